import { useEffect } from "react";
import { environmentFlags } from "../service";
import { errorReporter, outsideKits } from "../analytics";
import { errorReportingSettings } from "./errorReportingSettings";

const RELEASE: string = (() => {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.KAVRO_RELEASE;
  return typeof value === "string" && value ? value : "kavro-desktop@dev";
})();

// The kit must start only once per page, however often its component mounts.
let started = false;

/** Starts error reporting once per page, and only when the environment names its address. */
export function startErrorReporting(): void {
  if (started) return;
  started = true;
  const dsn = environmentFlags.errorReportDsn;
  if (!dsn) return;
  const kit = outsideKits
    .load("errorReport")
    .then((loaded) => {
      loaded?.init(
        errorReportingSettings({
          dsn,
          environment: environmentFlags.errorReportEnvironment,
          release: RELEASE,
          isProd: environmentFlags.isProd,
          clientType: environmentFlags.clientType,
        }),
      );
      return loaded;
    })
    .catch((error: unknown) => {
      console.error("[ErrorReportingProvider] error reporting did not start", error);
      return null;
    });
  errorReporter.attachKit(kit);
}

export function ErrorReportingProvider() {
  useEffect(() => {
    startErrorReporting();
  }, []);
  return null;
}
