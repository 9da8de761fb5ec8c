/*
 * Builds the application's long-lived window: restores its saved geometry, picks its first page
 * and wires the reactions to what happens in it. The options step creates the saved-state keeper,
 * which the after-create step then attaches to the real window and the destroy step writes out, so
 * these steps depend on that order. Crashes, failed loads and hangs are logged, and a crash also
 * leads to a delayed reload. Full-screen changes go the other way, from the window to its page as
 * notifications.
 */
import { dialog, type BrowserWindow, type BrowserWindowConstructorOptions } from "electron";
import windowStateKeeper from "electron-window-state";
import { APP_URL, DEV_SERVER_ORIGIN, LOGIN_URL } from "../../constants/app";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { ensureMyComputerSocket } from "../../ipc/myComputerBridge";
import { setupNavigationHandlers, setupNavigationMonitoring } from "../../navigation";
import { isDev } from "../../utils/pagePreparation";
import { loggerHelper } from "../../utils/logger";
import { storageHelper } from "../../utils/storageHelper";
import { attachContextMenu } from "../contextMenu";
import { windowOptionsFor, type WindowType } from "../windowConfig";
import { BaseWindow } from "./BaseWindow";

/**
 * Pause in milliseconds between the loss of the page's process and the reload.
 */
export const CRASH_RELOAD_DELAY_MS = 1000;

type WindowState = ReturnType<typeof windowStateKeeper>;

/** The window that shows the application's pages. */
export class MainWindow extends BaseWindow {
  /**
   * Set while the options are built and undefined before that, hence the optional calls where it
   * is used.
   */
  private _windowState: WindowState | undefined;
  /** Resolves once the page's context menu is attached (or could not be). */
  contextMenuReady: Promise<void> = Promise.resolve();

  get windowType(): WindowType {
    return "main";
  }

  protected override buildOptions(
    overrides: BrowserWindowConstructorOptions,
  ): BrowserWindowConstructorOptions {
    const defaults = windowOptionsFor("main");
    // The default size counts when no usable state was saved; otherwise the keeper answers with
    // the stored position and size.
    const state = windowStateKeeper({ defaultWidth: defaults.width, defaultHeight: defaults.height });
    this._windowState = state;
    // Position and size always come from the saved state, whatever the caller asked for.
    return super.buildOptions({
      ...overrides,
      x: state.x,
      y: state.y,
      width: state.width,
      height: state.height,
    });
  }

  protected override onAfterCreate(window: BrowserWindow): void {
    // From here on the keeper follows the window's moves and resizes, so it needs the finished
    // window, not just its options.
    this._windowState?.manage(window);
    if (process.platform === "win32") window.removeMenu();
    if (isDev) {
      window.webContents.openDevTools();
      // This event comes before the page sees the key, so preventDefault keeps Ctrl+F12 from
      // reaching the page. Checking for keyDown avoids a second toggle when the key is released.
      window.webContents.on("before-input-event", (event, input) => {
        if (input.type === "keyDown" && input.control && input.key === "F12") {
          event.preventDefault();
          window.webContents.toggleDevTools();
        }
      });
    }
    this.contextMenuReady = attachContextMenu(window, { isDev });
    setupNavigationHandlers(window);
    setupNavigationMonitoring(window);

    const contents = window.webContents;
    // The pages cancel an unload only while a meeting is being recorded; the user decides, rather than
    // the window silently refusing to close, reload or quit.
    contents.on("will-prevent-unload", (event) => {
      // In this event preventDefault means "ignore the page's objection and unload". The answer
      // must be known before the handler returns, which is why the dialog is a synchronous one.
      if (confirmLeave(window)) event.preventDefault();
    });
    contents.on("render-process-gone", (_event, details) => {
      loggerHelper.error(
        `[MainWindow] render-process-gone: reason=${details.reason}, exitCode=${details.exitCode}`,
      );
      // The window may be destroyed during the delay, and touching webContents then would throw,
      // so the check belongs inside the timer.
      setTimeout(() => {
        if (!window.isDestroyed()) window.webContents.reload();
      }, CRASH_RELOAD_DELAY_MS);
    });
    contents.on("did-fail-load", (_event, code, desc, url) => {
      loggerHelper.error(`[MainWindow] did-fail-load: code=${code}, desc=${desc}, url=${url}`);
    });
    window.on("unresponsive", () => loggerHelper.error("[MainWindow] window became unresponsive"));
    window.on("responsive", () => loggerHelper.info("[MainWindow] window became responsive again"));
    window.on("focus", () => {
      ensureMyComputerSocket().catch((error: unknown) => {
        loggerHelper.error("Failed to ensure my computer socket on focus:", error);
      });
    });
    // Builds a listener for a fixed flag. Both event pairs are needed: the plain one reports the
    // window's own full-screen, the html one full-screen requested by page content.
    const fullscreen = (flag: boolean) => () => this.sendToRenderer(NOTIFICATIONS.fullscreenChanged, flag);
    window.on("enter-full-screen", fullscreen(true));
    window.on("leave-full-screen", fullscreen(false));
    window.on("enter-html-full-screen", fullscreen(true));
    window.on("leave-html-full-screen", fullscreen(false));
  }

  /**
   * On macOS a close request merely hides the window and returns true, unless the manager is
   * quitting. Elsewhere, and during a quit, nothing is done here and false is returned.
   */
  protected override onCloseRequested(): boolean {
    if (process.platform === "darwin" && !this._manager.isQuitting) {
      this.hide();
      return true;
    }
    return false;
  }

  override destroy(): void {
    const native = this.nativeWindow;
    // Saved before the base class destroys the window, because a destroyed window can no longer be
    // asked for its bounds.
    if (native && !native.isDestroyed()) this._windowState?.saveState(native);
    super.destroy();
  }

  /**
   * Development opens the dev server's root whether or not a token is stored. Otherwise a missing
   * or empty token leads to the login page.
   */
  protected buildLoadUrl(): string {
    if (isDev) return `${DEV_SERVER_ORIGIN}/`;
    return storageHelper.get("token") ? APP_URL : LOGIN_URL;
  }
}

export const LEAVE_WHILE_RECORDING_MESSAGE = "Recording in progress. Are you sure you want to leave?";

/** Asks whether to leave a page that wants to stay; true means leave. */
export function confirmLeave(window: BrowserWindow): boolean {
  const response = dialog.showMessageBoxSync(window, {
    type: "warning",
    message: LEAVE_WHILE_RECORDING_MESSAGE,
    buttons: ["Leave", "Stay"],
    defaultId: 1,
    cancelId: 1,
    noLink: true,
  });
  // The result is the index of the chosen button: 0 is Leave, 1 is Stay. Dismissing the dialog
  // with Escape yields cancelId 1, so it counts as staying.
  return response === 0;
}
