import { deriveConfirmations, isConfirmationAnswer } from "../../common/agent/protocol";
import { eventsMatching, provideAnsweredConfirmations } from "../sessions";
import { createSelector } from "@reduxjs/toolkit";

const selectAnswerEvents = eventsMatching(isConfirmationAnswer);

/**
 * The answered actions of the open task, from its answer events (collected per chunk): a reopened or
 * replayed task and a second window show the same answers as the window that answered.
 */
export const selectConfirmations = createSelector([selectAnswerEvents], (events) =>
  deriveConfirmations(events),
);

/** The waiting line counts what the cards show as answered. */
export function registerConfirmationCounting(): void {
  provideAnsweredConfirmations(selectConfirmations);
}
