/**
 * BrowserWindow and webContents over the page-driver seam, shared by both backends. Names,
 * argument order and event order follow the runtime API that shell/ is written against; what
 * actually shows the page is the installed PageDriver.
 */
import { EventEmitter } from "node:events";
import { IpcMainImpl, deliverRendererMessage, makeFrame, type SenderFrame } from "./ipc";
import { getPageDriver, type PageEvents, type PageHandle, type RendererMessage } from "./pageDriver";

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOpenDetails {
  url: string;
  frameName: string;
  features: string;
  disposition: string;
  referrer: { url: string; policy: string };
}
export type WindowOpenHandler = (details: WindowOpenDetails) => { action: "allow" | "deny" };

/** Hooks a backend installs so the core can reach modules it does not own (session, app events). */
export interface RuntimeHooks {
  /**
   * Read each time `webContents.session` is accessed, so a backend may install it after windows
   * already exist; without it `session` is undefined.
   */
  defaultSession?: () => unknown;
  onWindowCreated?: (window: BrowserWindowImpl) => void;
}
let hooks: RuntimeHooks = {};
/**
 * Merges into what is already installed, so separate callers can each supply one hook without
 * dropping the other's. A key given again replaces the earlier value.
 */
export function setRuntimeHooks(next: RuntimeHooks): void {
  hooks = { ...hooks, ...next };
}

// Live objects, in creation order.
const liveWindows = new Map<number, BrowserWindowImpl>();
const liveContents = new Map<number, WebContentsImpl>();
/**
 * Handles live outside the contents object, so both classes and `pageHandleOf` can reach them
 * without a public property. Entries are not removed on destruction; the `page` getters do the
 * guarding.
 */
const pageHandles = new WeakMap<WebContentsImpl, PageHandle>();
const creationOptions = new WeakMap<BrowserWindowImpl, Readonly<Record<string, unknown>>>();
/**
 * Ids only count up and are not handed out again after a window closes, so a stale id finds
 * nothing instead of a newer window.
 */
let nextWindowId = 1;
let nextContentsId = 1;

function destroyedError(): TypeError {
  return new TypeError("Object has been destroyed");
}

interface RuntimeEvent {
  sender: unknown;
  preventDefault(): void;
  readonly defaultPrevented: boolean;
  [key: string]: unknown;
}

/**
 * Builds the event passed to listeners. Emitting is synchronous, so the caller can read
 * `defaultPrevented` right after `emit` returns; a listener that calls `preventDefault()` after an
 * await is too late to change the outcome.
 */
function makeEvent(sender: unknown, extra: Record<string, unknown> = {}): RuntimeEvent {
  let prevented = false;
  // `extra` is copied onto the object that holds the getter. Spreading that object into a new one
  // instead would evaluate the getter once and leave `defaultPrevented` stuck at false.
  return Object.assign(
    {
      sender,
      preventDefault() {
        prevented = true;
      },
      get defaultPrevented() {
        return prevented;
      },
    },
    extra,
  );
}

/**
 * Recurses without tracking visited objects, so it needs acyclic input. The parsed JSON it is
 * given here meets that, and being a fresh copy, freezing it leaves the caller's options mutable.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function snapshotOptions(options: Record<string, unknown>): Readonly<Record<string, unknown>> {
  // Plain data only: a copy a test can read without holding the caller's object.
  return deepFreeze(JSON.parse(JSON.stringify(options)) as Record<string, unknown>);
}

/**
 * Translates between the page driver and listeners: calls go down through the `page` getter, and
 * driver callbacks from `pageEvents` come back as emitted events. It lives exactly as long as its
 * owner window, which ends it through `_destroy`. Window-level effects such as focus, readiness
 * and closing are passed to the owner.
 */
export class WebContentsImpl extends EventEmitter {
  readonly id = nextContentsId++;
  readonly ipc = new IpcMainImpl();
  private destroyed = false;
  private loading = false;
  private crashed = false;
  private devToolsOpen = false;
  private backgroundThrottling: boolean;
  private windowOpenHandler: WindowOpenHandler | undefined;

  constructor(
    private readonly owner: BrowserWindowImpl,
    createPage: (events: PageEvents) => PageHandle,
    backgroundThrottling: boolean,
  ) {
    super();
    this.backgroundThrottling = backgroundThrottling;
    liveContents.set(this.id, this);
    // The handle is stored only once `createPage` returns. Until then the `page` getter has
    // nothing to give, so a driver should not report events that need the page's address from
    // inside `createPage`.
    pageHandles.set(this, createPage(this.pageEvents()));
  }

  private get page(): PageHandle {
    // Turns use after destruction into a synchronous exception, which for `loadURL` and
    // `executeJavaScript` means a throw and not a rejected promise.
    if (this.destroyed) throw destroyedError();
    return pageHandles.get(this)!;
  }

  get session(): unknown {
    return hooks.defaultSession?.();
  }

  /**
   * Builds a new frame at each read, with the address as it was at that moment. Compare frames by
   * their fields, not by identity.
   */
  get mainFrame(): SenderFrame {
    return makeFrame(this, this.getURL(), true);
  }

  get hostWebContents(): null {
    return null;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  loadURL(url: string, _options?: unknown): Promise<void> {
    return this.page.loadURL(url);
  }

  /**
   * Unlike methods that go straight to `page`, this does not throw after destruction, so
   * `mainFrame` can still be read from a "destroyed" listener.
   */
  getURL(): string {
    return this.destroyed ? "" : this.page.getURL();
  }

  /**
   * The title belongs to the window and changes only through its constructor and `setTitle`;
   * nothing the page reports alters it.
   */
  getTitle(): string {
    return this.owner.getTitle();
  }

  reload(): void {
    this.page.reload();
  }

  reloadIgnoringCache(): void {
    this.page.reload();
  }

  canGoBack(): boolean {
    return this.page.canGoBack();
  }

  goBack(): void {
    this.page.goBack();
  }

  isLoading(): boolean {
    return this.loading;
  }

  isCrashed(): boolean {
    return this.crashed;
  }

  executeJavaScript(code: string, _userGesture?: boolean): Promise<unknown> {
    return this.page.executeJavaScript(code);
  }

  /** Sends a notification to the page; arguments are serialised like a real process boundary. */
  send(channel: string, ...args: unknown[]): void {
    // Fetched first so that a destroyed page is reported as such before any argument is cloned.
    // `structuredClone` throws on functions, so a bad argument fails here and nothing reaches the
    // page.
    const page = this.page;
    page.sendToPage(channel, structuredClone(args));
  }

  /**
   * Holds a single handler; a later call replaces the earlier one.
   */
  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.windowOpenHandler = handler;
  }

  openDevTools(_options?: unknown): void {
    this.page.openDevTools();
    // The driver is asked on each call, but the event fires only on the change from closed to
    // open, so repeated calls do not repeat it.
    if (!this.devToolsOpen) {
      this.devToolsOpen = true;
      this.emit("devtools-opened");
    }
  }

  closeDevTools(): void {
    if (this.devToolsOpen) {
      this.devToolsOpen = false;
      this.emit("devtools-closed");
    }
  }

  toggleDevTools(): void {
    if (this.devToolsOpen) this.closeDevTools();
    else this.openDevTools();
  }

  isDevToolsOpened(): boolean {
    return this.devToolsOpen;
  }

  inspectElement(_x: number, _y: number): void {
    this.openDevTools();
  }

  focus(): void {
    this.page.focus();
  }

  setBackgroundThrottling(allowed: boolean): void {
    this.backgroundThrottling = allowed;
  }

  getBackgroundThrottling(): boolean {
    return this.backgroundThrottling;
  }

  getOwnerBrowserWindow(): BrowserWindowImpl | null {
    return this.destroyed ? null : this.owner;
  }

  /** @internal called by the owner window when it goes away. */
  _destroy(): void {
    // Makes a second call harmless, so "destroyed" is emitted once.
    if (this.destroyed) return;
    const page = pageHandles.get(this)!;
    // Set before the page is closed and listeners run: callbacks arriving during shutdown then
    // take their destroyed branches, and a listener calling back in gets the destroyed error.
    this.destroyed = true;
    liveContents.delete(this.id);
    // Closing is not awaited and a rejection is swallowed, because teardown is synchronous and an
    // unhandled rejection would otherwise surface with nobody to handle it.
    void page.close().catch(() => undefined);
    this.emit("destroyed");
  }

  /**
   * The callbacks the driver holds for the life of the page. Some can arrive after destruction, so
   * those that must answer the driver check `destroyed` first.
   */
  private pageEvents(): PageEvents {
    // Emits with the event object first and returns it, letting callers read the listeners'
    // verdict. Some events carry the same data twice, as properties of the event and as positional
    // arguments, to serve listeners of either style.
    const emitWith = (name: string, extra: Record<string, unknown>, ...args: unknown[]) => {
      const event = makeEvent(this, extra);
      this.emit(name, event, ...args);
      return event;
    };
    return {
      willNavigate: (url) => {
        // True means prevented, so a page outliving its window cannot navigate further.
        if (this.destroyed) return true;
        return emitWith("will-navigate", { url, isMainFrame: true }, url).defaultPrevented;
      },
      windowOpen: ({ url, frameName, disposition }) => {
        // With no handler set the page may open windows; once destroyed it may not.
        if (this.destroyed || !this.windowOpenHandler) return { action: this.destroyed ? "deny" : "allow" };
        try {
          const answer = this.windowOpenHandler({
            url,
            frameName,
            features: "",
            disposition,
            referrer: { url: this.getURL(), policy: "strict-origin-when-cross-origin" },
          });
          // Only an explicit "allow" opens a window. A handler that returns nothing, or another
          // action, counts as a denial, as does one that throws.
          return { action: answer?.action === "allow" ? "allow" : "deny" };
        } catch {
          return { action: "deny" };
        }
      },
      didStartLoading: () => {
        this.loading = true;
        this.emit("did-start-loading");
      },
      didNavigate: (url, httpResponseCode) => {
        // A committed navigation means the page is alive again, so this is where an earlier crash
        // is cleared.
        this.crashed = false;
        emitWith("did-navigate", {}, url, httpResponseCode, httpResponseCode === 200 ? "OK" : "");
      },
      didNavigateInPage: (url) => {
        emitWith("did-navigate-in-page", {}, url, true, 0, 0);
      },
      domReady: () => {
        emitWith("dom-ready", {});
      },
      didFinishLoad: () => {
        // Cleared before emitting, so `isLoading()` is already false inside "did-finish-load"
        // listeners.
        this.loading = false;
        emitWith("did-finish-load", {});
        // Runs after the event, so "did-finish-load" precedes "ready-to-show". A failed load does
        // not come through here, so a window whose first load fails becomes ready on the first one
        // that succeeds.
        this.owner._pageReady();
      },
      didFailLoad: (errorCode, errorDescription, url) => {
        this.loading = false;
        emitWith("did-fail-load", {}, errorCode, errorDescription, url, true, 0, 0);
      },
      renderProcessGone: (details) => {
        this.crashed = true;
        emitWith("render-process-gone", {}, { ...details });
      },
      willPreventUnload: () => emitWith("will-prevent-unload", {}).defaultPrevented,
      consoleMessage: (level, message) => {
        emitWith("console-message", { level, message }, level, message, 0, "");
      },
      ipc: (message: RendererMessage) => {
        // An invoke caller awaits a promise, so it gets a rejection; the other kinds have no
        // promise to reject and get undefined.
        if (this.destroyed) {
          return message.kind === "invoke" ? Promise.reject(destroyedError()) : undefined;
        }
        return deliverRendererMessage(this, message);
      },
      focus: () => this.owner._pageFocused(true),
      blur: () => this.owner._pageFocused(false),
      // The page is already gone, so this uses `destroy` and not `close`: no "close" event is
      // emitted and listeners cannot veto it.
      closed: () => this.owner.destroy(),
      unresponsive: () => this.owner.emit("unresponsive"),
      responsive: () => this.owner.emit("responsive"),
      enterHtmlFullScreen: () => {
        // Reported on both the contents and the window. The window's own full-screen flag is
        // untouched, so `isFullScreen()` does not reflect full-screen entered by the page.
        this.emit("enter-html-full-screen");
        this.owner.emit("enter-html-full-screen");
      },
      leaveHtmlFullScreen: () => {
        this.emit("leave-html-full-screen");
        this.owner.emit("leave-html-full-screen");
      },
      contextMenu: (params) => {
        emitWith("context-menu", {}, params);
      },
    };
  }
}

export interface BrowserWindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  show?: boolean;
  title?: string;
  resizable?: boolean;
  alwaysOnTop?: boolean;
  webPreferences?: { preload?: string; backgroundThrottling?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

/**
 * Keeps window state in fields and forwards to the driver's page what the page must show. Mutators
 * throw once the window is destroyed, while most getters still answer. State events fire only on
 * an actual change, after the field is updated, so listeners read the new state.
 */
export class BrowserWindowImpl extends EventEmitter {
  static getAllWindows(): BrowserWindowImpl[] {
    return [...liveWindows.values()];
  }

  /**
   * Matches by identity among live windows, so the contents of a destroyed window give null.
   */
  static fromWebContents(contents: unknown): BrowserWindowImpl | null {
    for (const window of liveWindows.values()) if (window.webContents === contents) return window;
    return null;
  }

  static fromId(id: number): BrowserWindowImpl | null {
    return liveWindows.get(id) ?? null;
  }

  static getFocusedWindow(): BrowserWindowImpl | null {
    for (const window of liveWindows.values()) if (window.focused) return window;
    return null;
  }

  readonly id = nextWindowId++;
  readonly webContents: WebContentsImpl;
  private destroyed = false;
  private visible: boolean;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private simpleFullScreen = false;
  private alwaysOnTop: boolean;
  private resizable: boolean;
  private menuBarVisible = true;
  private title: string;
  private bounds: Rectangle;
  private minSize: [number, number];
  private maxSize: [number, number];
  private shownReady = false;

  constructor(options: BrowserWindowOptions = {}) {
    super();
    const driver = getPageDriver();
    if (!driver) throw new Error("No page driver installed for the desktop runtime");
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop === true;
    this.resizable = options.resizable !== false;
    this.title = options.title ?? "";
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.maxSize = [options.maxWidth ?? 0, options.maxHeight ?? 0];
    // Needs `minSize` and `maxSize` already assigned, since `clamp` reads them. With `minWidth`
    // 900 and no `width`, the default 800 becomes 900.
    this.bounds = this.clamp({
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width ?? 800,
      height: options.height ?? 600,
    });
    // Comes before registration: options that cannot be serialised, such as cyclic ones, throw
    // here and leave no half-built window in the live list.
    creationOptions.set(this, snapshotOptions(options));
    // Registered before its page is created, so a focus event reported during creation already
    // finds this window among the live ones.
    liveWindows.set(this.id, this);
    const prefs = options.webPreferences ?? {};
    this.webContents = new WebContentsImpl(
      this,
      (events) =>
        driver.createPage(
          {
            preload: typeof prefs.preload === "string" ? prefs.preload : undefined,
            show: this.visible,
            ...this.bounds,
            title: this.title || undefined,
          },
          events,
        ),
      prefs.backgroundThrottling !== false,
    );
    // Last, so the hook receives a window whose `webContents` and page handle are both in place.
    hooks.onWindowCreated?.(this);
  }

  private assertAlive(): void {
    if (this.destroyed) throw destroyedError();
  }

  private get page(): PageHandle {
    this.assertAlive();
    return pageHandles.get(this.webContents)!;
  }

  private clamp(rect: Rectangle): Rectangle {
    const [minW, minH] = this.minSize;
    const [maxW, maxH] = this.maxSize;
    // A maximum of 0 means no limit. The minimum is applied last and wins a conflict: width 300
    // with minimum 400 and maximum 350 gives 400.
    const limit = (v: number, min: number, max: number) => Math.max(min, max > 0 ? Math.min(v, max) : v);
    return {
      x: Math.round(rect.x),
      y: Math.round(rect.y),
      width: Math.round(limit(rect.width, minW, maxW)),
      height: Math.round(limit(rect.height, minH, maxH)),
    };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  loadURL(url: string, options?: unknown): Promise<void> {
    this.assertAlive();
    return this.webContents.loadURL(url, options);
  }

  // --- visibility and focus
  show(): void {
    // Reading `page` first throws on a destroyed window before any state changes.
    const page = this.page;
    if (!this.visible) {
      this.visible = true;
      page.show();
      this.emit("show");
    }
    // Outside the check, so showing an already visible window still focuses it. For a hidden one,
    // "show" is emitted before "focus"; `showInactive` leaves focus alone.
    this._pageFocused(true);
  }

  showInactive(): void {
    const page = this.page;
    if (!this.visible) {
      this.visible = true;
      page.show();
      this.emit("show");
    }
  }

  hide(): void {
    const page = this.page;
    if (this.visible) {
      this.visible = false;
      page.hide();
      // A hidden window cannot keep focus; "blur" therefore comes before "hide".
      this._pageFocused(false);
      this.emit("hide");
    }
  }

  isVisible(): boolean {
    return !this.destroyed && this.visible;
  }

  focus(): void {
    this.page.focus();
    this._pageFocused(true);
  }

  blur(): void {
    this.assertAlive();
    this._pageFocused(false);
  }

  isFocused(): boolean {
    return !this.destroyed && this.focused;
  }

  // --- closing
  close(): void {
    if (this.destroyed) return;
    const event = makeEvent(this);
    this.emit("close", event);
    // The second check matters because a "close" listener may itself call `destroy()`; tearing
    // down again would emit "closed" twice.
    if (!event.defaultPrevented && !this.destroyed) this.teardown();
  }

  /**
   * Skips the "close" event, so listeners cannot prevent it. Calling it on a destroyed window does
   * nothing.
   */
  destroy(): void {
    if (!this.destroyed) this.teardown();
  }

  private teardown(): void {
    // Must come first: `_destroy` closes the page, and a driver that answers with its `closed`
    // callback calls `destroy()` again, which this flag turns into a no-op.
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    liveWindows.delete(this.id);
    // The contents emit "destroyed" before the window emits "closed", and by then the window is
    // gone from the live list.
    this.webContents._destroy();
    this.emit("closed");
  }

  // --- state
  minimize(): void {
    this.assertAlive();
    if (!this.minimized) {
      this.minimized = true;
      // Gives up focus without changing `visible`, so a minimized window still reports
      // `isVisible()` as true.
      this._pageFocused(false);
      this.emit("minimize");
    }
  }

  restore(): void {
    this.assertAlive();
    if (this.minimized) {
      this.minimized = false;
      this.visible = true;
      this.emit("restore");
    }
  }

  isMinimized(): boolean {
    return !this.destroyed && this.minimized;
  }

  maximize(): void {
    this.assertAlive();
    if (!this.maximized) {
      this.maximized = true;
      this.emit("maximize");
    }
  }

  unmaximize(): void {
    this.assertAlive();
    if (this.maximized) {
      this.maximized = false;
      this.emit("unmaximize");
    }
  }

  isMaximized(): boolean {
    return !this.destroyed && this.maximized;
  }

  isNormal(): boolean {
    return !this.isMaximized() && !this.isMinimized() && !this.isFullScreen();
  }

  setFullScreen(flag: boolean): void {
    const page = this.page;
    if (this.fullScreen === flag) return;
    this.fullScreen = flag;
    page.setFullScreen(flag);
    this.emit(flag ? "enter-full-screen" : "leave-full-screen");
  }

  isFullScreen(): boolean {
    return !this.destroyed && this.fullScreen;
  }

  /**
   * Tracked apart from `fullScreen`: no event is emitted, and neither `isFullScreen()` nor
   * `isNormal()` takes it into account.
   */
  setSimpleFullScreen(flag: boolean): void {
    const page = this.page;
    if (this.simpleFullScreen === flag) return;
    this.simpleFullScreen = flag;
    page.setFullScreen(flag);
  }

  isSimpleFullScreen(): boolean {
    return !this.destroyed && this.simpleFullScreen;
  }

  /**
   * Answered from the creation snapshot, so it is fixed for the window's life; an omitted option
   * counts as true.
   */
  isFullScreenable(): boolean {
    return creationOptions.get(this)?.fullscreenable !== false;
  }

  setAlwaysOnTop(flag: boolean, _level?: string): void {
    this.assertAlive();
    if (this.alwaysOnTop !== flag) {
      this.alwaysOnTop = flag;
      this.emit("always-on-top-changed", makeEvent(this), flag);
    }
  }

  isAlwaysOnTop(): boolean {
    return !this.destroyed && this.alwaysOnTop;
  }

  setResizable(flag: boolean): void {
    this.assertAlive();
    this.resizable = flag;
  }

  isResizable(): boolean {
    return this.resizable;
  }

  setTitle(title: string): void {
    this.assertAlive();
    this.title = title;
  }

  getTitle(): string {
    return this.title;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.assertAlive();
    this.menuBarVisible = visible;
  }

  isMenuBarVisible(): boolean {
    return this.menuBarVisible;
  }

  /**
   * Passing false leaves the current visibility alone; it does not bring a hidden bar back.
   */
  setAutoHideMenuBar(hide: boolean): void {
    this.assertAlive();
    if (hide) this.menuBarVisible = false;
  }

  removeMenu(): void {
    this.assertAlive();
    this.menuBarVisible = false;
  }

  setMenu(menu: unknown): void {
    this.assertAlive();
    this.menuBarVisible = menu !== null;
  }

  /**
   * Holds no state; the only effect is the error on a destroyed window. The same goes for
   * `moveTop`, `flashFrame` and `center`.
   */
  setSkipTaskbar(_skip: boolean): void {
    this.assertAlive();
  }

  setVisibleOnAllWorkspaces(_visible: boolean, _options?: unknown): void {
    this.assertAlive();
  }

  moveTop(): void {
    this.assertAlive();
  }

  flashFrame(_flag: boolean): void {
    this.assertAlive();
  }

  getParentWindow(): null {
    return null;
  }

  // --- geometry
  getBounds(): Rectangle {
    // A copy, so callers cannot move the window by editing the result.
    return { ...this.bounds };
  }

  /**
   * Equal to the current bounds because maximizing, minimizing and full-screen never alter
   * `bounds`.
   */
  getNormalBounds(): Rectangle {
    return this.getBounds();
  }

  getContentBounds(): Rectangle {
    return this.getBounds();
  }

  /**
   * The single path for geometry changes after construction; the size and position setters all end
   * here, so clamping and events behave alike.
   */
  setBounds(bounds: Partial<Rectangle>, _animate?: boolean): void {
    const page = this.page;
    const previous = this.bounds;
    // Assigns a new object and leaves `previous` intact for the comparisons below. From 800 by
    // 600, a width of 500.4 with no limits becomes 500 and emits only "resize"; a request clamped
    // back to the old values emits nothing.
    this.bounds = this.clamp({ ...previous, ...bounds });
    page.setBounds(this.bounds);
    if (previous.x !== this.bounds.x || previous.y !== this.bounds.y) this.emit("move");
    if (previous.width !== this.bounds.width || previous.height !== this.bounds.height) this.emit("resize");
  }

  setContentBounds(bounds: Partial<Rectangle>, animate?: boolean): void {
    this.setBounds(bounds, animate);
  }

  getSize(): [number, number] {
    return [this.bounds.width, this.bounds.height];
  }

  setSize(width: number, height: number, animate?: boolean): void {
    this.setBounds({ width, height }, animate);
  }

  getContentSize(): [number, number] {
    return this.getSize();
  }

  setContentSize(width: number, height: number, animate?: boolean): void {
    this.setBounds({ width, height }, animate);
  }

  getPosition(): [number, number] {
    return [this.bounds.x, this.bounds.y];
  }

  setPosition(x: number, y: number, animate?: boolean): void {
    this.setBounds({ x, y }, animate);
  }

  /**
   * Does not resize the window at once; the new limit applies from the next `setBounds`.
   */
  setMinimumSize(width: number, height: number): void {
    this.assertAlive();
    this.minSize = [width, height];
  }

  getMinimumSize(): [number, number] {
    return [...this.minSize];
  }

  setMaximumSize(width: number, height: number): void {
    this.assertAlive();
    this.maxSize = [width, height];
  }

  getMaximumSize(): [number, number] {
    return [...this.maxSize];
  }

  center(): void {
    this.assertAlive();
  }

  /** @internal focus reported by the page or set by the window itself. */
  _pageFocused(focused: boolean): void {
    if (this.destroyed || this.focused === focused) return;
    if (focused) {
      // Blurs the others before taking focus, so two windows are not focused together and their
      // "blur" precedes this "focus". The nested calls pass false and so do not loop again.
      for (const other of liveWindows.values()) if (other !== this) other._pageFocused(false);
    }
    this.focused = focused;
    this.emit(focused ? "focus" : "blur");
  }

  /** @internal the page finished its first load. */
  _pageReady(): void {
    // Later loads and reloads stop here, so "ready-to-show" fires at most once per window.
    if (this.shownReady || this.destroyed) return;
    this.shownReady = true;
    this.emit("ready-to-show");
  }
}

/** The `webContents` module of the runtime. */
export const webContentsModule = {
  getAllWebContents(): WebContentsImpl[] {
    return [...liveContents.values()];
  },
  fromId(id: number): WebContentsImpl | undefined {
    return liveContents.get(id);
  },
  getFocusedWebContents(): WebContentsImpl | null {
    return BrowserWindowImpl.getFocusedWindow()?.webContents ?? null;
  },
};

/** The options a window was created with (a frozen plain copy), for inspection. */
export function creationOptionsOf(window: unknown): Readonly<Record<string, unknown>> | undefined {
  // Still answers after the window is destroyed, as long as the caller holds the window object.
  return creationOptions.get(window as BrowserWindowImpl);
}

/** The backend's handle of a window's page (backends use it to drive their own pages). */
export function pageHandleOf(target: unknown): PageHandle | undefined {
  // Accepts a window or its contents; anything else finds no entry and gives undefined. A
  // destroyed page's handle is still returned.
  const contents = target instanceof BrowserWindowImpl ? target.webContents : target;
  return pageHandles.get(contents as WebContentsImpl);
}

/** Destroys every live window (between tests, or when a backend shuts down). */
export function destroyAllWindows(): void {
  // Loops over a copy, so a window opened by a "closed" listener meanwhile is not destroyed by
  // this call, and one already destroyed by a listener is passed over harmlessly.
  for (const window of [...liveWindows.values()]) window.destroy();
}
