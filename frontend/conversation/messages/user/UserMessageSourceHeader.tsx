/*
 * Builds the small line above a message that names its origin. For a task's first question, an
 * inherited context wins over a scheduled parent task, and only when neither applies does the line
 * depend on what the message itself carries. That fallback tests, in order, for a
 * make-your-version origin, a playbook and a quoted picture, and draws nothing if none fits.
 */
import type { MouseEvent, ReactNode } from "react";
import { useSelector } from "react-redux";
import { appRoutes } from "../../../../common/routes/appRoutes";
import { useChatActions } from "../../../composer";
import { openFilePreview } from "../../../files";
import { t } from "../../../foundation/i18n";
import { getFullWebLink } from "../../../foundation/service";
import { mediaAddressOf } from "../../../foundation/utils";
import {
  selectCurrentSessionPermission,
  selectLastContextTransferFlagEvent,
  selectLastNewTaskScheduledEvent,
  sessionsSelectors,
  useSessionActions,
  type TaskEvent,
} from "../../../sessions";
import { useMessagePosition } from "../../list";
import { isQuotedImage, type MessageAttachment } from "./attachmentLayout";
import { OutsideLink } from "./LinkifiedText";

/**
 * Extra data is untyped, so a value that is not a string, or is empty, becomes undefined and can
 * be treated as missing.
 */
const text = (value: unknown): string | undefined => (typeof value === "string" && value ? value : undefined);

function SourceIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" className="shrink-0">
      <path d="M5 3H3v8h8V9M8 2h4v4M12 2 6.5 7.5" fill="none" stroke="currentColor" strokeWidth="1.2" />
    </svg>
  );
}

const ROW = "flex items-center gap-1 text-[13px] text-(--text-tertiary)";

/** The first question of a task that a scheduled run or a context transfer started. */
function FirstQuestionSource({ fallback }: { fallback: ReactNode }) {
  const inherited = useSelector(selectLastContextTransferFlagEvent);
  const scheduled = useSelector(selectLastNewTaskScheduledEvent);
  const { checkPermission } = useChatActions();
  const { loadSessionItem } = useSessionActions();
  if (inherited)
    return (
      <div className={ROW}>
        <SourceIcon />
        {t("Inherited from original task")}
      </div>
    );
  const parentId = scheduled?.parentSessionId;
  // Covers both a task with no scheduled event and an event without a parent id.
  if (!parentId) return <>{fallback}</>;
  const open = (event: MouseEvent) => {
    // Keeps the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    checkPermission();
    // A failed open is reported where tasks are opened.
    void loadSessionItem(parentId).catch(() => undefined);
  };
  return (
    <button type="button" className={`${ROW} cursor-pointer underline`} onClick={open}>
      <SourceIcon />
      {scheduled.parentTitle}
    </button>
  );
}

function MakeYourVersionSource({ extData }: { extData: Record<string, unknown> }) {
  const { isOwner } = useSelector(selectCurrentSessionPermission);
  const title = text(extData.title);
  const sessionId = text(extData.sessionId);
  // The title becomes a link only for the owner of the current session, and only with a session id
  // to build the address from.
  if (!isOwner || !sessionId)
    return (
      <div className={ROW}>
        <SourceIcon />
        <span>{title}</span>
      </div>
    );
  const replay = getFullWebLink(appRoutes.share.session(sessionId, { replay: "1" }));
  return (
    <div className={ROW}>
      <SourceIcon />
      <OutsideLink href={replay} className="underline">
        {title}
      </OutsideLink>
    </div>
  );
}

/** Where the message came from, when it came from somewhere other than the composer. */
export function UserMessageSourceHeader({ event }: { event: TaskEvent }) {
  const { isFirstQuestion } = useMessagePosition(event.id);
  // This creates the element without rendering it: OtherSources runs, with its own selectors, only
  // if the element ends up in the tree. An inherited or scheduled first question therefore never
  // runs it.
  const others = <OtherSources event={event} />;
  // Only the first question reads the task-wide selectors.
  return isFirstQuestion ? <FirstQuestionSource fallback={others} /> : others;
}

function OtherSources({ event }: { event: TaskEvent }) {
  const extData = event.extData ?? {};
  if (extData.from === "make-your-version") return <MakeYourVersionSource extData={extData} />;
  if (extData.from === "playbook")
    return (
      <div className={ROW}>
        <SourceIcon />
        {/* The address comes with the message: only an http(s) one becomes a link. */}
        <OutsideLink href={text(extData.playbookRouter)} className="underline">
          {text(extData.playbookTitle)}
        </OutsideLink>
      </div>
    );
  const attachments = Array.isArray(event.attachments) ? (event.attachments as MessageAttachment[]) : [];
  // Only the first quoted picture gets a row.
  const quoted = attachments.find(isQuotedImage);
  // An address such as file: or javascript: gives nothing here, so the row is left out and no
  // picture is loaded.
  const quotedUrl = mediaAddressOf(quoted?.url);
  if (quoted && quotedUrl) return <QuotedImage url={quotedUrl} />;
  return null;
}

function QuotedImage({ url }: { url: string }) {
  // The id goes into the preview request only when it is set, so the request has no sessionId key
  // without an open session.
  const sessionId = useSelector(sessionsSelectors.currentSessionid);
  return (
    <button
      type="button"
      className={ROW}
      onClick={() => openFilePreview({ url, ...(sessionId ? { sessionId } : {}) })}
    >
      <SourceIcon />
      <img src={url} alt="" className="size-10 rounded object-cover" />
    </button>
  );
}
