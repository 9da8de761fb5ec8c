import { confirmationKey, type ConfirmationAnswer } from "../../../common/agent/protocol";
import { selectConfirmations } from "../confirmations";
import type { RootState } from "../../foundation/store";

/** The key of one prepared mail: its tool event and its index there. */
export const mailKey = confirmationKey;

export type MailAnswer = ConfirmationAnswer;

/** The first answer of a prepared mail, from the task's answer events; nothing while unanswered. */
export const selectMailAnswer = (state: RootState, key: string): MailAnswer | undefined =>
  selectConfirmations(state).mail[key];
