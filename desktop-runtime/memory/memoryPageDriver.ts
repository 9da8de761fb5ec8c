/**
 * In-memory pages: nothing renders; every load, notification, script and state change is recorded,
 * and tests drive what a real page would do (navigate, open windows, crash, send messages).
 */
import { EventEmitter } from "node:events";
import type {
  PageCreateOptions,
  PageDriver,
  PageEvents,
  PageHandle,
  RendererMessage,
} from "../core/pageDriver";

export interface SentNotification {
  channel: string;
  args: unknown[];
}

/** The renderer side of one frame: what `require("electron")` gives a preload running there. */
export class MemoryIpcRenderer extends EventEmitter {
  constructor(
    private readonly page: MemoryPage,
    readonly frameUrl: string,
    readonly isMainFrame: boolean,
  ) {
    super();
  }

  private post(kind: RendererMessage["kind"], channel: string, args: unknown[]): unknown {
    return this.page.fromRenderer({
      kind,
      channel,
      args,
      frameUrl: this.frameUrl,
      isMainFrame: this.isMainFrame,
    });
  }

  send(channel: string, ...args: unknown[]): void {
    this.post("send", channel, args);
  }

  sendSync(channel: string, ...args: unknown[]): unknown {
    return this.post("sendSync", channel, args);
  }

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    return Promise.resolve(this.post("invoke", channel, args));
  }

  /** @internal a notification from the main process reaches this frame's listeners. */
  _deliver(channel: string, args: unknown[]): void {
    // The runtime hands renderer listeners its own event object first; it carries the sender.
    this.emit(channel, { sender: this, senderId: 0, ports: [] }, ...structuredClone(args));
  }
}

/** Copies values across the isolated-world boundary the way the runtime's context bridge does. */
function acrossWorlds(value: unknown): unknown {
  if (typeof value === "function") {
    const fn = value as (...args: unknown[]) => unknown;
    return (...args: unknown[]) => acrossWorlds(fn(...args));
  }
  if (value instanceof Promise) return value.then(acrossWorlds);
  if (value instanceof Error) return new Error(value.message);
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return value.slice(0);
  if (Array.isArray(value)) return Object.freeze(value.map(acrossWorlds));
  if (value && typeof value === "object") {
    const copy: Record<string, unknown> = {};
    // Accessors are read once: only the value crosses, as with the real bridge.
    for (const key of Object.keys(value)) copy[key] = acrossWorlds((value as Record<string, unknown>)[key]);
    return Object.freeze(copy);
  }
  return value;
}

export interface MemoryContextBridge {
  exposeInMainWorld(apiKey: string, api: unknown): void;
  executeInMainWorld(script: { func: (...args: never[]) => unknown; args?: unknown[] }): unknown;
}

export class MemoryRenderer {
  /** The page's own global object, as its scripts would see it. */
  readonly mainWorld: Record<string, unknown> = {};
  readonly ipcRenderer: MemoryIpcRenderer;
  readonly contextBridge: MemoryContextBridge;

  constructor(page: MemoryPage, frameUrl: string, isMainFrame: boolean) {
    this.ipcRenderer = new MemoryIpcRenderer(page, frameUrl, isMainFrame);
    this.contextBridge = {
      exposeInMainWorld: (apiKey, api) => {
        if (apiKey in this.mainWorld) {
          throw new Error("Cannot bind an API on top of an existing property on the window object");
        }
        this.mainWorld[apiKey] = acrossWorlds(api);
      },
      executeInMainWorld: ({ func, args = [] }) => {
        // The runtime runs the function from its text, in the page's world: what it closes over is lost.
        const inPage = new Function("globalThis", "window", `return (${String(func)});`)(
          this.mainWorld,
          this.mainWorld,
        ) as (...copies: unknown[]) => unknown;
        return acrossWorlds(inPage(...args.map(acrossWorlds)));
      },
    };
  }
}

export class MemoryPage implements PageHandle {
  url = "";
  /** Every address loaded by the main process (loadURL), in order. */
  readonly loads: string[] = [];
  readonly history: string[] = [];
  readonly sent: SentNotification[] = [];
  readonly scripts: string[] = [];
  visible: boolean;
  bounds: { x?: number; y?: number; width?: number; height?: number };
  fullScreen = false;
  devToolsOpened = 0;
  reloads = 0;
  closed = false;
  /** What `executeJavaScript` answers; throw to make the script fail. */
  scriptResult: (code: string) => unknown = () => undefined;
  /** Set to make the next load fail like a network error. */
  failNextLoad: { code: number; description: string } | undefined;
  private renderers = new Set<MemoryRenderer>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly options: PageCreateOptions,
    readonly events: PageEvents,
  ) {
    this.visible = options.show;
    this.bounds = { x: options.x, y: options.y, width: options.width, height: options.height };
  }

  // --- PageHandle (driven by the main process)
  loadURL(url: string): Promise<void> {
    this.loads.push(url);
    return this.commit(url);
  }

  reload(): void {
    this.reloads++;
    void this.commit(this.url, false).catch(() => undefined);
  }

  getURL(): string {
    return this.url;
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    void this.commit(this.history.pop()!).catch(() => undefined);
  }

  executeJavaScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    try {
      return Promise.resolve(this.scriptResult(code));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  sendToPage(channel: string, args: unknown[]): void {
    if (this.closed) return;
    this.sent.push({ channel, args });
    for (const renderer of this.renderers) {
      if (renderer.ipcRenderer.isMainFrame) renderer.ipcRenderer._deliver(channel, args);
    }
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  focus(): void {}

  setBounds(bounds: { x?: number; y?: number; width?: number; height?: number }): void {
    this.bounds = { ...this.bounds, ...bounds };
  }

  setFullScreen(flag: boolean): void {
    this.fullScreen = flag;
  }

  openDevTools(): void {
    this.devToolsOpened++;
  }

  close(): Promise<void> {
    this.closed = true;
    this.renderers.clear();
    return Promise.resolve();
  }

  // --- what a page does on its own (driven by tests)
  /** Waits until every load started so far has delivered its events. */
  settle(): Promise<void> {
    return this.pending.then(
      () => undefined,
      () => undefined,
    );
  }

  /** A navigation the page starts itself (a link, a form, a script); false when the shell cancelled it. */
  navigate(url: string): boolean {
    if (this.events.willNavigate(url)) return false;
    void this.commit(url).catch(() => undefined);
    return true;
  }

  /** The address changes without a new document (history API, fragment). */
  navigateInPage(url: string): void {
    this.url = url;
    this.history.push(url);
    this.events.didNavigateInPage(url);
  }

  /** `window.open` or a link to a new window; answers what the shell decided. */
  openWindow(url: string, disposition = "new-window"): "allow" | "deny" {
    return this.events.windowOpen({ url, frameName: "", disposition }).action;
  }

  /**
   * Plays a page whose beforeunload handler cancels an unload: true when the unload goes ahead
   * (the main process prevented the event, ignoring the page's handler).
   */
  tryUnload(): boolean {
    return this.events.willPreventUnload();
  }

  crash(reason = "crashed", exitCode = 1): void {
    this.events.renderProcessGone({ reason, exitCode });
  }

  /** A frame of the current document, with its own preload world. */
  renderer(options: { frameUrl?: string; isMainFrame?: boolean } = {}): MemoryRenderer {
    const renderer = new MemoryRenderer(this, options.frameUrl ?? this.url, options.isMainFrame ?? true);
    this.renderers.add(renderer);
    return renderer;
  }

  /** @internal a message from one of this page's frames. */
  fromRenderer(message: RendererMessage): unknown {
    return this.events.ipc(message);
  }

  /** Channels of the notifications this page received, in order. */
  sentChannels(): string[] {
    return this.sent.map((s) => s.channel);
  }

  private commit(url: string, record = true): Promise<void> {
    this.url = url;
    if (record) this.history.push(url);
    // A new document: frames of the old one are gone.
    this.renderers.clear();
    const failure = this.failNextLoad;
    this.failNextLoad = undefined;
    const run = async () => {
      await Promise.resolve();
      if (this.closed || this.url !== url) return;
      this.events.didStartLoading();
      if (failure) {
        this.events.didFailLoad(failure.code, failure.description, url);
        throw new Error(`${failure.description} (${failure.code}) loading '${url}'`);
      }
      this.events.didNavigate(url, 200);
      this.events.domReady();
      this.events.didFinishLoad();
    };
    const done = this.pending.then(run, run);
    this.pending = done.catch(() => undefined);
    return done;
  }
}

export class MemoryPageDriver implements PageDriver {
  readonly pages: MemoryPage[] = [];

  createPage(options: PageCreateOptions, events: PageEvents): PageHandle {
    const page = new MemoryPage(options, events);
    this.pages.push(page);
    return page;
  }

  /** Waits until every page has delivered the events of the loads started so far. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await Promise.all(this.pages.map((p) => p.settle()));
  }
}

export const memoryPageDriver = new MemoryPageDriver();
