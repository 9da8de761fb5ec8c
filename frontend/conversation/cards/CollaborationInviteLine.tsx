/*
 * Turns a collaboration event into one centred pill of text, worded for whoever is reading it. The
 * event's invitee and inviter are read as untyped values through personOf, then inviteLineText
 * compares their ids with the signed-in user's id and picks one of three sentences.
 */
import { authSelectors } from "../../foundation/account";
import { t } from "../../foundation/i18n";
import type { RootState } from "../../foundation/store";
import { useStore } from "react-redux";
import type { TaskEvent } from "../../sessions";
import type { EventViewProps } from "../list";

interface Person {
  userId: string;
  name: string;
  email: string;
}

/**
 * Accepts anything: a missing person or a field that is not a string gives empty strings, so
 * callers can compare and join without null checks.
 */
function personOf(value: unknown): Person {
  const record = typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  const text = (field: unknown) => (typeof field === "string" ? field : "");
  return { userId: text(record.userId), name: text(record.name), email: text(record.email) };
}

/** The invitation's words as the signed-in user reads them; being invited wins over having invited. */
export function inviteLineText(event: TaskEvent, userId: string | undefined): string {
  const invitee = personOf(event.invitee);
  const inviter = personOf(event.inviter);
  const inviterName = inviter.name;
  // Only the invitee falls back to an email; an inviter without a name stays empty.
  const inviteeName = invitee.name || invitee.email;
  // The userId test matters because personOf gives a missing id as "", which an empty userId would
  // otherwise match.
  if (userId && invitee.userId === userId)
    return t("{inviterName} invited you to this task", { inviterName });
  if (userId && inviter.userId === userId)
    return t("You invited {inviteeName} to this task", { inviteeName });
  return t("{inviterName} invited {inviteeName} to this task", { inviterName, inviteeName });
}

export function CollaborationInviteLine({ event }: EventViewProps) {
  // Read when the line renders: the signed-in user does not change under an open task.
  const userId = authSelectors.userInfo(useStore<RootState>().getState())?.userId;
  return (
    <div className="flex justify-center" data-testid="collaboration-invite-line">
      <span className="max-w-full truncate whitespace-nowrap rounded-full bg-(--fill-tsp-white-main) px-3 py-1 text-[13px] text-(--text-tertiary)">
        {inviteLineText(event, userId)}
      </span>
    </div>
  );
}
