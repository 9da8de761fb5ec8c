import { createSelector } from "@reduxjs/toolkit";
import type { ConfirmGmailSendEvent, MailSendOutcome } from "../../../common/agent/protocol";
import { eventsMatching } from "../../sessions";

/** The key of one prepared mail: its tool event and its index there. */
export const mailKey = (toolEventId: string, index: number): string => `${toolEventId}#${index}`;

export interface MailAnswer {
  confirmed: boolean;
  outcome: MailSendOutcome;
  error?: string;
  /** A repeat was answered: the mail was handled before, and this is its first outcome. */
  alreadyDone: boolean;
}

const isMailAnswer = (event: { type: string; toolEventId?: unknown; index?: unknown }): boolean =>
  event.type === "confirmGmailSend" && typeof event.toolEventId === "string" && typeof event.index === "number";

const selectMailAnswerEvents = eventsMatching<ConfirmGmailSendEvent>(isMailAnswer);

/**
 * Every answered mail of the open task by key, from the task's answer events: a reopened or replayed task
 * and a second window read the same answers. The first answer of a key holds its outcome.
 */
export const selectMailAnswers = createSelector([selectMailAnswerEvents], (events) => {
  const answers = new Map<string, MailAnswer>();
  for (const event of events) {
    const key = mailKey(event.toolEventId, event.index);
    const first = answers.get(key);
    if (first) {
      if (event.alreadyDone && !first.alreadyDone) answers.set(key, { ...first, alreadyDone: true });
      continue;
    }
    const confirmed = event.confirmed === true;
    const outcome: MailSendOutcome =
      event.outcome === "sent" || event.outcome === "cancelled" || event.outcome === "failed"
        ? event.outcome
        : confirmed
          ? "sent"
          : "cancelled";
    answers.set(key, {
      confirmed,
      outcome,
      ...(typeof event.error === "string" && event.error ? { error: event.error } : {}),
      alreadyDone: event.alreadyDone === true,
    });
  }
  return answers;
});
