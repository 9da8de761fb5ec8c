/*
 * Wraps a runtime window from its creation to its destruction. create builds the options, makes
 * the window, binds its native events, runs the subclass hook and then starts the load. Native
 * events are emitted again on the wrapper, where the manager listens for closed. Actions such as
 * show, focus and sendToRenderer go through live, so they do nothing when there is no window.
 */
import type { BrowserWindow, BrowserWindowConstructorOptions } from "electron";
import type { NotificationArgs, NotificationChannel } from "../../../common/bridge/channels";
import { EventEmitter } from "../../../common/events/EventEmitter";
import { sendNotification } from "../../ipc/notify";
import { loggerHelper } from "../../utils/logger";
import { createSecureWindow } from "../secureWindow";
import { WINDOW_CONFIG, mergeWindowOptions, windowOptionsFor, type WindowType } from "../windowConfig";

export interface BaseWindowEvents {
  [event: string]: unknown;
  "ready-to-show": null;
  focus: null;
  blur: null;
  show: null;
  hide: null;
  "maximize-changed": boolean;
  closed: { windowId: number; type: WindowType };
}

/** What a window needs of the manager that made it. */
export interface WindowOwner {
  readonly isQuitting: boolean;
}

/**
 * One runtime window and its lifecycle. A subclass decides the type, the start address, what
 * happens after creation and whether a close request is vetoed.
 */
export abstract class BaseWindow extends EventEmitter<BaseWindowEvents> {
  private _nativeWindow: BrowserWindow | null = null;
  /**
   * Kept apart from the window because the closed event must report the id after _nativeWindow has
   * been set to null.
   */
  private _id: number | undefined;

  constructor(protected readonly _manager: WindowOwner) {
    super();
  }

  abstract get windowType(): WindowType;
  protected abstract buildLoadUrl(): string;

  protected onAfterCreate(_window: BrowserWindow): void {}

  /** True vetoes the close; the hook has then done what it wants instead. */
  protected onCloseRequested(): boolean {
    return false;
  }

  protected buildOptions(overrides: BrowserWindowConstructorOptions): BrowserWindowConstructorOptions {
    return mergeWindowOptions(windowOptionsFor(this.windowType), overrides);
  }

  create(overrides: BrowserWindowConstructorOptions = {}): BrowserWindow {
    if (this._nativeWindow && !this._nativeWindow.isDestroyed()) {
      throw new Error(
        `Window already created for type '${this.windowType}'. Destroy it before creating a new one.`,
      );
    }
    const native = createSecureWindow(this.buildOptions(overrides));
    this._nativeWindow = native;
    this._id = native.id;
    // Bound before the hook and the load, so events those two set off are not missed.
    this.bindNativeEvents(native);
    this.onAfterCreate(native);
    const url = this.buildLoadUrl();
    // Not awaited: create returns while the page is still loading, and the catch keeps a failed
    // load from becoming an unhandled rejection.
    native.loadURL(url).catch((error: unknown) => {
      // The page sees the failed load; the main window also logs it from did-fail-load.
      loggerHelper.warning(`[${this.windowType}] load of ${url} did not complete:`, String(error));
    });
    return native;
  }

  get nativeWindow(): BrowserWindow | null {
    return this._nativeWindow;
  }

  get id(): number | undefined {
    return this._nativeWindow ? this._nativeWindow.id : undefined;
  }

  get isDestroyed(): boolean {
    // Also true before create has run, as there is no window yet.
    return !this._nativeWindow || this._nativeWindow.isDestroyed();
  }

  get isVisible(): boolean {
    return !this.isDestroyed && this._nativeWindow!.isVisible();
  }

  get isSingleton(): boolean {
    return WINDOW_CONFIG[this.windowType].singleton;
  }

  /** The live runtime window, or null. */
  protected get live(): BrowserWindow | null {
    return this.isDestroyed ? null : this._nativeWindow;
  }

  show(): void {
    this.live?.show();
  }

  hide(): void {
    this.live?.hide();
  }

  close(): void {
    this.live?.close();
  }

  focus(): void {
    const native = this.live;
    if (!native) return;
    // A minimised window has to be restored first; show then covers a hidden one.
    if (native.isMinimized()) native.restore();
    native.show();
    native.focus();
  }

  destroy(): void {
    const native = this.live;
    // The runtime window goes first, so the manager still hears `closed` and forgets this window.
    if (native) native.destroy();
    this._nativeWindow = null;
    this.removeAllListeners();
  }

  sendToRenderer<C extends NotificationChannel>(channel: C, ...args: NotificationArgs<C>): void {
    const native = this.live;
    // Without a live window the notification is dropped, not queued.
    if (native) sendNotification(native.webContents, channel, ...args);
  }

  private bindNativeEvents(native: BrowserWindow): void {
    native.once("ready-to-show", () => this.emit("ready-to-show"));
    native.on("focus", () => this.emit("focus"));
    native.on("blur", () => this.emit("blur"));
    native.on("show", () => this.emit("show"));
    native.on("hide", () => this.emit("hide"));
    native.on("maximize", () => this.emit("maximize-changed", true));
    native.on("unmaximize", () => this.emit("maximize-changed", false));
    native.on("close", (event) => {
      // Quitting wins over both the veto and the hide setting; otherwise a window that hides on
      // close would hold up the quit.
      if (this._manager.isQuitting) return;
      if (this.onCloseRequested()) {
        event.preventDefault();
        return;
      }
      // Quick Ask is hidden here and keeps its page for the next opening. A main window that was
      // not vetoed passes on and is really closed.
      if (WINDOW_CONFIG[this.windowType].closeAction === "hide") {
        event.preventDefault();
        native.hide();
      }
    });
    native.on("closed", () => {
      // Cleared before the emit, so listeners find isDestroyed true and id undefined. The
      // comparison keeps a late event of an earlier window from wiping out a newer one.
      if (this._nativeWindow === native) this._nativeWindow = null;
      this.emit("closed", { windowId: this._id!, type: this.windowType });
    });
  }
}
