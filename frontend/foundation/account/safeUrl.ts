import { sanitizeUrl } from "@braintree/sanitize-url";
import { getRootDomain, isWebProtocol } from "../utils/urls";

/** The root domain of the social network whose sign-in hands users back to the pages. */
export const SOCIVO_ROOT_DOMAIN = "socivo.com";

export interface SafeUrlOptions {
  /** Accept an address only on the page's own origin, or on the page's or the social network's root domain. */
  checkSafeOrigin?: boolean;
}

// Stands in for the page when there is none, so that a bare path still resolves to "this origin".
const NO_PAGE_BASE = "http://page.invalid/";

function pageUrl(): URL {
  return new URL(typeof location === "undefined" ? NO_PAGE_BASE : location.href);
}

/**
 * Protocol and host compared directly: `URL.origin` is "null" for the app's own page scheme,
 * which would make every page address look foreign.
 */
function isSameOrigin(target: URL, page: URL): boolean {
  return target.protocol === page.protocol && target.host === page.host;
}

/** The address when it may be navigated to, else null. */
function getSafeUrl(address: string | null | undefined, options: SafeUrlOptions = {}): string | null {
  if (!address) return null;
  const sanitized = sanitizeUrl(address);
  if (!sanitized || sanitized === "about:blank") return null;
  if (!options.checkSafeOrigin) return sanitized;
  // The decision is made on the address as the browser will resolve it against this page, never
  // on its first characters: "/\host", "\\host" and "https:host" all lead to another host.
  try {
    const page = pageUrl();
    // The page scheme is registered as a standard one, so Chromium reads "\\" as "/" in it as it does
    // for http; the parser here may not, so the check reads it that way itself.
    const target = new URL(sanitized.replace(/\\/g, "/"), page);
    if (isSameOrigin(target, page)) return sanitized;
    if (!isWebProtocol(target.protocol) && target.protocol !== page.protocol) return null;
    if (!target.hostname) return null;
    const root = getRootDomain(target.hostname);
    return root === SOCIVO_ROOT_DOMAIN || root === getRootDomain(page.hostname) ? sanitized : null;
  } catch (error) {
    console.warn("[safeUrl] address could not be parsed", error);
    return null;
  }
}

export const safeUrl = { getSafeUrl, getRootDomain };
export { getSafeUrl, getRootDomain };
