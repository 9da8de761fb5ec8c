/** Connect status codes in the protocol's own spelling, which is also what tests send as JSON. */
export const connectCodeNames = [
  "canceled",
  "unknown",
  "invalid_argument",
  "deadline_exceeded",
  "not_found",
  "already_exists",
  "permission_denied",
  "resource_exhausted",
  "failed_precondition",
  "aborted",
  "out_of_range",
  "unimplemented",
  "internal",
  "unavailable",
  "data_loss",
  "unauthenticated",
] as const;

export type FailureCode = (typeof connectCodeNames)[number];

/**
 * One scripted failure of a call.
 *
 * Call keys:
 * - RPC: the Connect path, "user.v1.UserService/GetUserInfo", or its short form "UserService/GetUserInfo";
 * - REST: "<METHOD> <route path>", for instance "GET /api/chat/session";
 * - presigned upload target: "PUT upload";
 * - sockets: "socket <namespace> connect" for the handshake, "socket <namespace> <event>" for an event.
 */
export interface FailureSpec {
  /** Status of the answer; with neither `code` nor `httpStatus` the call only waits `delayMs` and then succeeds. */
  code?: FailureCode;
  /** The service's own error code (a text of digits) carried in the first error detail / the REST error record. */
  serviceCode?: string;
  message?: string;
  /** How many calls in a row fail this way; 1 when absent. */
  times?: number;
  /** Wait before answering (or before failing); a long value stands for a time-out. */
  delayMs?: number;
  /** Drop the connection instead of answering (a network failure on HTTP, a disconnect on a socket). */
  dropSocket?: boolean;
  /** HTTP status for REST and upload answers; derived from `code` when absent. */
  httpStatus?: number;
  /**
   * Only this signed-in user's calls fail (RPC calls, which carry the caller): the suite's tests share
   * one service, and another test's call of the same method must not take the failure.
   */
  userId?: string;
}

export interface ScriptedFailure extends Omit<FailureSpec, "times"> {
  callKey: string;
}

export interface FailureScripts {
  script(callKey: string, spec: FailureSpec): void;
  /**
   * The next failure scripted for the call, consuming one of its `times`; nothing when the call should
   * succeed. A script for one user fires only for a call made by that user (`callerId`).
   */
  take(callKey: string, callerId?: string): ScriptedFailure | undefined;
  /** Scripts not yet used up, in the order they will fire. */
  pending(): Array<ScriptedFailure & { remaining: number }>;
  clear(): void;
}

const httpStatusByCode: Record<FailureCode, number> = {
  canceled: 499,
  unknown: 500,
  invalid_argument: 400,
  deadline_exceeded: 504,
  not_found: 404,
  already_exists: 409,
  permission_denied: 403,
  resource_exhausted: 429,
  failed_precondition: 400,
  aborted: 409,
  out_of_range: 400,
  unimplemented: 501,
  internal: 500,
  unavailable: 503,
  data_loss: 500,
  unauthenticated: 401,
};

export function httpStatusOf(failure: Pick<FailureSpec, "code" | "httpStatus">): number | undefined {
  if (failure.httpStatus !== undefined) return failure.httpStatus;
  return failure.code ? httpStatusByCode[failure.code] : undefined;
}

/** True when the failure answers with an error rather than only delaying the call. */
export function failsTheCall(failure: ScriptedFailure): boolean {
  return failure.code !== undefined || failure.httpStatus !== undefined;
}

/** Checks a spec that arrived as JSON; throws a readable message for a malformed one. */
export function parseFailureSpec(input: unknown): FailureSpec {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new Error("a failure script must be an object");
  }
  const raw = input as Record<string, unknown>;
  const spec: FailureSpec = {};
  if (raw.code !== undefined) {
    if (typeof raw.code !== "string" || !(connectCodeNames as readonly string[]).includes(raw.code)) {
      throw new Error(`unknown code ${JSON.stringify(raw.code)}; use one of ${connectCodeNames.join(", ")}`);
    }
    spec.code = raw.code as FailureCode;
  }
  if (raw.serviceCode !== undefined) {
    if (typeof raw.serviceCode !== "string") throw new Error("serviceCode must be a text");
    spec.serviceCode = raw.serviceCode;
  }
  if (raw.message !== undefined) {
    if (typeof raw.message !== "string") throw new Error("message must be a text");
    spec.message = raw.message;
  }
  for (const name of ["times", "delayMs", "httpStatus"] as const) {
    const value = raw[name];
    if (value === undefined) continue;
    if (typeof value !== "number" || !Number.isInteger(value) || value < 0) {
      throw new Error(`${name} must be a whole number of at least 0`);
    }
    spec[name] = value;
  }
  if (spec.times === 0) throw new Error("times must be at least 1");
  if (spec.httpStatus !== undefined && (spec.httpStatus < 400 || spec.httpStatus > 599)) {
    throw new Error("httpStatus must be an error status (400 to 599)");
  }
  if (raw.dropSocket !== undefined) {
    if (typeof raw.dropSocket !== "boolean") throw new Error("dropSocket must be true or false");
    spec.dropSocket = raw.dropSocket;
  }
  if (raw.userId !== undefined) {
    if (typeof raw.userId !== "string" || !raw.userId) throw new Error("userId must be a user's id");
    spec.userId = raw.userId;
  }
  return spec;
}

export function createFailureScripts(): FailureScripts {
  let queue: Array<ScriptedFailure & { remaining: number }> = [];
  return {
    script(callKey, spec) {
      const checked = parseFailureSpec(spec);
      const { times = 1, ...rest } = checked;
      queue.push({ ...rest, callKey, remaining: times });
    },
    take(callKey, callerId) {
      const index = queue.findIndex(
        (entry) => entry.callKey === callKey && (entry.userId === undefined || entry.userId === callerId),
      );
      if (index < 0) return undefined;
      const entry = queue[index];
      entry.remaining -= 1;
      if (entry.remaining <= 0) queue.splice(index, 1);
      const { remaining: _remaining, ...failure } = entry;
      return failure;
    },
    pending() {
      return queue.map((entry) => ({ ...entry }));
    },
    clear() {
      queue = [];
    },
  };
}

export function wait(ms: number | undefined): Promise<void> {
  if (!ms) return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, ms));
}
