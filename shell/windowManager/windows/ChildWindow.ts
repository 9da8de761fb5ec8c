import type { BrowserWindow, BrowserWindowConstructorOptions, Rectangle } from "electron";
import { setupNavigationHandlers } from "../../navigation";
import { isSafeExternalURL } from "../../navigation/rules";
import { isTrustedOrigin, type TrustOptions } from "../../utils/trustedOrigins";
import { createSecureWindow } from "../secureWindow";

export const CHILD_WIDTH = 1440;
export const CHILD_HEIGHT = 900;

/** Where a child-window request goes: a window of its own, the system browser, or nowhere. */
export type ChildWindowTarget = "window" | "system-browser" | "drop";

/**
 * A child window shows app pages only. An outside page in a window of the application would look
 * like the application itself while it is not; an http(s) address goes to the system browser instead.
 */
export function childWindowTarget(url: unknown, opts: TrustOptions): ChildWindowTarget {
  if (typeof url !== "string") return "drop";
  if (isTrustedOrigin(url, opts)) return "window";
  return isSafeExternalURL(url) ? "system-browser" : "drop";
}

/** Top-left corner that centres a child window on a display, to the nearest pixel. */
export function centreOn(display: Rectangle): { x: number; y: number } {
  return {
    x: Math.round(display.x + (display.width - CHILD_WIDTH) / 2),
    y: Math.round(display.y + (display.height - CHILD_HEIGHT) / 2),
  };
}

/** The child window's options: its size, centred where asked (the runtime places it otherwise). */
export function childWindowOptions(
  position: { x: number; y: number } | null,
): BrowserWindowConstructorOptions {
  return { width: CHILD_WIDTH, height: CHILD_HEIGHT, ...(position ?? {}) };
}

/** A plain window for one app page, opened on a page's request and closed by the user. */
export class ChildWindow {
  readonly native: BrowserWindow;

  constructor(url: string, position: { x: number; y: number } | null) {
    this.native = createSecureWindow(childWindowOptions(position));
    // The same guards as the main window: outside links go to the system browser, no pop-ups.
    setupNavigationHandlers(this.native);
    this.native.loadURL(url).catch(() => undefined);
  }
}
