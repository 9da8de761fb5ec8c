import { createListenerMiddleware } from "@reduxjs/toolkit";

/**
 * The store's one listener middleware: after an action has been reduced, each registered effect receives
 * it with a handle carrying `dispatch` and `getState`. An effect that throws is logged, not re-thrown.
 */
export const appListenerMiddleware = createListenerMiddleware({
  onError: (error, info) => console.error("[store] listener effect failed", info.raisedBy, error),
});
