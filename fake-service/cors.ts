import type { IncomingMessage, ServerResponse } from "node:http";
import { cors as connectCors } from "@connectrpc/connect";

/**
 * Origins of the application's own pages: the private scheme, the loopback origins the Chromium
 * backend serves it on (any port, since tests pick free ports), and the development page server.
 * A wildcard is never answered: requests carry the bearer token.
 */
const fixedOrigins = new Set([
  "app://kavro",
  "app://frontend",
  "http://localhost:3000",
  "http://127.0.0.1:3000",
]);
const loopbackPageOrigin = /^http:\/\/(kavro|frontend)\.localhost(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined, extra: readonly string[] = []): boolean {
  if (!origin) return false;
  return fixedOrigins.has(origin) || loopbackPageOrigin.test(origin) || extra.includes(origin);
}

const allowedHeaders = [
  ...connectCors.allowedHeaders,
  "authorization",
  "content-disposition",
  "x-client-type",
  "x-client-id",
  "x-client-locale",
  "x-client-timezone",
  "x-client-timezone-offset",
];
// The previewer reads how a file is served: inline or as a download, and a range of it.
const exposedHeaders = [...connectCors.exposedHeaders, "etag", "content-disposition", "content-range"];
const allowedMethods = ["GET", "POST", "PUT", "PATCH", "DELETE"];

/** Adds the CORS answer for an allowed origin; true when the request was a preflight and is answered. */
export function applyCors(req: IncomingMessage, res: ServerResponse, extra: readonly string[] = []): boolean {
  const origin = req.headers.origin;
  const allowed = isAllowedOrigin(origin, extra);
  if (allowed && origin) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    res.setHeader("Access-Control-Allow-Credentials", "true");
    res.setHeader("Access-Control-Expose-Headers", exposedHeaders.join(", "));
  }
  res.setHeader("Vary", "Origin");
  if (req.method !== "OPTIONS" || !req.headers["access-control-request-method"]) return false;
  if (allowed) {
    res.setHeader("Access-Control-Allow-Methods", allowedMethods.join(", "));
    res.setHeader("Access-Control-Allow-Headers", allowedHeaders.join(", "));
    res.setHeader("Access-Control-Max-Age", "600");
  }
  res.writeHead(allowed ? 204 : 403);
  res.end();
  return true;
}
