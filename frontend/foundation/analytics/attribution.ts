import { useEffect } from "react";
import { localStorageKeys } from "../storage";
import { isMobile } from "../utils/platform";

export interface Attribution {
  firstFromPlatform: string;
  utmSource?: string;
  utmCampaign?: string;
  utmContent?: string;
  utmMedium?: string;
  refer?: string;
}

const UTM_ENTRIES = [
  ["utm_content", "utmContent"],
  ["utm_medium", "utmMedium"],
  ["utm_source", "utmSource"],
  ["utm_campaign", "utmCampaign"],
] as const;

// Attribution entries are plain texts (not JSON) so that the web site and the pages read the same values.
function read(name: keyof typeof localStorageKeys): string | undefined {
  try {
    return localStorage.getItem(localStorageKeys[name]) ?? undefined;
  } catch {
    return undefined;
  }
}

function write(name: keyof typeof localStorageKeys, value: string): void {
  try {
    localStorage.setItem(localStorageKeys[name], value);
  } catch {
    // Attribution is best effort; a full or disabled storage only loses it.
  }
}

/** The product's mobile app announces itself in its web view's user agent. */
function mobileAppPlatform(userAgent: string): "ios" | "android" | "app" | null {
  if (!/KavroApp/i.test(userAgent)) return null;
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  if (/Android/i.test(userAgent)) return "android";
  return "app";
}

export function captureFirstEntry(): void {
  const first = read("firstEntry");
  if (!first || first === "0") write("firstEntry", window.location.href);
  if (!read("firstReferral") && document.referrer) write("firstReferral", document.referrer);
}

export function captureUtmParameters(): void {
  const query = new URLSearchParams(window.location.search);
  for (const [parameter, name] of UTM_ENTRIES) {
    const value = query.get(parameter);
    if (value) write(name, value);
  }
}

/** Remembers where the visitor first came from and the campaign parameters of each path. */
export function useAttribution(path: string = typeof location === "undefined" ? "" : location.pathname) {
  useEffect(() => {
    captureFirstEntry();
  }, []);
  useEffect(() => {
    captureUtmParameters();
  }, [path]);
}

export function getAttribution(): Attribution {
  const userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  const platform =
    mobileAppPlatform(userAgent) ??
    (isMobile(userAgent) ? "h5" : new URLSearchParams(window.location.search).get("from") || "web");
  const result: Attribution = { firstFromPlatform: platform };
  for (const [, name] of UTM_ENTRIES) {
    const value = read(name);
    if (value !== undefined) result[name] = value;
  }
  const refer = read("firstReferral");
  if (refer !== undefined) result.refer = refer;
  return result;
}
