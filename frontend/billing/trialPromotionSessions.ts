/*
 * Keeps a list of task ids as JSON text under one localStorage key, read afresh on each call, so
 * that storage failures end in a console warning and never reach the caller.
 */
import { localStorageKeys } from "../foundation/storage";

const KEY = localStorageKeys.sessionsWithTrialPromotionShown;

/**
 * A missing key gives an empty list, while malformed JSON throws; both callers therefore call this
 * inside their try block.
 */
function readIds(): string[] {
  const text = globalThis.localStorage?.getItem(KEY);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [];
}

/** The tasks in which the trial promotion was shown once; kept across restarts. */
export const trialPromotionSessions = {
  markSessionAsShown(sessionId: string): void {
    if (!sessionId) return;
    try {
      const ids = readIds();
      if (ids.includes(sessionId)) return;
      // Without localStorage the read above yields an empty list and this line throws, which the
      // catch turns into a warning.
      globalThis.localStorage.setItem(KEY, JSON.stringify([...ids, sessionId]));
    } catch (error) {
      console.warn("[billing] the trial promotion's tasks could not be stored", error);
    }
  },
  hasSessionShown(sessionId: string): boolean {
    if (!sessionId) return false;
    try {
      return readIds().includes(sessionId);
    } catch (error) {
      console.warn("[billing] the trial promotion's tasks could not be read", error);
      return false;
    }
  },
};
