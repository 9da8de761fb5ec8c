import { createAction } from "@reduxjs/toolkit";
import { appStore, type AppDispatch, type RootState } from "../foundation/store";
import { loadSessionEvents } from "./cache";
import { clearEvents, initEvents } from "./eventStore/sessionEventsSlice";
import { selectLastJoinSessionPoint } from "./eventStore/sessionEventsSelectors";
import { sessionsSelectors, setCurrentSessionId } from "./sessionsSlice";
import { messageSentToSocket } from "./socket";

/** How long the opener waits for the join answer before it stops waiting (the answer still lands). */
export const JOIN_WAIT_MS = 5000;

// The task this page has joined on the agent socket; the sessions slice's current task can be set
// before the join (the main area switches first), so the join keeps its own record.
let joinedTaskId: string | null = null;

const currentSessionId = (state: RootState): string | null => sessionsSelectors.currentSessionid(state);

/** The page left the task it had open; the task's own slices (the composer's among them) reset on it. */
export const openTaskLeft = createAction<{ sessionId: string }>("sessions/openTaskLeft");

function leave(sessionId: string, dispatch: AppDispatch): void {
  dispatch(openTaskLeft({ sessionId }));
  messageSentToSocket("leave_session", { sessionId }).catch((error: unknown) =>
    console.warn("[sessions] leave_session failed", error),
  );
}

/**
 * Leaves the joined task: the service stops sending it here and its events leave the store. Failures
 * are only logged; nothing waits on them.
 */
export function leaveOpenTask(dispatch: AppDispatch = appStore.dispatch, getState = appStore.getState): void {
  const joined = joinedTaskId;
  if (!joined) return;
  joinedTaskId = null;
  leave(joined, dispatch);
  dispatch(clearEvents());
  if (currentSessionId(getState()) === joined) dispatch(setCurrentSessionId(null));
}

/**
 * Opens a task's events: leaves the task that was joined, fills the store from the local cache (raced
 * against its time limit) or the service, then joins the task on the agent socket from its last join
 * point, so the service sends exactly what the store is missing. A newer opening wins over an older one.
 */
export async function openTaskEvents(
  sessionId: string,
  dispatch: AppDispatch = appStore.dispatch,
  getState = appStore.getState,
): Promise<void> {
  if (joinedTaskId === sessionId) return;
  if (joinedTaskId) leave(joinedTaskId, dispatch);
  joinedTaskId = sessionId;
  if (currentSessionId(getState()) !== sessionId) dispatch(setCurrentSessionId(sessionId));
  let events: Awaited<ReturnType<typeof loadSessionEvents>>["events"] = [];
  try {
    events = (await loadSessionEvents(dispatch, sessionId)).events;
  } catch (error) {
    // The join below still brings the whole history ("new_session").
    console.warn("[sessions] the task's events could not be loaded", error);
  }
  if (joinedTaskId !== sessionId) return;
  dispatch(initEvents({ sessionId, events }));
  const joinPoint = selectLastJoinSessionPoint(getState(), sessionId);
  const join = messageSentToSocket("join_session", {
    sessionId,
    lastMessageId: joinPoint?.id ?? "new_session",
    version: 2,
  });
  // The answer's events reach the store through the connection step; this only bounds the wait.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([join, new Promise((resolve) => (timer = setTimeout(resolve, JOIN_WAIT_MS)))])
    .catch((error: unknown) => console.warn("[sessions] join_session failed", error))
    .finally(() => clearTimeout(timer));
}
