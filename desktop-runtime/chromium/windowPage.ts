import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import type { BrowserContext, CDPSession, Frame, Page, Request } from "playwright-core";
import type { PageCreateOptions, PageEvents, PageHandle, RendererMessage } from "../core/pageDriver";
import type { AddressMap } from "./addresses";
import { keepHttpCache } from "./httpCache";
import { buildPageScript } from "./pageScript";
import { markRuntime } from "./runtimeTiming";
import type { SyncAnswer } from "./schemeServer";
import { decodeValue, encodeValue } from "./valueCodec";

/** What a window page needs from the driver that made it. */
export interface WindowPageHost {
  readonly context: BrowserContext;
  readonly addresses: AddressMap;
  readonly syncUrl: string;
  readonly bindingName: string;
  readonly platform: string;
  readonly versions: Record<string, string>;
  log(message: string): void;
  /** A window page's popup request: the shell's answer, kept until the popup shows up. */
  recordWindowOpen(opener: WindowPage, loopbackUrl: string, action: "allow" | "deny"): void;
  pageReplaced(oldPage: Page | undefined, next: WindowPage): void;
  /** Takes over the page's scheme subresources on its own DevTools session; its scripts when asked. */
  interceptSubresources(cdp: CDPSession, options: { scripts: boolean }): Promise<void>;
  /** The blank page Chromium opened as it started, once, for the first window that asks. */
  takeStartupPage(): Page | undefined;
}

// Chromium's network error names and the runtime's numbers for them (net_error_list.h).
const NET_ERRORS: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_BLOCKED_BY_RESPONSE: -27,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_EMPTY_RESPONSE: -324,
  ERR_INVALID_RESPONSE: -320,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_INVALID_URL: -300,
};

export function netError(text: string | undefined): { code: number; name: string } {
  const name = /ERR_[A-Z_]+/.exec(text ?? "")?.[0] ?? "ERR_FAILED";
  return { code: NET_ERRORS[name] ?? -2, name };
}

const CONSOLE_LEVELS: Record<string, number> = { debug: 0, log: 1, info: 1, warning: 2, error: 3 };

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function originOfHttp(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

interface BindingPayload {
  kind?: unknown;
  channel?: unknown;
  args?: unknown;
}

interface SyncPayload {
  secret?: unknown;
  pageId?: unknown;
  channel?: unknown;
  args?: unknown;
  href?: unknown;
  isMainFrame?: unknown;
}

/**
 * One window's page: a Playwright page of the windows' shared context, whose events reach the
 * window through the page-driver seam in the application's own addresses.
 */
export class WindowPage implements PageHandle {
  readonly id = randomBytes(8).toString("hex");
  private readonly secret = randomBytes(24).toString("hex");
  private readonly deliverKey = `__kavroDeliver_${randomBytes(6).toString("hex")}`;
  private page: Page | undefined;
  private cdp: CDPSession | undefined;
  private mainFrameId: string | undefined;
  private windowId: number | undefined;
  private ready: Promise<Page>;
  private url = "";
  private backAvailable = false;
  private crashed = false;
  private closed = false;
  private httpCacheOn = false;
  private expectingLoad = false;
  private readonly cancelled = new WeakSet<Request>();
  private lastDocumentStatus = 200;
  private loadEvents = 0;
  private loadWaiters: Array<() => void> = [];
  private notifications: Promise<unknown> = Promise.resolve();
  private readonly script: string | undefined;

  constructor(
    private readonly host: WindowPageHost,
    private readonly options: PageCreateOptions,
    readonly events: PageEvents,
  ) {
    this.script = this.buildScript();
    this.ready = this.open();
    this.ready.catch((error: unknown) => host.log(`window page failed to open: ${String(error)}`));
  }

  /** Whether the page's loads go through the browser's HTTP cache. */
  get httpCache(): boolean {
    return this.httpCacheOn;
  }

  /** The Playwright page currently showing this window (tests and the driver). */
  get playwrightPage(): Page | undefined {
    return this.page;
  }

  whenReady(): Promise<Page> {
    return this.ready;
  }

  private buildScript(): string | undefined {
    let preload: string | undefined;
    if (this.options.preload) {
      try {
        preload = readFileSync(this.options.preload, "utf8");
      } catch (error) {
        // The runtime reports a missing preload in the page's console and shows the page without it.
        this.host.log(`Unable to load preload script: ${this.options.preload} (${String(error)})`);
      }
    }
    return buildPageScript(
      {
        binding: this.host.bindingName,
        deliverKey: this.deliverKey,
        port: this.host.addresses.port,
        syncUrl: this.host.syncUrl,
        pageId: this.id,
        secret: this.secret,
        platform: this.host.platform,
        versions: this.host.versions,
      },
      preload,
    );
  }

  private async open(): Promise<Page> {
    markRuntime("window page asked for");
    const page = this.host.takeStartupPage() ?? (await this.host.context.newPage());
    markRuntime("window page made");
    const previous = this.page;
    this.page = page;
    this.host.pageReplaced(previous, this);
    // The bridge and the window's own session are independent and go out together. Within the bridge
    // the order holds: the page host, run at every document start, calls the binding exposed before it.
    const bridge = (async () => {
      await page.exposeBinding(this.host.bindingName, (source, payload: BindingPayload) =>
        this.fromBinding(source.frame, payload),
      );
      if (this.script) await page.addInitScript(this.script);
    })();
    const session = this.openSession(page);
    await Promise.all([bridge, session]);
    markRuntime("window page set up");
    return page;
  }

  /** The window's own DevTools session: its events wired, its bounds applied. */
  private async openSession(page: Page): Promise<void> {
    const cdp = await this.host.context.newCDPSession(page);
    this.cdp = cdp;
    const [, , frameTree] = await Promise.all([
      cdp.send("Page.enable"),
      cdp.send("Network.enable"),
      cdp.send("Page.getFrameTree") as Promise<{ frameTree: { frame: { id: string } } }>,
      keepHttpCache(page)
        .catch(() => false)
        .then((on) => {
          if (!on) this.host.log("the window's HTTP cache stays off: its scripts are compiled on every load");
          this.httpCacheOn = on;
          return this.host.interceptSubresources(cdp, { scripts: !on });
        }),
    ]);
    this.mainFrameId = frameTree.frameTree.frame.id;
    this.wire(page, cdp);
    try {
      this.windowId = ((await cdp.send("Browser.getWindowForTarget")) as { windowId: number }).windowId;
      await this.applyBounds({
        left: this.options.x,
        top: this.options.y,
        width: this.options.width,
        height: this.options.height,
      });
      if (!this.options.show) await this.applyBounds({ windowState: "minimized" });
    } catch (error) {
      this.host.log(`window bounds not applied: ${String(error)}`);
    }
  }

  private listenForWindowOpen(cdp: CDPSession): void {
    cdp.on("Page.windowOpen", (e: { url: string; windowName: string; windowFeatures: string[] }) => {
      const decision = this.events.windowOpen({
        url: this.host.addresses.toApp(e.url),
        frameName: e.windowName,
        disposition: e.windowFeatures.length ? "new-window" : "foreground-tab",
      });
      this.host.recordWindowOpen(this, e.url, decision.action);
    });
  }

  private wire(page: Page, cdp: CDPSession): void {
    const isMain = (frameId: string | undefined) => frameId === this.mainFrameId;
    cdp.on("Page.frameStartedLoading", (e: { frameId: string }) => {
      if (isMain(e.frameId)) this.events.didStartLoading();
    });
    cdp.on(
      "Network.responseReceived",
      (e: { type: string; frameId?: string; response: { status: number } }) => {
        if (e.type === "Document" && isMain(e.frameId)) this.lastDocumentStatus = e.response.status;
      },
    );
    cdp.on(
      "Page.frameNavigated",
      (e: { frame: { id: string; parentId?: string; url: string; urlFragment?: string } }) => {
        if (e.frame.parentId || !isMain(e.frame.id)) return;
        this.url = this.host.addresses.toApp(e.frame.url + (e.frame.urlFragment ?? ""));
        void this.refreshHistory();
        this.events.didNavigate(this.url, this.lastDocumentStatus);
        this.lastDocumentStatus = 200;
      },
    );
    cdp.on("Page.navigatedWithinDocument", (e: { frameId: string; url: string }) => {
      if (!isMain(e.frameId)) return;
      this.url = this.host.addresses.toApp(e.url);
      void this.refreshHistory();
      this.events.didNavigateInPage(this.url);
    });
    cdp.on("Page.domContentEventFired", () => this.events.domReady());
    cdp.on("Page.loadEventFired", () => {
      this.loadEvents += 1;
      this.events.didFinishLoad();
      for (const resolve of this.loadWaiters.splice(0)) resolve();
    });
    this.listenForWindowOpen(cdp);
    // A frame in a process of its own (a sandboxed frame, another site) reports its new windows on its
    // own session; the shell's window-open handler decides on them as on the page's.
    const watched = new WeakSet<Frame>();
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() || watched.has(frame)) return;
      watched.add(frame);
      this.host.context
        .newCDPSession(frame)
        .then(async (session) => {
          this.listenForWindowOpen(session);
          await session.send("Page.enable");
        })
        // Drawn by the page's own process (its new windows come on the page's session), or gone already.
        .catch(() => undefined);
    });
    page.on("requestfailed", (request) => {
      if (this.cancelled.has(request) || !request.isNavigationRequest()) return;
      let frame: Frame | undefined;
      try {
        frame = request.frame();
      } catch {
        return;
      }
      if (frame !== page.mainFrame()) return;
      const { code, name } = netError(request.failure()?.errorText);
      this.events.didFailLoad(code, name, this.host.addresses.toApp(request.url()));
    });
    page.on("console", (message) => {
      this.events.consoleMessage(CONSOLE_LEVELS[message.type()] ?? 1, message.text());
    });
    page.on("crash", () => {
      this.crashed = true;
      this.events.renderProcessGone({ reason: "crashed", exitCode: -1 });
    });
    page.on("dialog", (dialog) => {
      if (dialog.type() === "beforeunload") {
        // Prevented by the shell means: ignore the page's handler and unload.
        void (this.events.willPreventUnload() ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
      } else if (dialog.type() === "alert") {
        void dialog.accept().catch(() => undefined);
      } else {
        void dialog.dismiss().catch(() => undefined);
      }
    });
    page.on("close", () => {
      if (page !== this.page || this.closed) return;
      this.closed = true;
      this.events.closed();
    });
  }

  private async refreshHistory(): Promise<void> {
    try {
      const history = (await this.cdp!.send("Page.getNavigationHistory")) as {
        currentIndex: number;
        entries: { url: string }[];
      };
      // A fresh page's blank entry is not part of the window's history.
      const first = history.entries.findIndex((entry) => entry.url !== "about:blank");
      this.backAvailable = first >= 0 && history.currentIndex > first;
    } catch {
      this.backAvailable = false;
    }
  }

  private async applyBounds(bounds: Record<string, unknown>): Promise<void> {
    if (this.windowId === undefined || !this.cdp) return;
    const defined = Object.fromEntries(Object.entries(bounds).filter(([, v]) => v !== undefined));
    if (!defined.windowState) {
      // Bounds cannot change while the window is minimised or full-screen.
      const { bounds: now } = (await this.cdp.send("Browser.getWindowBounds", {
        windowId: this.windowId,
      })) as {
        bounds: { windowState: string };
      };
      if (now.windowState !== "normal") return;
    }
    await this.cdp.send("Browser.setWindowBounds", { windowId: this.windowId, bounds: defined });
  }

  /** The driver asks whether a navigation of this page's top frame may start. */
  admitNavigation(request: Request): boolean {
    // A server's redirect is not a navigation the page started (the runtime reports it as will-redirect).
    if (request.redirectedFrom()) return true;
    if (this.expectingLoad) {
      // Started by the main process (loadURL, reload, history): the runtime asks no one.
      this.expectingLoad = false;
      return true;
    }
    const prevented = this.events.willNavigate(this.host.addresses.toApp(request.url()));
    if (prevented) this.cancelled.add(request);
    return !prevented;
  }

  private fromBinding(frame: Frame, payload: BindingPayload & { entered?: unknown }): unknown {
    const kind = payload?.kind;
    if (kind === "fullscreen") {
      if (frame !== this.page?.mainFrame()) return { ok: false };
      if (payload.entered === true) this.events.enterHtmlFullScreen();
      else this.events.leaveHtmlFullScreen();
      return { ok: true };
    }
    if ((kind !== "send" && kind !== "invoke") || typeof payload.channel !== "string") {
      return { ok: false, error: "malformed message" };
    }
    markRuntime(`bridge ${kind} ${payload.channel}`);
    const message: RendererMessage = {
      kind,
      channel: payload.channel,
      args: this.pageArgs(payload.args),
      // The browser names the sending frame; nothing the page says about itself is taken.
      frameUrl: this.host.addresses.toApp(frame.url()),
      isMainFrame: frame === this.page?.mainFrame(),
    };
    const answer = this.events.ipc(message);
    if (kind === "send") return { ok: true };
    return Promise.resolve(answer).then(
      (value) => ({ ok: true, value: encodeValue(value) }),
      (error: unknown) => ({ ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  }

  /**
   * A message's arguments as the main process would receive them from the runtime: addresses a page
   * built from its own location (served here on the loopback origin) read as app:// addresses.
   */
  private pageArgs(encoded: unknown): unknown[] {
    const toApp = (value: unknown): unknown => {
      if (typeof value === "string") return this.host.addresses.toApp(value);
      if (Array.isArray(value)) return value.map(toApp);
      if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
        return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toApp(item)]));
      }
      return value;
    };
    const decoded = decodeValue(encoded);
    return Array.isArray(decoded) ? (decoded.map(toApp) as unknown[]) : [];
  }

  /** A synchronous request from this page, carried by the backend's endpoint. */
  fromSync(payload: SyncPayload, origin: string | undefined): SyncAnswer {
    if (typeof payload.secret !== "string" || !sameText(payload.secret, this.secret)) return { status: 403 };
    if (typeof payload.channel !== "string" || !origin) return { status: 400 };
    markRuntime(`bridge sendSync ${payload.channel}`);
    // The Origin header is set by the browser: it decides which origin sent the request. The page's own
    // account of its address is used only when it agrees with that origin.
    const claimed = typeof payload.href === "string" ? payload.href : "";
    const href = originOfHttp(claimed) === origin ? claimed : origin === "null" ? "" : `${origin}/`;
    const mainOrigin = this.page ? originOfHttp(this.page.mainFrame().url()) : undefined;
    const value = this.events.ipc({
      kind: "sendSync",
      channel: payload.channel,
      args: this.pageArgs(payload.args),
      frameUrl: href ? this.host.addresses.toApp(href) : "",
      isMainFrame: payload.isMainFrame === true && mainOrigin === origin,
    });
    try {
      return { status: 200, value: encodeValue(value) };
    } catch {
      return { status: 200, value: null };
    }
  }

  private async live(): Promise<Page> {
    const page = await this.ready;
    if (this.crashed && !this.closed) {
      // A crashed page cannot be driven again: the window gets a fresh page in its place.
      this.crashed = false;
      const dead = page;
      this.ready = this.open();
      const next = await this.ready;
      await dead.close().catch(() => undefined);
      return next;
    }
    return page;
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.live();
    const target = this.host.addresses.toLoopback(url);
    markRuntime("navigation sent");
    this.expectingLoad = true;
    const before = this.loadEvents;
    try {
      await page.goto(target, { waitUntil: "load", timeout: 0 });
      // The runtime settles loadURL after did-finish-load; this session's load event may trail Playwright's.
      if (this.loadEvents === before) {
        await new Promise<void>((resolve) => {
          this.loadWaiters.push(resolve);
          setTimeout(resolve, 2000).unref();
        });
      }
    } catch (error) {
      const { code, name } = netError(error instanceof Error ? error.message : String(error));
      throw Object.assign(new Error(`${name} (${code}) loading '${url}'`), { errno: code, code: name, url });
    } finally {
      this.expectingLoad = false;
    }
  }

  reload(): void {
    void this.live()
      .then((page) => {
        this.expectingLoad = true;
        return this.crashed || page.url() === "about:blank"
          ? page.goto(this.host.addresses.toLoopback(this.url), { timeout: 0 })
          : page.reload({ timeout: 0 });
      })
      .catch((error: unknown) => this.host.log(`reload failed: ${String(error)}`));
  }

  getURL(): string {
    return this.url;
  }

  canGoBack(): boolean {
    return this.backAvailable;
  }

  goBack(): void {
    void this.live()
      .then((page) => {
        this.expectingLoad = true;
        return page.goBack({ timeout: 0 });
      })
      .catch((error: unknown) => this.host.log(`goBack failed: ${String(error)}`));
  }

  async executeJavaScript(code: string): Promise<unknown> {
    const page = await this.live();
    return page.evaluate(code);
  }

  sendToPage(channel: string, args: unknown[]): void {
    let encoded: unknown;
    try {
      encoded = encodeValue(args);
    } catch (error) {
      this.host.log(`notification ${channel} not sent: ${String(error)}`);
      return;
    }
    const expression = `(() => { const deliver = window[${JSON.stringify(this.deliverKey)}]; if (typeof deliver === "function") deliver(${JSON.stringify(channel)}, ${JSON.stringify(encoded)}); })()`;
    // One queue per page keeps notifications in the order they were sent.
    this.notifications = this.notifications
      .then(() => this.ready)
      .then((page) => page.mainFrame().evaluate(expression))
      .catch(() => undefined);
  }

  show(): void {
    void this.ready.then(() => this.applyBounds({ windowState: "normal" })).catch(() => undefined);
  }

  hide(): void {
    void this.ready.then(() => this.applyBounds({ windowState: "minimized" })).catch(() => undefined);
  }

  focus(): void {
    void this.ready.then((page) => page.bringToFront()).catch(() => undefined);
  }

  setBounds(bounds: { x?: number; y?: number; width?: number; height?: number }): void {
    void this.ready
      .then(() =>
        this.applyBounds({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height }),
      )
      .catch(() => undefined);
  }

  setFullScreen(flag: boolean): void {
    void this.ready
      .then(() => this.applyBounds({ windowState: flag ? "fullscreen" : "normal" }))
      .catch(() => undefined);
  }

  openDevTools(): void {
    this.host.log("developer tools: start with --remote-debugging-port=N and open chrome://inspect");
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const page = await this.ready.catch(() => undefined);
    if (!page || this.closed) return;
    await page.close({ runBeforeUnload: false }).catch(() => undefined);
  }
}
