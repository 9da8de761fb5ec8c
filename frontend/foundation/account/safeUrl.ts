import { sanitizeUrl } from "@braintree/sanitize-url";
import { getRootDomain } from "../utils/urls";

/** The root domain of the social network whose sign-in hands users back to the pages. */
export const SOCIVO_ROOT_DOMAIN = "socivo.com";

export interface SafeUrlOptions {
  /** Accept an absolute address only on the page's own root domain or the social network's. */
  checkSafeOrigin?: boolean;
}

function currentRootDomain(): string {
  return typeof location === "undefined" ? "" : getRootDomain(location.hostname);
}

/** The address when it may be navigated to, else null. */
function getSafeUrl(address: string | null | undefined, options: SafeUrlOptions = {}): string | null {
  if (!address) return null;
  const sanitized = sanitizeUrl(address);
  if (!sanitized || sanitized === "about:blank") return null;
  // "//host" is an address on another host, not a path of this one.
  const isLocalPath = sanitized.startsWith("/") && !sanitized.startsWith("//");
  if (!options.checkSafeOrigin || isLocalPath) return sanitized;
  try {
    const base = typeof location === "undefined" ? undefined : location.href;
    const host = new URL(sanitized, base).hostname;
    if (!host) return null;
    const root = getRootDomain(host);
    return root === SOCIVO_ROOT_DOMAIN || root === currentRootDomain() ? sanitized : null;
  } catch (error) {
    console.warn("[safeUrl] address could not be parsed", error);
    return null;
  }
}

export const safeUrl = { getSafeUrl, getRootDomain };
export { getSafeUrl, getRootDomain };
