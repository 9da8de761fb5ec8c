import { environmentFlags, requestContext } from "../foundation/service";

const CHROMIUM_MARKERS = ["chrome", "chromium", "edg/", "opr/", "brave"];

/** Whether a browser with this user-agent text can run the browser extension (Chromium family only). */
export function isExtensionCapableBrowser(userAgent: string): boolean {
  const text = userAgent.toLowerCase();
  if (!CHROMIUM_MARKERS.some((marker) => text.includes(marker))) return false;
  if (text.includes("firefox")) return false;
  // Safari's user agent names Safari; Chromium browsers name Chrome beside it.
  return !(text.includes("safari") && !text.includes("chrome"));
}

/** Whether the browser extension can be offered here: never inside the desktop client. */
export function checkDeviceAvailability(): boolean {
  if (environmentFlags.isDesktop) return false;
  return isExtensionCapableBrowser(requestContext.userAgent);
}
