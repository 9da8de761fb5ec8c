import { appRoutes } from "../../../common/routes/appRoutes";
import { SessionCreationSource } from "../../foundation/proto";
import { getFullWebLink } from "../../foundation/service";
import { webAddressOf } from "../../foundation/utils";
import type { TaskScheduledRecord } from "../eventStore/sessionEventsSelectors";

export type CreatedFrom =
  /** A task of this user's, opened in place. */
  | { kind: "task"; title: string; sessionId: string }
  /** A page of the web site (a replay, a playbook), opened outside the main window. */
  | { kind: "page"; title: string; href: string }
  /** A workflow address: no link; its owner opens the address's settings. */
  | { kind: "email"; title: string; instruction: string };

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A link from the task's own records is followed only to a path of the web site or a web address. */
function safeHref(value: string): string | undefined {
  if (value.startsWith("/") && !value.startsWith("//")) return getFullWebLink(value);
  return webAddressOf(value) ?? undefined;
}

/** Where a task came from, by the first rule that applies; nothing when none does. */
export function createdFromOf({
  extData,
  source,
  linkSourceId,
  scheduled,
}: {
  extData: unknown;
  source: SessionCreationSource | undefined;
  linkSourceId: string | undefined;
  scheduled: TaskScheduledRecord | undefined;
}): CreatedFrom | undefined {
  const data = (typeof extData === "object" && extData !== null ? extData : {}) as Record<string, unknown>;
  const from = text(data.from);
  const copiedId = text(data.sessionId);
  if (from === "make-your-version" && copiedId)
    return {
      kind: "page",
      title: text(data.title),
      href: getFullWebLink(appRoutes.share.session(copiedId, { replay: "1" })),
    };
  if (source === SessionCreationSource.PLAYBOOK && linkSourceId && from === "playbook") {
    const href = safeHref(text(data.playbookRouter));
    if (href) return { kind: "page", title: text(data.playbookTitle), href };
  }
  if (source === SessionCreationSource.SCHEDULED_TASK && scheduled?.parentTitle && scheduled.parentSessionId)
    return { kind: "task", title: scheduled.parentTitle, sessionId: scheduled.parentSessionId };
  const address = text(data.receivedAgentEmail);
  if (source === SessionCreationSource.EMAIL && from === "email" && address)
    return { kind: "email", title: address, instruction: text(data.prompt) };
  return undefined;
}
