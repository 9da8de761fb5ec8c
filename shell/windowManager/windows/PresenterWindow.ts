import type { BrowserWindow, BrowserWindowConstructorOptions, Rectangle } from "electron";
import { setupNavigationHandlers } from "../../navigation";
import { createSecureWindow } from "../secureWindow";

/** Without a ready signal from its page, the presenter goes full-screen this long after its first load. */
export const PRESENTER_FULLSCREEN_FALLBACK_MS = 2000;

/** The presenter window's options: a whole display. */
export function presenterWindowOptions(bounds: Rectangle): BrowserWindowConstructorOptions {
  return { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
}

/**
 * The window that shows a presentation. It enters full-screen once: when its page says it is ready,
 * or at the latest a fixed time after the page's first load, whichever comes first.
 */
export class PresenterWindow {
  readonly native: BrowserWindow;
  private fullScreenDone = false;
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(url: string, bounds: Rectangle, onClosed: () => void) {
    const native = createSecureWindow(presenterWindowOptions(bounds));
    this.native = native;
    setupNavigationHandlers(native);
    native.webContents.once("did-finish-load", () => {
      if (this.fullScreenDone) return;
      this.fallbackTimer = setTimeout(() => this.enterFullScreen(), PRESENTER_FULLSCREEN_FALLBACK_MS);
    });
    native.on("closed", () => {
      this.fullScreenDone = true;
      this.clearTimer();
      onClosed();
    });
    native.focus();
    native.loadURL(url).catch(() => undefined);
  }

  get isClosed(): boolean {
    return this.native.isDestroyed();
  }

  enterFullScreen(): void {
    if (this.fullScreenDone || this.native.isDestroyed()) return;
    this.fullScreenDone = true;
    this.clearTimer();
    this.native.setFullScreen(true);
  }

  private clearTimer(): void {
    if (this.fallbackTimer) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = undefined;
  }
}
