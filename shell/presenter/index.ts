/**
 * Presenter and child windows: opened when a page asks, not held by the window manager, but known
 * as the application's own windows (their app pages may use the bridge).
 */
import { BrowserWindow, screen, type BrowserWindowConstructorOptions, type Rectangle } from "electron";
import { openExternalSafely } from "../navigation";
import { isDevEnvironment } from "../utils/env";
import { isTrustedOrigin } from "../utils/trustedOrigins";
import type { WindowManager } from "../windowManager";
import { LOCKED_WEB_PREFERENCES, bridgePreferences } from "../windowManager/windowConfig";

export const CHILD_WIDTH = 1440;
export const CHILD_HEIGHT = 900;
export const PRESENTER_FULLSCREEN_FALLBACK_MS = 2000;

type OpenedKind = "presenter" | "child";

function pageSettings(url: string): BrowserWindowConstructorOptions["webPreferences"] {
  const isDev = isDevEnvironment();
  // The bridge is attached only to app pages: an outside page opens without it.
  return isTrustedOrigin(url, { isDev })
    ? { ...LOCKED_WEB_PREFERENCES, ...bridgePreferences(isDev) }
    : { ...LOCKED_WEB_PREFERENCES };
}

export class PresenterManager {
  private readonly opened = new Map<number, OpenedKind>();
  private hasPresenterData = false;
  private presenterDataStore: unknown = null;
  private savedMainWindowBounds: Rectangle | null = null;
  private presenter: BrowserWindow | null = null;
  private presenterFullScreen: (() => void) | null = null;

  /** Presenter or child window whose page is this web contents. */
  kindOf(webContentsId: number): OpenedKind | undefined {
    return this.opened.get(webContentsId);
  }

  private track(window: BrowserWindow, kind: OpenedKind): void {
    const id = window.webContents.id;
    this.opened.set(id, kind);
    window.on("closed", () => this.opened.delete(id));
    // Pages of these windows never open windows of their own; http(s) links go to the system browser.
    window.webContents.setWindowOpenHandler(({ url }) => {
      void openExternalSafely(url);
      return { action: "deny" };
    });
  }

  openChildWindow(url: unknown, windowManager: WindowManager): BrowserWindow | null {
    if (typeof url !== "string") return null;
    const options: BrowserWindowConstructorOptions = {
      width: CHILD_WIDTH,
      height: CHILD_HEIGHT,
      webPreferences: pageSettings(url),
    };
    const main = windowManager.mainWindow?.nativeWindow;
    if (main && !main.isDestroyed()) {
      const { bounds } = screen.getDisplayMatching(main.getBounds());
      options.x = Math.round(bounds.x + (bounds.width - CHILD_WIDTH) / 2);
      options.y = Math.round(bounds.y + (bounds.height - CHILD_HEIGHT) / 2);
    }
    const window = new BrowserWindow({
      ...options,
      webPreferences: {
        ...options.webPreferences,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        webviewTag: false,
      },
    });
    this.track(window, "child");
    window.loadURL(url).catch(() => undefined);
    return window;
  }

  openPresenterWindow(url: unknown, data: unknown, windowManager: WindowManager): BrowserWindow | null {
    const main = windowManager.mainWindow?.nativeWindow;
    if (typeof url !== "string" || !main || main.isDestroyed()) return null;
    if (data !== undefined) {
      this.presenterDataStore = data;
      this.hasPresenterData = true;
    }
    const displays = screen.getAllDisplays();
    const mainDisplay = screen.getDisplayMatching(main.getBounds());
    this.savedMainWindowBounds = main.getBounds();
    if (displays.length > 1) {
      const other = displays.find((d) => d.id !== mainDisplay.id);
      if (other) main.setBounds(other.bounds);
    }
    main.setSimpleFullScreen(true);

    const presenter = new BrowserWindow({
      ...mainDisplay.bounds,
      webPreferences: {
        ...pageSettings(url),
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
        webviewTag: false,
      },
    });
    this.presenter = presenter;
    this.track(presenter, "presenter");
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const enterFullScreen = () => {
      if (done || presenter.isDestroyed()) return;
      done = true;
      if (timer) clearTimeout(timer);
      presenter.setFullScreen(true);
    };
    this.presenterFullScreen = enterFullScreen;
    presenter.webContents.once("did-finish-load", () => {
      timer = setTimeout(enterFullScreen, PRESENTER_FULLSCREEN_FALLBACK_MS);
    });
    presenter.on("closed", () => {
      done = true;
      if (timer) clearTimeout(timer);
      if (this.presenter === presenter) {
        this.presenter = null;
        this.presenterFullScreen = null;
      }
      this.presenterDataStore = null;
      this.hasPresenterData = false;
      const current = windowManager.mainWindow?.nativeWindow;
      if (current && !current.isDestroyed()) {
        if (current.isSimpleFullScreen()) current.setSimpleFullScreen(false);
        if (this.savedMainWindowBounds) current.setBounds(this.savedMainWindowBounds);
      }
      this.savedMainWindowBounds = null;
    });
    presenter.focus();
    presenter.loadURL(url).catch(() => undefined);
    return presenter;
  }

  presenterReady(): void {
    this.presenterFullScreen?.();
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
