import { localStore } from "../../foundation/storage";

const NAME = "eventResponseFeedbackSubmittedEventList";

/** The ids of the answers the user has rated, as stored; anything malformed counts as none. */
export function readRatedAnswers(): string[] {
  const list = localStore.getItem<unknown>(NAME);
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
}

export function isAnswerRated(eventId: string): boolean {
  return readRatedAnswers().includes(eventId);
}

/** Adds an answer once; the list is read and written whole. */
export function recordRatedAnswer(eventId: string): void {
  const list = readRatedAnswers();
  if (!list.includes(eventId)) localStore.setItem(NAME, [...list, eventId]);
}
