import { Code, ConnectError } from "@connectrpc/connect";
import { t } from "../i18n";

/** The service's error record as the first detail of an RPC error carries it in readable form. */
export interface ServiceErrorRecord {
  code?: string;
  message: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** The first detail's readable error record, when it carries a text message; otherwise nothing. */
export function getErrorDetail(error: unknown): ServiceErrorRecord | undefined {
  if (!isRecord(error) || !Array.isArray(error.details) || error.details.length === 0) return undefined;
  const first: unknown = error.details[0];
  if (!isRecord(first) || !isRecord(first.debug)) return undefined;
  const { code, message } = first.debug;
  if (typeof message !== "string") return undefined;
  return typeof code === "string" ? { code, message } : { message };
}

export interface FormatErrorOptions {
  /** For an RPC error without a service record: its message without the status prefix. */
  rawMessage?: boolean;
}

const DEFAULT_ERROR_TEXT = "An unexpected error occurred. Please contact technical support";

function textOf(error: unknown, options: FormatErrorOptions): string {
  if (isRecord(error)) {
    const data = error.data;
    // A failed REST answer: the parsed body {error: {code, message}}.
    if (isRecord(data) && isRecord(data.error) && typeof data.error.message === "string")
      return data.error.message;
    if ("status" in error) {
      // The REST envelope's error record {code, message}.
      if (isRecord(data) && typeof data.message === "string") return data.message;
      // Failures of the request layer and of direct uploads carry their text in `error`.
      if (typeof error.error === "string") return error.error;
      if (typeof error.status === "number")
        return t("Request failed with status {status}", { status: error.status });
    }
  }
  if (error instanceof Error) {
    const detail = getErrorDetail(error);
    if (detail) return detail.message;
    if (error instanceof ConnectError && options.rawMessage) return error.rawMessage;
    return error.message;
  }
  if (typeof error === "string") return error;
  return JSON.stringify(error) ?? "";
}

/** A text for a toast from any failure: a service message where there is one, never an empty text. */
export function formatErrorToString(error: unknown, options: FormatErrorOptions = {}): string {
  let text = "";
  try {
    text = textOf(error, options);
  } catch (failure) {
    console.error("Error converting error to string:", failure);
  }
  return text ? text : t(DEFAULT_ERROR_TEXT);
}

function statusIs(error: unknown, code: Code, status: number): boolean {
  if (error instanceof ConnectError) return error.code === code;
  return isRecord(error) && error.status === status;
}

export const errorUtils = {
  formatErrorToString,
  getCustomErrorCode(error: unknown): string | undefined {
    return getErrorDetail(error)?.code;
  },
  parse(error: unknown): { type: "httpError" | "unknown"; error: unknown } {
    if (isRecord(error) && "status" in error && "data" in error) return { type: "httpError", error };
    return { type: "unknown", error };
  },
  is401Error: (error: unknown) => statusIs(error, Code.Unauthenticated, 401),
  is403Error: (error: unknown) => statusIs(error, Code.PermissionDenied, 403),
  is404Error: (error: unknown) => statusIs(error, Code.NotFound, 404),
  is500Error: (error: unknown) => statusIs(error, Code.Internal, 500),
};
