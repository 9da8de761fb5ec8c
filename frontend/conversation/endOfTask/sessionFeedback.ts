import { ChatMode } from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { localStore } from "../../foundation/storage";

/** Sends the owner's rating of a discuss-mode answer; rejects with the service's error. */
export async function sendChatModeRating(args: { sessionUid: string; score: number; eventId: string }) {
  await apiClient.SessionService.sessionFeedback({ ...args, chatMode: ChatMode.DISCUSS });
}

const RATED_KEY = "chatModeFeedbackIds";

function ratedTasks(): string[] {
  const list = localStore.getItem<unknown>(RATED_KEY);
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
}

/** Tasks rated in discuss mode on this machine stay rated. */
export const chatModeRatings = {
  has: (sessionUid: string): boolean => ratedTasks().includes(sessionUid),
  add(sessionUid: string): void {
    const rated = ratedTasks();
    if (!rated.includes(sessionUid)) localStore.setItem(RATED_KEY, [...rated, sessionUid]);
  },
};
