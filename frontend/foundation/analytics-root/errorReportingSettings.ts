/*
 * Builds the settings object that the error-reporting kit is started with. The caller supplies the
 * facts of the deployment; the ignore list, the filters and the beforeSend hook are fixed here.
 * The kit is handed beforeSend as a function, to be run on an event before it goes out.
 */
import { scrubSecrets, type ErrorReportEvent, type ErrorReportSettings } from "../analytics";

/**
 * Regular expressions serve where the text varies or a number must end: the word boundary after #3
 * matches error 3 but not error 31.
 */
export const IGNORED_ERRORS: (string | RegExp)[] = [
  "top.GLOBALS",
  "chrome-extension://",
  "moz-extension://",
  "Extension context invalidated",
  "Widget model got reset",
  "ConnectError",
  "AbortError",
  "The user aborted a request",
  "The operation was aborted",
  "signal is aborted without reason",
  "Canceled",
  "Failed to fetch",
  "ResizeObserver loop limit exceeded",
  /Failed to construct 'URL': Invalid URL/,
  "Failed to construct 'Notification': Illegal constructor",
  "Cannot request fullscreen in a hidden document",
  "Send message fail: WebSocket is not connected",
  "WebSocket is not connected",
  "websocket error",
  /Disconnection timed out/i,
  /disconnect.*timeout/i,
  "You may not call store.getState() while the reducer is executing",
  /Minified Redux error #3\b/,
  /Failed to read.*'responseText'.*XMLHttpRequest/,
  "Non-Error promise rejection captured",
  /Non-Error.*exception.*captured with keys/,
  "TextModel got disposed before",
  "potential listener LEAK detected",
  /importScripts.*workerMain/i,
  /Cannot resolve a (DOM|Slate) point from (DOM|Slate) point/,
  /Applying a mismatched transaction/,
  /Parse error on line \d+/,
  /\[GSI_LOGGER\]/,
  /FedCM.*rejects/,
];

/**
 * Kept without the g flag, since test() on a global expression remembers its position and could
 * miss a match in the next frame.
 */
const EXTENSION_FILE = /chrome-extension:\/\/|moz-extension:\/\//;

/** The last look at an event before it leaves: extension errors are dropped, secrets scrubbed. */
export function beforeSend(event: ErrorReportEvent): ErrorReportEvent | null {
  // Only the first exception is examined. An event without one, such as a plain message, gives an
  // empty list and goes on to scrubbing; a single extension frame among own frames is enough to
  // drop an event.
  const frames = event.exception?.values?.[0]?.stacktrace?.frames ?? [];
  if (frames.some((frame) => EXTENSION_FILE.test(frame.filename ?? ""))) return null;
  return scrubSecrets(event);
}

export interface ErrorReportingFacts {
  dsn: string;
  environment: string;
  release: string;
  isProd: boolean;
  clientType: string;
}

export function errorReportingSettings(facts: ErrorReportingFacts): ErrorReportSettings {
  return {
    dsn: facts.dsn,
    environment: facts.environment,
    release: facts.release,
    tracesSampleRate: facts.isProd ? 0.1 : 0.3,
    initialScope: { tags: { platform: facts.clientType } },
    thirdPartyErrorFilter: {
      filterKeys: ["kavro-web"],
      behaviour: "drop-error-if-exclusively-contains-third-party-frames",
    },
    routeTracing: true,
    captureConsoleLevels: ["error"],
    ignoreErrors: IGNORED_ERRORS,
    beforeSend,
  };
}
