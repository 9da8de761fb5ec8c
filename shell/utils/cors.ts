import { session } from "electron";
import { getApiHostPatterns } from "./env";
import { isDev } from "./pagePreparation";
import { isTrustedOrigin, originOf } from "./trustedOrigins";

/** URL patterns of the service's API hosts whose responses get the cross-origin rewrite. */
export const ALLOWED_API_HOSTS: readonly string[] = getApiHostPatterns(process.env, { isDev });

/** The referrer's scheme, "://" and host with any port; null for none or an unparsable one. */
export function getOriginFromReferrer(referrer: string | null | undefined): string | null {
  if (!referrer) return null;
  return originOf(referrer);
}

export interface ApiResponseDetails {
  method: string;
  referrer: string;
  statusLine: string;
  responseHeaders?: Record<string, string[] | string>;
}

export interface RewrittenApiResponse {
  responseHeaders: Record<string, string[]>;
  statusLine?: string;
}

/**
 * The cross-origin headers of one API response: pages of the app scheme call the service from an
 * origin it does not know. Only a trusted page origin gets credentials; anyone else gets "*".
 */
export function rewriteApiResponseHeaders(
  details: ApiResponseDetails,
  options: { isDev: boolean },
): RewrittenApiResponse {
  const responseHeaders: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(details.responseHeaders ?? {})) {
    if (name.toLowerCase().startsWith("access-control-")) continue;
    responseHeaders[name] = Array.isArray(value) ? [...value] : [value];
  }
  const origin = getOriginFromReferrer(details.referrer);
  if (origin !== null && isTrustedOrigin(origin, options)) {
    responseHeaders["Access-Control-Allow-Origin"] = [origin];
    responseHeaders["Access-Control-Allow-Credentials"] = ["true"];
  } else {
    responseHeaders["Access-Control-Allow-Origin"] = ["*"];
  }
  responseHeaders["Access-Control-Allow-Methods"] = ["GET, POST, PUT, DELETE, PATCH, OPTIONS"];
  responseHeaders["Access-Control-Allow-Headers"] = ["*"];
  responseHeaders["Access-Control-Expose-Headers"] = ["*"];
  const rewritten: RewrittenApiResponse = { responseHeaders };
  if (details.method.toUpperCase() === "OPTIONS") rewritten.statusLine = "HTTP/1.1 200 OK";
  return rewritten;
}

/** Installs the rewrite on the network context shared by all windows; nothing when there is none. */
export function setupCorsBypass(
  options: { isDev: boolean; urls: readonly string[] } = { isDev, urls: ALLOWED_API_HOSTS },
): void {
  const shared = session.defaultSession;
  if (!shared) return;
  shared.webRequest.onHeadersReceived({ urls: [...options.urls] }, (details, callback) => {
    callback(rewriteApiResponseHeaders(details, { isDev: options.isDev }));
  });
}
