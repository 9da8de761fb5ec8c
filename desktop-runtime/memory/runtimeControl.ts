import { appControl } from "./app";
import { protocolControl } from "./protocol";
import { safeStorageControl } from "./safeStorage";
import { sessionControl } from "./session";

/**
 * One handle for tests (and the Chromium backend) to drive the application's events and inspect
 * what the shell registered: `__memoryRuntime.app.emitReady()`, `.app.emitSecondInstance(argv)`,
 * `.protocol.privilegedSchemes`, `.session.simulateWebRequest(...)`, `.safeStorage.setAvailable(false)`.
 */
export const __memoryRuntime = {
  app: appControl,
  protocol: protocolControl,
  session: sessionControl,
  safeStorage: safeStorageControl,
  /** Back to a fresh process: no listeners, not ready, nothing registered, protected storage on. */
  reset(): void {
    appControl.reset();
    protocolControl.reset();
    sessionControl.reset();
    safeStorageControl.reset();
  },
};
