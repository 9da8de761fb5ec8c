/**
 * Presenter and child windows: opened when a page asks, not held by the window manager, but known
 * as the application's own windows (their app pages may use the bridge).
 */
import { screen, type BrowserWindow, type Rectangle } from "electron";
import { addressForLog, openExternalSafely } from "../navigation";
import { isDev } from "../utils/pagePreparation";
import { loggerHelper } from "../utils/logger";
import { isTrustedOrigin } from "../utils/trustedOrigins";
import type { WindowManager } from "../windowManager";
import { ChildWindow, centreOn, childWindowTarget } from "../windowManager/windows/ChildWindow";
import { PresenterWindow } from "../windowManager/windows/PresenterWindow";

export { CHILD_HEIGHT, CHILD_WIDTH } from "../windowManager/windows/ChildWindow";
export { PRESENTER_FULLSCREEN_FALLBACK_MS } from "../windowManager/windows/PresenterWindow";

type OpenedKind = "presenter" | "child";

/** The display the presenter covers and where the main window goes meanwhile. */
export function presenterPlacement(
  displays: ReadonlyArray<{ id: number; bounds: Rectangle }>,
  mainDisplay: { id: number; bounds: Rectangle },
): { presenter: Rectangle; mainWindow: Rectangle | null } {
  const other = displays.length > 1 ? displays.find((d) => d.id !== mainDisplay.id) : undefined;
  return { presenter: { ...mainDisplay.bounds }, mainWindow: other ? { ...other.bounds } : null };
}

export class PresenterManager {
  private readonly opened = new Map<number, OpenedKind>();
  private hasPresenterData = false;
  private presenterDataStore: unknown = null;
  private savedMainWindowBounds: Rectangle | null = null;
  private presenter: PresenterWindow | null = null;

  /** Presenter or child window whose page is this web contents. */
  kindOf(webContentsId: number): OpenedKind | undefined {
    return this.opened.get(webContentsId);
  }

  private track(window: BrowserWindow, kind: OpenedKind): void {
    const id = window.webContents.id;
    this.opened.set(id, kind);
    window.on("closed", () => this.opened.delete(id));
  }

  /** Opens an app page in a child window; an outside http(s) address goes to the system browser. */
  openChildWindow(url: unknown, windowManager: WindowManager): BrowserWindow | null {
    const target = childWindowTarget(url, { isDev });
    if (target !== "window") {
      if (target === "system-browser") void openExternalSafely(url);
      else if (typeof url === "string") loggerHelper.warning(`[ChildWindow] refused ${addressForLog(url)}`);
      return null;
    }
    const main = windowManager.mainWindow?.nativeWindow;
    const position =
      main && !main.isDestroyed() ? centreOn(screen.getDisplayMatching(main.getBounds()).bounds) : null;
    const child = new ChildWindow(url as string, position);
    this.track(child.native, "child");
    return child.native;
  }

  /**
   * Opens the presenter over the main window's display; with a second display the main window moves
   * there for the time of the presentation. Only app pages are presented: the window covers the
   * whole screen, where an outside page could pass for anything.
   */
  openPresenterWindow(url: unknown, data: unknown, windowManager: WindowManager): BrowserWindow | null {
    const main = windowManager.mainWindow?.nativeWindow;
    if (typeof url !== "string" || !main || main.isDestroyed()) return null;
    if (!isTrustedOrigin(url, { isDev })) {
      loggerHelper.warning(`[Presenter] refused ${addressForLog(url)}`);
      return null;
    }
    if (data !== undefined) {
      this.presenterDataStore = data;
      this.hasPresenterData = true;
    }
    // One presentation at a time: a new request replaces a running one, whose end then restores
    // nothing, and the main window's place from before the first one is the one that counts.
    const running = this.presenter;
    this.presenter = null;
    if (running && !running.isClosed) running.native.destroy();
    this.savedMainWindowBounds ??= main.getBounds();
    const placement = presenterPlacement(
      screen.getAllDisplays(),
      screen.getDisplayMatching(this.savedMainWindowBounds),
    );
    if (placement.mainWindow) main.setBounds(placement.mainWindow);
    main.setSimpleFullScreen(true);

    const presenter: PresenterWindow = new PresenterWindow(url, placement.presenter, () =>
      this.presenterClosed(presenter, windowManager),
    );
    this.presenter = presenter;
    this.track(presenter.native, "presenter");
    return presenter.native;
  }

  private presenterClosed(presenter: PresenterWindow, windowManager: WindowManager): void {
    if (this.presenter !== presenter) return;
    this.presenter = null;
    this.presenterDataStore = null;
    this.hasPresenterData = false;
    const mainWindow = windowManager.mainWindow;
    const current = mainWindow?.nativeWindow;
    if (mainWindow && current && !current.isDestroyed()) {
      if (current.isSimpleFullScreen()) current.setSimpleFullScreen(false);
      if (this.savedMainWindowBounds) current.setBounds(this.savedMainWindowBounds);
      mainWindow.focus();
    }
    this.savedMainWindowBounds = null;
  }

  presenterReady(): void {
    this.presenter?.enterFullScreen();
  }

  /** The data handed with the presenter request, once; null afterwards. */
  getPresenterData(): unknown {
    if (!this.hasPresenterData) return null;
    const data = this.presenterDataStore;
    this.presenterDataStore = null;
    this.hasPresenterData = false;
    return data;
  }
}

export const presenterManager = new PresenterManager();
