/** The code of every recorder failure. */
export type RecordingErrorCode =
  | "permission_denied"
  | "not_supported"
  | "device_not_found"
  | "device_changed"
  | "max_duration_reached"
  | "max_retries_exceeded"
  | "response_timeout"
  | "unknown";

/** A delivery that failed on every attempt; `originalError` is the last attempt's failure. */
export class MaxRetriesExceededError extends Error {
  readonly originalError: unknown;
  constructor(message: string, originalError: unknown) {
    super(message);
    this.name = "MaxRetriesExceededError";
    this.originalError = originalError;
  }
}

/** An awaited reply that did not come in time (the wait for a connection included). */
export class ResponseTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ResponseTimeoutError";
  }
}
