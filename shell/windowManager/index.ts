/*
 * Creates, finds, focuses, messages and destroys the main and Quick Ask windows, and reports their
 * coming and going as events. createWindow enters each new window in a table by id, and a
 * singleton also in a table by type; lookups by type or by page skip windows already destroyed. A
 * window's own closed event leads back to forget, which removes the entries and emits
 * window-closed. Windows read isQuitting from the manager when asked to close, so it has to be set
 * before a quit closes them.
 */
import { BrowserWindow, type BrowserWindowConstructorOptions } from "electron";
import { NOTIFICATIONS, type NotificationArgs, type NotificationChannel } from "../../common/bridge/channels";
import { EventEmitter } from "../../common/events/EventEmitter";
import { BaseWindow } from "./windows/BaseWindow";
import { MainWindow } from "./windows/MainWindow";
import { QuickAskWindow } from "./windows/QuickAskWindow";
import { WINDOW_CONFIG, type WindowType } from "./windowConfig";

export { BaseWindow, MainWindow, QuickAskWindow, WINDOW_CONFIG };
export type { WindowType };

export interface WindowManagerEvents {
  [event: string]: unknown;
  "window-created": { windowId: number; type: WindowType };
  "window-closed": { windowId: number; type: WindowType };
  "all-main-windows-closed": null;
}

/** The registry of the application's long-lived windows (main and Quick Ask). */
export class WindowManager extends EventEmitter<WindowManagerEvents> {
  private readonly _windows = new Map<number, BaseWindow>();
  private readonly _singletons = new Map<WindowType, BaseWindow>();
  /**
   * BaseWindow's close handler reads this: while it is false a close may be vetoed or turned into
   * hiding, and once it is true the close goes through.
   */
  private _isQuitting = false;

  get isQuitting(): boolean {
    return this._isQuitting;
  }

  set isQuitting(value: boolean) {
    this._isQuitting = value;
  }

  get mainWindow(): MainWindow | null {
    for (const window of this._windows.values()) {
      if (window instanceof MainWindow && !window.isDestroyed) return window;
    }
    return null;
  }

  get quickAskWindow(): QuickAskWindow | null {
    const window = this._singletons.get("quickAsk");
    return window instanceof QuickAskWindow && !window.isDestroyed ? window : null;
  }

  get mainWindowCount(): number {
    return this.getWindowsByType("main").length;
  }

  createWindowInstance(type: WindowType): BaseWindow {
    switch (type) {
      case "main":
        return new MainWindow(this);
      case "quickAsk":
        return new QuickAskWindow(this);
      default:
        throw new Error(`Unknown window type: ${String(type)}`);
    }
  }

  createWindow(type: "main", overrides?: BrowserWindowConstructorOptions): MainWindow;
  createWindow(type: "quickAsk", overrides?: BrowserWindowConstructorOptions): QuickAskWindow;
  createWindow(type: WindowType, overrides?: BrowserWindowConstructorOptions): BaseWindow;
  createWindow(type: WindowType, overrides: BrowserWindowConstructorOptions = {}): BaseWindow {
    const existing = this._singletons.get(type);
    // A live singleton is returned as it is, and the overrides are then ignored. Main windows
    // never enter _singletons, so each call for one makes another.
    if (existing && !existing.isDestroyed) return existing;
    const window = this.createWindowInstance(type);
    window.create(overrides);
    const id = window.id;
    if (id === undefined) throw new Error(`Failed to create window of type '${type}'`);
    this._windows.set(id, window);
    if (window.isSingleton) this._singletons.set(type, window);
    // Registered before window-created is emitted, so a window that a listener closes at once is
    // still forgotten.
    window.on("closed", ({ windowId }) => this.forget(window, windowId));
    this.emit("window-created", { windowId: id, type });
    return window;
  }

  openNewMainWindow(overrides?: BrowserWindowConstructorOptions): MainWindow {
    return this.createWindow("main", overrides);
  }

  openQuickAsk(): QuickAskWindow {
    const existing = this.quickAskWindow;
    if (existing) {
      // A hidden window is activated afresh; one already on screen is focused and its page told
      // about the shortcut.
      if (!existing.isVisible) {
        existing.activate();
      } else {
        existing.focus();
        existing.sendToRenderer(NOTIFICATIONS.quickAskShortcutPressed);
      }
      return existing;
    }
    const window = this.createWindow("quickAsk");
    window.activate();
    return window;
  }

  /** Quick Ask is off: nothing is made ahead of time. */
  preWarmQuickAsk(): void {}

  getWindowById(id: number): BaseWindow | undefined {
    return this._windows.get(id);
  }

  getWindowsByType(type: WindowType): BaseWindow[] {
    return [...this._windows.values()].filter((w) => w.windowType === type && !w.isDestroyed);
  }

  /** The live managed window whose page is this web contents. */
  getWindowByWebContentsId(webContentsId: number): BaseWindow | undefined {
    for (const window of this._windows.values()) {
      const native = window.nativeWindow;
      // The destroyed check comes first because reading webContents of a destroyed runtime window
      // throws.
      if (native && !native.isDestroyed() && native.webContents.id === webContentsId) return window;
    }
    return undefined;
  }

  focusWindow(id: number): void {
    const window = this._windows.get(id);
    if (window && !window.isDestroyed) window.focus();
  }

  /** Sends a notification to the page of every live managed window (not presenter or child windows). */
  broadcast<C extends NotificationChannel>(channel: C, ...args: NotificationArgs<C>): void {
    for (const window of [...this._windows.values()]) {
      if (!window.isDestroyed) window.sendToRenderer(channel, ...args);
    }
  }

  /** Destroys every open window of the application, managed or not, that is not a live main window. */
  closeNonMainWindows(): void {
    const keep = new Set(
      this.getWindowsByType("main")
        .map((w) => w.nativeWindow)
        .filter((w): w is BrowserWindow => w !== null),
    );
    for (const native of BrowserWindow.getAllWindows()) {
      // destroy() skips the close event, so Quick Ask cannot turn this into hiding. Its closed
      // event still reaches forget, and the next createWindow makes a new one.
      if (!keep.has(native) && !native.isDestroyed()) native.destroy();
    }
  }

  destroyAll(): void {
    // Both loops walk copies, because a closed event makes forget delete from these maps while
    // they run.
    for (const window of [...this._singletons.values()]) window.destroy();
    for (const window of [...this._windows.values()]) window.destroy();
    this._singletons.clear();
    this._windows.clear();
  }

  private forget(window: BaseWindow, windowId: number): void {
    const type = window.windowType;
    // Ignores a window that is not registered under this id, so one registration gives at most one
    // window-closed.
    if (this._windows.get(windowId) !== window) return;
    // The entries go before the events, so listeners see the tables without this window. With two
    // main windows open, closing one leaves a count of 1 and the second event is not sent.
    this._windows.delete(windowId);
    if (this._singletons.get(type) === window) this._singletons.delete(type);
    this.emit("window-closed", { windowId, type });
    if (this.mainWindowCount === 0) this.emit("all-main-windows-closed");
  }
}

/** The main process's window manager. */
export const windowManager = new WindowManager();
