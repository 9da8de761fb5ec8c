import type { UnknownAction } from "@reduxjs/toolkit";
import { appListenerMiddleware, type RootState } from "../../foundation/store";
import { TASK_EVENT_ACTIONS } from "../scheduledTaskEffects";
import { selectCurrentSession, sessionsSelectors } from "../sessionsSlice";
import { NotificationHelper } from "./notificationHelper";
import { handleRepositoryResult } from "./repositoryResult";
import { taskNotificationFor } from "./taskNotifications";

const NOTIFIED_LIMIT = 200;
const notified = new Set<string>();

function remember(eventId: string): void {
  notified.add(eventId);
  // The oldest go first; a replay of an event that old is no longer a live arrival.
  if (notified.size > NOTIFIED_LIMIT) notified.delete(notified.values().next().value as string);
}

/** The kinds of incoming event these effects act on; every effect run costs the listener its own set-up. */
const ACTED_ON = new Set<unknown>(["webdevCreateGitRepoResult", "statusUpdate"]);
const eventTypeOf = (action: UnknownAction) =>
  (action.payload as { event?: { type?: unknown } } | undefined)?.event?.type;

const windowFocused = () => typeof document === "undefined" || document.hasFocus();

let registered = false;

/** Reacts to incoming socket messages beyond the conversation; registers once. */
export function registerIncomingEventEffects(): void {
  if (registered) return;
  registered = true;
  appListenerMiddleware.startListening({
    predicate: (action) => action.type === TASK_EVENT_ACTIONS.received && ACTED_ON.has(eventTypeOf(action)),
    effect: (action: UnknownAction, api) => {
      const message = action.payload as { type?: unknown; sessionId?: unknown; event?: unknown };
      const state = () => api.getState() as RootState;
      handleRepositoryResult(message, {
        dispatch: api.dispatch,
        currentSessionId: () => sessionsSelectors.currentSessionid(state()),
      });
      const request = taskNotificationFor(message, {
        windowFocused: windowFocused(),
        taskTitle: selectCurrentSession(state())?.title,
        alreadyNotified: (eventId) => notified.has(eventId),
      });
      if (!request) return;
      remember(request.eventId);
      void NotificationHelper.show({
        ...request,
        onClick: (notification) => {
          window.focus();
          notification.close();
        },
      });
    },
  });
}
