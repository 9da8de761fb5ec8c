import { environmentFlags } from "../service";
import type { ErrorLevel, ErrorReportKit } from "./kits";
import { scrubSecrets } from "./scrub";

export interface ErrorReport {
  level: ErrorLevel;
  module: string;
  metadata?: Record<string, unknown>;
  msg: unknown;
}

let started: Promise<ErrorReportKit | null> | null = null;

/** Error reports; every call is a no-op unless the environment has an `errorReportDsn`. */
export const errorReporter = {
  hasErrorReportDsn(): boolean {
    return Boolean(environmentFlags.errorReportDsn);
  },

  /** Hands over the started kit (by the pages' root); reports made before it arrives wait for it. */
  attachKit(kit: Promise<ErrorReportKit | null> | null): void {
    started = kit;
  },

  setUser({ id }: { id: string }): void {
    if (!errorReporter.hasErrorReportDsn()) return;
    void started?.then((kit) => kit?.setUser({ id }));
  },

  clearUser(): void {
    if (!errorReporter.hasErrorReportDsn()) return;
    void started?.then((kit) => kit?.setUser(null));
  },

  report({ level, module, metadata, msg }: ErrorReport): void {
    if (!errorReporter.hasErrorReportDsn() || !started) return;
    // Scrubbed here as well as in the kit's last hook: the scope's context is not always part of the event.
    const context = metadata && Object.keys(metadata).length > 0 ? scrubSecrets(metadata) : undefined;
    const payload = scrubSecrets(msg);
    void started
      .then((kit) => {
        if (!kit) return;
        kit.withScope((scope) => {
          scope.setLevel(level);
          scope.setTag("module", module);
          if (context) scope.setContext("additional", context);
          if (typeof payload === "string") kit.captureMessage(payload, level);
          else kit.captureException(payload, level);
        });
      })
      .catch((error: unknown) => console.error("[errorReporter] report failed", error));
  },
};
