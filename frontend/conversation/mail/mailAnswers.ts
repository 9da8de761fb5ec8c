import { createSelector } from "@reduxjs/toolkit";
import {
  confirmationKey,
  isConfirmationAnswer,
  type ConfirmationOutcome,
  type ConfirmGmailSendEvent,
} from "../../../common/agent/protocol";
import { eventsMatching } from "../../sessions";

/** The key of one prepared mail: its tool event and its index there. */
export const mailKey = confirmationKey;

export interface MailAnswer {
  confirmed: boolean;
  outcome: ConfirmationOutcome;
}

const selectMailAnswerEvents = eventsMatching<ConfirmGmailSendEvent>(
  (event) => event.type === "confirmGmailSend" && isConfirmationAnswer(event),
);

/**
 * Every answered mail of the open task by key, from the task's answer events: a reopened or replayed task
 * and a second window read the same answers. The first answer of a key holds.
 */
export const selectMailAnswers = createSelector([selectMailAnswerEvents], (events) => {
  const answers = new Map<string, MailAnswer>();
  for (const event of events) {
    const key = mailKey(event.toolEventId, event.index);
    if (!answers.has(key)) answers.set(key, { confirmed: event.confirmed === true, outcome: event.outcome });
  }
  return answers;
});
