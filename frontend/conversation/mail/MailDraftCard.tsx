/*
 * Shows one prepared mail as an editable card and sends the user's decision on it. The edited form
 * is kept in the store under the mail's key, and the answer is read from the store under the same
 * key. A click sets a local pending state, sends the draft and locks the card; the outcome is
 * shown once the answer reaches the store, while a refusal unlocks it again. A mail that could not
 * be prepared is shown with its error and can only be cancelled.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useCardEdit } from "../cardEdits/useCardEdit";
import { t } from "../../foundation/i18n";
import { useStore } from "react-redux";
import { useAppSelector, type RootState } from "../../foundation/store";
import { Button, cn, toast } from "../../foundation/ui";
import { failureText } from "../../files";
import { selectCurrentSessionPermission, sessionsSelectors, type TaskEvent } from "../../sessions";
import { EmailAttachmentsField } from "./EmailAttachments";
import { EmailContentField, EmailRow, EmailSubjectField } from "./EmailFields";
import { EmailRecipientList } from "./EmailRecipientList";
import { MailGlyph } from "./glyphs";
import { mailKey, selectMailAnswer, type MailAnswer } from "./mailAnswers";
import {
  applyFormUpdate,
  draftOf,
  formFromMessage,
  sendBlocker,
  type EmailForm,
  type EmailFormUpdate,
  type MailTool,
  type PreparedItem,
} from "./mailForm";
import { sendMailAnswer } from "./sendMailAnswer";

export interface MailDraftCardProps {
  event: TaskEvent;
  data: PreparedItem;
  /**
   * The number of mails in the same event; above 1, the heading gives the position, such as 2 of 3
   * for index 1.
   */
  total: number;
}

const PROVIDER_NAMES: Record<MailTool, string> = { gmail: "Gmail", outlook_mail: "Outlook" };

/**
 * A failed outcome with the error Quota reads "Not sent: Quota"; without an error it is just "Not
 * sent".
 */
function outcomeText({ outcome }: MailAnswer): string {
  if (outcome.status === "done") return t("Sent");
  if (outcome.status === "cancelled") return t("Cancelled");
  return outcome.error ? t("Not sent: {error}", { error: outcome.error }) : t("Not sent");
}

/**
 * Returns null when nothing blocks sending, and the card then leaves the hint out.
 */
function blockerText(blocker: ReturnType<typeof sendBlocker>): string | null {
  if (blocker === "no_recipient") return t("Add a recipient to send this email.");
  if (blocker === "uploading") return t("Waiting for the attachments to upload.");
  if (blocker === "upload_failed") return t("An attachment failed to upload. Remove it or upload it again.");
  return null;
}

function MailDraftCard({ event, data, total, tool }: MailDraftCardProps & { tool: MailTool }) {
  // One event can carry several mails, so the index is part of the key; it ties together this
  // card's edit and its answer.
  const key = mailKey(event.id, data.index);
  // The store itself is needed besides the selectors, to read the state at a later moment than
  // this render.
  const store = useStore<RootState>();
  const answer = useAppSelector((state) => selectMailAnswer(state, key));
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  // Kept in the store: the list unmounts the card out of view, and what is confirmed is the user's edit.
  const [form, changeForm] = useCardEdit<"mail", EmailForm>("mail", key, () => formFromMessage(data.message));
  // The first click holds both buttons until the answer; a refusal gives them back.
  const [pending, setPending] = useState<boolean | null>(null);
  // The service had answered this mail before (another window, an earlier try): nothing was sent again.
  const [alreadyDone, setAlreadyDone] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect a
    // second time in development; without it the ref would stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Changes are applied to the previous form, not the rendered one, so uploads reporting at nearly
  // the same time do not overwrite each other.
  const updateEmailForm = useCallback<EmailFormUpdate>(
    (field, value) => changeForm((previous) => applyFormUpdate(previous, field, value)),
    [changeForm],
  );

  // A mail the agent could not prepare can only be dismissed, so that the agent need not wait for it.
  const failed = data.error !== "";
  // Decides whether the fields can be edited. It includes failed, unlike answerable below, so a
  // mail with an error is locked but its cancel button still works.
  const locked = !!answer || pending !== null || isReadyOnly || failed;
  const blocker = sendBlocker(form);
  const answerable = !answer && pending === null && !isReadyOnly;

  const answerWith = (confirm: boolean) => {
    // Cancelling needs neither a recipient nor finished uploads, so the blocker and the
    // preparation error count only for a confirm.
    if (!answerable || !sessionId || (confirm && (blocker || failed))) return;
    // Stores which button was clicked: true puts the loading state on Confirm, false on Cancel,
    // and null means no answer is under way.
    setPending(confirm);
    sendMailAnswer(
      {
        sessionId,
        toolEventId: event.id,
        index: data.index,
        confirmed: confirm,
        tool,
        message: draftOf(form),
      },
      { isAnswered: () => selectMailAnswer(store.getState(), key) !== undefined },
    ).then(
      (result) => {
        // The result is either the word "answered" or an object that may carry alreadyDone.
        // Pending is not reset here, so the buttons stay held until the answer appears in the
        // store and replaces them.
        if (mounted.current && result !== "answered" && result.alreadyDone === true) setAlreadyDone(true);
      },
      (error: unknown) => {
        // A card that has been unmounted in the meantime neither changes its state nor shows a
        // toast.
        if (!mounted.current) return;
        // Makes the card editable and answerable again after a refusal; the edits are still in the
        // store.
        setPending(null);
        toast({
          variant: "error",
          title: failureText(error) || t("Something went wrong. Please try again."),
        });
      },
    );
  };

  const to = form.payload.to ?? [];
  const cc = form.payload.cc ?? [];
  // Changes one recipient list and keeps the rest of the payload. A missing list counts as empty,
  // so a first Cc address turns undefined into a list of one.
  const setList = (field: "to" | "cc", change: (list: string[]) => string[]) =>
    updateEmailForm("payload", (payload) => ({ ...payload, [field]: change(payload[field] ?? []) }));
  // A stored answer wins over pending, which stays set after a successful send; the state thus
  // goes from open to pending to done.
  const state = answer ? answer.outcome.status : pending !== null ? "pending" : "open";

  return (
    <div
      data-testid="mail-draft-card"
      data-mail-key={key}
      data-state={state}
      className="flex flex-col gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) p-4"
    >
      <div className="flex items-center gap-2 text-sm font-medium text-(--text-primary)">
        <MailGlyph size={16} className="shrink-0 text-(--icon-secondary)" />
        <span className="min-w-0 truncate">
          {total > 1
            ? t("{provider} email {current} of {total}", {
                provider: PROVIDER_NAMES[tool],
                current: data.index + 1,
                total,
              })
            : t("{provider} email", { provider: PROVIDER_NAMES[tool] })}
        </span>
      </div>
      <div className="flex flex-col gap-2">
        <EmailRow label={t("To")}>
          <EmailRecipientList
            emails={to}
            placeholder={t("Add recipients")}
            disabled={locked}
            onAdd={(address) => setList("to", (list) => [...list, address])}
            onRemove={(address) => setList("to", (list) => list.filter((entry) => entry !== address))}
          />
        </EmailRow>
        {cc.length > 0 || !locked ? (
          <EmailRow label={t("Cc")}>
            <EmailRecipientList
              emails={cc}
              placeholder={t("Add recipients")}
              disabled={locked}
              onAdd={(address) => setList("cc", (list) => [...list, address])}
              onRemove={(address) => setList("cc", (list) => list.filter((entry) => entry !== address))}
            />
          </EmailRow>
        ) : null}
        <EmailSubjectField isConfirmed={locked} emailForm={form} updateEmailForm={updateEmailForm} />
        <EmailContentField isConfirmed={locked} emailForm={form} updateEmailForm={updateEmailForm} />
        <EmailAttachmentsField isConfirmed={locked} emailForm={form} updateEmailForm={updateEmailForm} />
      </div>
      {failed ? (
        <p data-testid="mail-draft-error" className="text-sm break-words text-(--function-error)">
          {data.error}
        </p>
      ) : null}
      {answer ? (
        <div
          data-testid="mail-draft-outcome"
          className={cn(
            "flex flex-wrap items-center justify-end gap-2 text-sm",
            answer.outcome.status === "failed" ? "text-(--function-error)" : "text-(--text-secondary)",
          )}
        >
          <span>{outcomeText(answer)}</span>
          {alreadyDone ? (
            <span data-testid="mail-draft-already-done" className="text-(--text-tertiary)">
              {t("Already done")}
            </span>
          ) : null}
        </div>
      ) : isReadyOnly ? null : (
        <div className="flex flex-wrap items-center justify-end gap-2">
          {pending === null && !failed && blockerText(blocker) ? (
            <span data-testid="mail-draft-blocker" className="mr-auto text-[13px] text-(--text-tertiary)">
              {blockerText(blocker)}
            </span>
          ) : null}
          <Button
            size="small"
            variant="border"
            data-testid="mail-draft-cancel"
            disabled={pending !== null}
            loading={pending === false}
            onClick={() => answerWith(false)}
          >
            {t("Cancel")}
          </Button>
          <Button
            size="small"
            color="black"
            data-testid="mail-draft-confirm"
            disabled={pending !== null || blocker !== null || failed}
            loading={pending === true}
            onClick={() => answerWith(true)}
          >
            {t("Confirm")}
          </Button>
        </div>
      )}
    </div>
  );
}

/**
 * The two exported cards differ only in the tool, which selects the name in the heading and
 * travels with the answer.
 */
export function GmailDraftCard(props: MailDraftCardProps) {
  return <MailDraftCard {...props} tool="gmail" />;
}

export function OutlookMailDraftCard(props: MailDraftCardProps) {
  return <MailDraftCard {...props} tool="outlook_mail" />;
}
