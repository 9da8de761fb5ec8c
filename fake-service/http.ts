import type { IncomingMessage, ServerResponse } from "node:http";
import { failsTheCall, httpStatusOf, wait, type ScriptedFailure } from "./failures";

const maxJsonBytes = 1024 * 1024;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(text);
}

export function sendRestError(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { error: { code, message } });
}

/** A request body that cannot be taken; answered with its status. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyError(413, "Request body too large"));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
    // A client that goes away mid-body ends the request without "end"; the promise must still settle.
    req.on("close", () => {
      if (!req.complete) reject(new BodyError(400, "Request aborted"));
    });
  });
}

/** The test routes take whole scripts of long tasks; every other route keeps the small limit. */
export const maxTestJsonBytes = 64 * 1024 * 1024;

export async function readJson(req: IncomingMessage, limit = maxJsonBytes): Promise<unknown> {
  const bytes = await readBody(req, limit);
  if (bytes.length === 0) return undefined;
  const type = req.headers["content-type"] ?? "";
  if (!/^application\/json\b/i.test(type)) throw new BodyError(415, "Send the body as application/json");
  try {
    return JSON.parse(bytes.toString("utf8"));
  } catch {
    throw new BodyError(400, "Malformed JSON body");
  }
}

type FailureAnswer = (res: ServerResponse, status: number, failure: ScriptedFailure) => void;

const jsonFailure: FailureAnswer = (res, status, failure) =>
  sendRestError(res, status, failure.serviceCode ?? String(status), failure.message ?? "scripted failure");

/**
 * Applies a scripted failure to a plain HTTP answer (by default a JSON error); true when the answer was
 * given (or the connection dropped).
 */
export async function applyHttpFailure(
  failure: ScriptedFailure | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  answer: FailureAnswer = jsonFailure,
): Promise<boolean> {
  if (!failure) return false;
  await wait(failure.delayMs);
  if (failure.dropSocket) {
    req.socket.destroy();
    return true;
  }
  if (!failsTheCall(failure)) return false;
  // Drain first: a client still sending its body would see a reset instead of the status.
  await readBody(req, Number.MAX_SAFE_INTEGER).catch(() => undefined);
  answer(res, httpStatusOf(failure) ?? 500, failure);
  return true;
}
