const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

const currentUserAgent = () => (typeof navigator === "undefined" ? "" : navigator.userAgent);

export const isMobile = (userAgent: string = currentUserAgent()) => MOBILE_AGENT.test(userAgent);

export type OsType = "OSX" | "Windows" | "Linux" | "Android" | "iOS" | "Unknown";

export function getOsType(userAgent: string = currentUserAgent()): OsType {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "iOS";
  if (/Android/i.test(userAgent)) return "Android";
  if (/Mac/i.test(userAgent)) return "OSX";
  if (/Win/i.test(userAgent)) return "Windows";
  if (/Linux|X11|CrOS/i.test(userAgent)) return "Linux";
  return "Unknown";
}

/** The label of the platform's command modifier key in shortcut hints. */
export const getModKey = (userAgent: string = currentUserAgent()) =>
  getOsType(userAgent) === "OSX" ? "⌘" : "Ctrl";
export const getShiftKey = (userAgent: string = currentUserAgent()) =>
  getOsType(userAgent) === "OSX" ? "⇧" : "Shift";

export const isLeftClick = (event: Pick<MouseEvent, "button">) => event.button === 0;
export const isRightClick = (event: Pick<MouseEvent, "button">) => event.button === 2;
export const isNonPrimaryClick = (event: Pick<MouseEvent, "button">) => event.button !== 0;

/** Whether PDFs are shown by the browser engine's own viewer (Chromium with its viewer on). */
export function isPdfOnChrome(userAgent: string = currentUserAgent()): boolean {
  const chromium = /Chrome|Chromium|CriOS/i.test(userAgent) && !/Edg\//i.test(userAgent);
  const viewer = typeof navigator === "undefined" ? true : navigator.pdfViewerEnabled !== false;
  return chromium && viewer && !isMobile(userAgent);
}

const RESTRICTED_WEB_VIEW = /FBAN|FBAV|Instagram|Line\/|MicroMessenger|Twitter|Snapchat|; wv\)|WebView/i;

/** In-app browsers of other applications that block sign-in pop-ups and downloads. */
export const isRestrictedWebView = (userAgent: string = currentUserAgent()) =>
  RESTRICTED_WEB_VIEW.test(userAgent);

/** Resolves true only after the platform confirmed the write. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn("Clipboard write failed", error);
    return false;
  }
}

export const normalizeLineEndings = (text: string) => text.replace(/\r\n?/g, "\n");
