import type { TaskEvent } from "../../../common/agent/protocol";

/**
 * What the socket needs of the event cache's live-event sync. The cache installs its implementation
 * with `installLiveEventSync`; until then the calls go nowhere.
 */
export interface LiveEventSyncSeam {
  joinNewSession(sessionId: string, connectionId: string): unknown;
  startNewSession(sessionId: string, connectionId: string, messageId: string): unknown;
  receiveNewEvent(sessionId: string, connectionId: string, event: TaskEvent): unknown;
}

const nowhere: LiveEventSyncSeam = {
  joinNewSession: () => undefined,
  startNewSession: () => undefined,
  receiveNewEvent: () => undefined,
};

let installed: LiveEventSyncSeam = nowhere;

export function installLiveEventSync(sync: LiveEventSyncSeam | undefined): void {
  installed = sync ?? nowhere;
}

/**
 * Calls one operation of the installed sync without waiting for it. Its failures (a cache write that
 * failed) are logged here: they must neither reach the socket's callers nor go unhandled.
 */
export function tellLiveEventSync<K extends keyof LiveEventSyncSeam>(
  operation: K,
  ...args: Parameters<LiveEventSyncSeam[K]>
): void {
  try {
    const outcome = (installed[operation] as (...values: unknown[]) => unknown)(...args);
    if (outcome instanceof Promise) outcome.catch((error: unknown) => logSyncFailure(operation, error));
  } catch (error) {
    logSyncFailure(operation, error);
  }
}

function logSyncFailure(operation: string, error: unknown): void {
  console.warn(`[agent socket] event cache ${operation} failed:`, error);
}
