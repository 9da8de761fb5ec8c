import { randomBytes } from "node:crypto";
import type { BrowserContext, CDPSession, Frame, Page, Request, Route } from "playwright-core";
import type { PageCreateOptions, PageDriver, PageEvents, PageHandle } from "../core/pageDriver";
import { APP_SCHEME, type AddressMap } from "./addresses";
import { fileBody, keptBodyOf, type FileBody } from "../memory/fileBodies";
import type { OwnDevTools } from "./chromiumProcess";
import { headerLists, pageHeaders, statusFromLine, statusLineOf, type HeaderEntry } from "./responseHeaders";
import { timedRuntime } from "./runtimeTiming";
import type { SyncAnswer } from "./schemeServer";
import { WindowPage, type WindowPageHost } from "./windowPage";

export type RequestDetails = {
  url: string;
  method: string;
  resourceType: string;
  referrer: string;
  webContentsId?: number;
};

export type ResponseDetails = RequestDetails & {
  statusCode: number;
  statusLine: string;
  responseHeaders: Record<string, string[]>;
};

/** The runtime's request hooks (`session.webRequest`), as far as the backend plays them. */
export interface RequestHooks {
  /** Answers {cancel} or {redirectURL} for a request, in the application's own addresses; undefined: go on. */
  beforeRequest(details: RequestDetails): Promise<{ cancel?: boolean; redirectURL?: string } | undefined>;
  /**
   * Whether a headers-received listener covers the address. Only such responses are fetched here and
   * fulfilled whole; every other request goes on untouched (streamed by the browser itself).
   */
  coversResponse?(url: string): boolean;
  /** The listener's answer for one response: {cancel}, {responseHeaders, statusLine}; undefined: as it came. */
  headersReceived?(
    details: ResponseDetails,
  ): Promise<
    { cancel?: boolean; responseHeaders?: Record<string, string[] | string>; statusLine?: string } | undefined
  >;
}

export interface ChromiumDriverParts {
  /** The windows' shared browser context: the runtime's default session. */
  context: BrowserContext;
  addresses: AddressMap;
  syncUrl: string;
  hooks?: RequestHooks;
  /**
   * Answers a request of the private scheme (its address in `app://` form) in this process. Without it
   * such requests go on to the loopback server; with it they never reach a socket, so they are not held
   * to the browser's six connections per host, as the runtime's own scheme loads are not.
   */
  serveScheme?(request: globalThis.Request): Promise<Response>;
  /**
   * Sessions of the runner's own on the browser's pipe, for the windows' scheme subresources: without
   * it they are answered on Playwright's session objects (an API call, a validation and a stack trace
   * for each).
   */
  devtools?: OwnDevTools;
}

/** Where a paused load of the interception is answered. */
interface FetchChannel {
  send(method: string, params: object): Promise<unknown>;
  /** Fulfils with a body already in base64. */
  fulfill(params: object, base64Body: string): Promise<unknown>;
  on(method: "Fetch.requestPaused", listener: (event: PausedRequest) => void): void;
}

function playwrightChannel(cdp: CDPSession): FetchChannel {
  return {
    send: (method, params) => cdp.send(method as never, params as never),
    fulfill: (params, body) => cdp.send("Fetch.fulfillRequest", { ...params, body } as never),
    on: (method, listener) => cdp.on(method, listener),
  };
}

// Playwright's resource types as the runtime's webRequest names them.
const RESOURCE_TYPES: Record<string, string> = {
  document: "mainFrame",
  stylesheet: "stylesheet",
  script: "script",
  image: "image",
  font: "font",
  xhr: "xhr",
  fetch: "xhr",
  media: "media",
  websocket: "webSocket",
  ping: "ping",
  cspviolationreport: "cspReport",
};

interface PendingPopup {
  opener: WindowPage;
  url: string;
  action: "allow" | "deny";
}

/**
 * Shows each window as a page of one Chromium. Created before the browser exists (windows made
 * early wait for it); `attach` hands it the browser context once the runtime has launched.
 */
export class ChromiumPageDriver implements PageDriver {
  readonly bindingName = `__kavroIpc_${randomBytes(6).toString("hex")}`;
  private parts: ChromiumDriverParts | undefined;
  private waiting: Array<(parts: ChromiumDriverParts) => void> = [];
  private readonly byPage = new Map<Page, WindowPage>();
  private readonly byId = new Map<string, WindowPage>();
  private readonly popups: PendingPopup[] = [];
  private startupPage: Page | undefined;

  constructor(private readonly log: (message: string) => void = (m) => console.error(`[runtime] ${m}`)) {}

  async attach(parts: ChromiumDriverParts): Promise<void> {
    this.parts = parts;
    this.startupPage = parts.context.pages().find((page) => page.url() === "about:blank" && !page.isClosed());
    await parts.context.route("**/*", (route, request) => this.route(route, request));
    parts.context.on("page", (page) => this.onNewPage(page));
    for (const resolve of this.waiting.splice(0)) resolve(parts);
  }

  private whenAttached(): Promise<ChromiumDriverParts> {
    if (this.parts) return Promise.resolve(this.parts);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Every window page, in creation order (tests and the runtime's shutdown). */
  get windowPages(): WindowPage[] {
    return [...this.byId.values()];
  }

  windowPageOf(page: Page): WindowPage | undefined {
    return this.byPage.get(page);
  }

  createPage(options: PageCreateOptions, events: PageEvents): PageHandle {
    if (!this.parts) {
      // The seam is synchronous; a window made before the browser is up opens once it is.
      return new DeferredPage(
        this.whenAttached().then((parts) => this.makePage(parts, options, events)),
        (m) => this.log(m),
      );
    }
    return this.makePage(this.parts, options, events);
  }

  private makePage(parts: ChromiumDriverParts, options: PageCreateOptions, events: PageEvents): WindowPage {
    const host: WindowPageHost = {
      context: parts.context,
      addresses: parts.addresses,
      syncUrl: parts.syncUrl,
      bindingName: this.bindingName,
      platform: process.platform,
      versions: { chrome: parts.context.browser()?.version() ?? "", node: process.versions.node },
      log: (m) => this.log(m),
      recordWindowOpen: (opener, url, action) => {
        // Popups the browser never made (blocked without a user gesture) must not pile up.
        if (this.popups.length >= 50) this.popups.shift();
        this.popups.push({ opener, url, action });
      },
      interceptSubresources: (cdp, options) => this.interceptSubresources(cdp, options),
      takeStartupPage: () => {
        const page = this.startupPage;
        this.startupPage = undefined;
        return page && !page.isClosed() ? page : undefined;
      },
      pageReplaced: (oldPage, next) => {
        if (oldPage) this.byPage.delete(oldPage);
        const current = next.playwrightPage;
        if (!current) return;
        this.byPage.set(current, next);
        current.once("close", () => this.forget(next));
      },
    };
    const windowPage = new WindowPage(host, options, events);
    this.byId.set(windowPage.id, windowPage);
    void windowPage.whenReady().catch(() => this.forget(windowPage));
    return windowPage;
  }

  private forget(windowPage: WindowPage): void {
    const page = windowPage.playwrightPage;
    if (page && !page.isClosed()) return;
    this.byId.delete(windowPage.id);
    if (page) this.byPage.delete(page);
    for (let i = this.popups.length - 1; i >= 0; i--)
      if (this.popups[i].opener === windowPage) this.popups.splice(i, 1);
  }

  /** The backend's endpoint for synchronous requests hands them here. */
  sync(message: unknown, origin: string | undefined): SyncAnswer {
    const payload = (message ?? {}) as { pageId?: unknown };
    const windowPage = typeof payload.pageId === "string" ? this.byId.get(payload.pageId) : undefined;
    if (!windowPage) return { status: 403 };
    return windowPage.fromSync(payload as Parameters<WindowPage["fromSync"]>[0], origin);
  }

  private takePopup(match: (p: PendingPopup) => boolean): PendingPopup | undefined {
    const index = this.popups.findIndex(match);
    return index < 0 ? undefined : this.popups.splice(index, 1)[0];
  }

  private async onNewPage(page: Page): Promise<void> {
    if (this.byPage.has(page)) return;
    const opener = await page.opener().catch(() => null);
    const openerPage = opener ? this.byPage.get(opener) : undefined;
    if (!openerPage) return;
    // A window's popup stays only when the shell's window-open handler allowed it; popups of one
    // window appear in the order their requests were answered.
    const pending = this.takePopup((p) => p.opener === openerPage);
    if (pending?.action === "allow") return;
    await page.close().catch(() => undefined);
  }

  private async route(route: Route, request: Request): Promise<void> {
    try {
      let frame: Frame | undefined;
      try {
        frame = request.frame();
      } catch {
        frame = undefined;
      }
      if (request.isNavigationRequest() && !frame) {
        // The first request of a popup, before its frame exists: only an allowed popup may load.
        const pending = this.popups.find((p) => p.url === request.url());
        if (pending?.action !== "allow") return await route.abort("aborted");
        return await route.continue();
      }
      const owner = frame ? this.byPage.get(frame.page()) : undefined;
      const isTopDocument = !!frame && request.isNavigationRequest() && frame === frame.page().mainFrame();
      // A cancelled navigation must leave the page as it is: ERR_ABORTED commits no error page.
      if (owner && isTopDocument && !owner.admitNavigation(request)) return await route.abort("aborted");
      const hooks = this.parts?.hooks;
      if (hooks) {
        const addresses = this.parts!.addresses;
        const type = request.resourceType();
        const details: RequestDetails = {
          url: addresses.toApp(request.url()),
          method: request.method(),
          resourceType:
            type === "document" && !isTopDocument ? "subFrame" : (RESOURCE_TYPES[type] ?? "other"),
          // The header as the page's request carried it is at hand; the raw headers are awaited only
          // without it (they come with the network's own report, 15-30 ms later on every request).
          referrer: addresses.toApp(
            request.headers()["referer"] ?? (await request.headerValue("referer")) ?? "",
          ),
        };
        const answer = await hooks.beforeRequest(details);
        if (answer?.cancel) return await route.abort("blockedbyclient");
        if (answer?.redirectURL) {
          return await route.fulfill({
            status: 307,
            headers: { location: addresses.toLoopback(answer.redirectURL) },
          });
        }
        const serveScheme = this.parts!.serveScheme;
        if (serveScheme && isSchemeLoad(details)) {
          // A script of a page with its cache on comes from the loopback server through the browser's
          // cache, which keeps its compiled code while the script is unchanged.
          if (details.resourceType === "script" && owner?.httpCache && !hooks.coversResponse?.(details.url))
            return await route.continue();
          return await timedRuntime(`scheme answered ${details.url}`, () =>
            this.fulfillFromScheme(route, request, details, serveScheme, hooks),
          );
        }
        if (hooks.headersReceived && hooks.coversResponse?.(details.url))
          return await this.rewriteResponse(route, details, hooks.headersReceived);
      }
      await route.continue();
    } catch (error) {
      // The page is gone or the route was handled elsewhere; nothing is left to answer.
      if (!String(error).includes("Target page, context or browser has been closed"))
        this.log(`route: ${String(error)}`);
    }
  }

  /**
   * Answers a load of the private scheme from its handler, through the headers-received listener when
   * one covers it. A handler that fails fails the load, as the loopback server's dropped connection did.
   */
  private async fulfillFromScheme(
    route: Route,
    request: Request,
    details: RequestDetails,
    serveScheme: NonNullable<ChromiumDriverParts["serveScheme"]>,
    hooks: RequestHooks,
  ): Promise<void> {
    const answer = await this.answerFromScheme(request.headers(), details, serveScheme, hooks);
    if ("abort" in answer) return await route.abort(answer.abort);
    await route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
  }

  /**
   * A load of the private scheme answered from its handler, through the headers-received listener when
   * one covers it. A handler that fails fails the load, as the loopback server's dropped connection did.
   */
  private async answerFromScheme(
    requestHeaders: Record<string, string>,
    details: RequestDetails,
    serveScheme: NonNullable<ChromiumDriverParts["serveScheme"]>,
    hooks: RequestHooks,
  ): Promise<SchemeAnswer> {
    let response: Response;
    let body: FileBody;
    try {
      response = await serveScheme(
        new globalThis.Request(details.url, {
          method: details.method,
          headers: this.appHeaders(requestHeaders, details),
        }),
      );
      // A file's body as the runtime's file loading keeps it (with its base64 form), else read here.
      const kept = details.method === "HEAD" ? undefined : keptBodyOf(response.body);
      if (kept) void response.body?.cancel().catch(() => undefined);
      body =
        kept ??
        fileBody(details.method === "HEAD" ? Buffer.alloc(0) : Buffer.from(await response.arrayBuffer()));
    } catch (error) {
      this.log(`${details.url} failed: ${error instanceof Error ? error.message : String(error)}`);
      return { abort: "failed" };
    }
    const entries: HeaderEntry[] = [];
    response.headers.forEach((value, name) => {
      if (name !== "set-cookie") entries.push({ name, value });
    });
    for (const value of response.headers.getSetCookie()) entries.push({ name: "set-cookie", value });
    let responseHeaders = headerLists(entries);
    let status = response.status;
    if (hooks.headersReceived && hooks.coversResponse?.(details.url)) {
      const answer = await hooks.headersReceived({
        ...details,
        statusCode: status,
        statusLine: statusLineOf(status, response.statusText),
        responseHeaders,
      });
      if (answer?.cancel) return { abort: "blockedbyclient" };
      status = statusFromLine(answer?.statusLine) ?? status;
      responseHeaders = (answer?.responseHeaders as Record<string, string[]> | undefined) ?? responseHeaders;
    }
    return {
      status,
      headers: pageHeaders(responseHeaders, (url) => this.parts!.addresses.toLoopback(url)),
      body: body.bytes,
      base64: () => body.base64(),
    };
  }

  /**
   * A window page's own interception of its scheme subresources, on its DevTools session. Enabled
   * after the context's routing, it sees each such load first and answers it without Playwright's
   * route objects (their protocol objects and a stack trace per call were most of the runner's work on
   * a reload); what it does not take goes on to the context's routing as before. A page with its HTTP
   * cache on leaves its scripts to the routing, which sends them through that cache.
   */
  async interceptSubresources(cdp: CDPSession, options: { scripts: boolean }): Promise<void> {
    const parts = this.parts;
    if (!parts?.serveScheme || !parts.hooks) return;
    const { serveScheme, hooks } = parts;
    let channel: FetchChannel = playwrightChannel(cdp);
    if (parts.devtools) {
      const { targetInfo } = (await cdp.send("Target.getTargetInfo")) as { targetInfo: { targetId: string } };
      const own = await parts.devtools.attach(targetInfo.targetId);
      channel = {
        send: (method, params) => own.send(method, params),
        fulfill: (params, body) => own.sendWithRawField("Fetch.fulfillRequest", params, "body", body),
        on: (method, listener) => own.on(method, listener),
      };
    }
    channel.on("Fetch.requestPaused", (event: PausedRequest) => {
      void this.answerPaused(channel, event, serveScheme, hooks).catch((error: unknown) => {
        if (!/closed|Invalid InterceptionId|Session with given id not found/i.test(String(error)))
          this.log(`subresource: ${String(error)}`);
      });
    });
    const urlPattern = `http://*.localhost:${parts.addresses.port}/*`;
    await channel.send("Fetch.enable", {
      patterns: (Object.keys(CDP_SUBRESOURCE_TYPES) as Array<keyof typeof CDP_SUBRESOURCE_TYPES>)
        .filter((resourceType) => options.scripts || resourceType !== "Script")
        .map((resourceType) => ({ urlPattern, resourceType, requestStage: "Request" as const })),
    });
  }

  private async answerPaused(
    channel: FetchChannel,
    event: PausedRequest,
    serveScheme: NonNullable<ChromiumDriverParts["serveScheme"]>,
    hooks: RequestHooks,
  ): Promise<void> {
    const { requestId, request } = event;
    const addresses = this.parts!.addresses;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
    const details: RequestDetails = {
      url: addresses.toApp(request.url),
      method: request.method,
      resourceType:
        CDP_SUBRESOURCE_TYPES[event.resourceType as keyof typeof CDP_SUBRESOURCE_TYPES] ?? "other",
      referrer: addresses.toApp(headers["referer"] ?? ""),
    };
    // Anything else (a body, an address that is no app page) takes the context's routing.
    if (!isSchemeLoad(details) || request.hasPostData)
      return void (await channel.send("Fetch.continueRequest", { requestId }));
    const before = await hooks.beforeRequest(details);
    if (before?.cancel)
      return void (await channel.send("Fetch.failRequest", { requestId, errorReason: "BlockedByClient" }));
    if (before?.redirectURL) {
      return void (await channel.send("Fetch.fulfillRequest", {
        requestId,
        responseCode: 307,
        responseHeaders: [{ name: "location", value: addresses.toLoopback(before.redirectURL) }],
      }));
    }
    const answer = await timedRuntime(`scheme answered ${details.url}`, () =>
      this.answerFromScheme(headers, details, serveScheme, hooks),
    );
    if ("abort" in answer) {
      const errorReason = answer.abort === "blockedbyclient" ? "BlockedByClient" : "Failed";
      return void (await channel.send("Fetch.failRequest", { requestId, errorReason }));
    }
    const responseHeaders: HeaderEntry[] = [];
    for (const [name, value] of Object.entries(answer.headers))
      for (const line of value.split("\n")) responseHeaders.push({ name, value: line });
    await channel.fulfill({ requestId, responseCode: answer.status, responseHeaders }, answer.base64());
  }

  /** The request's headers as the main process reads them: the addresses they name in `app://` form. */
  private appHeaders(headers: Record<string, string>, details: RequestDetails): Record<string, string> {
    const out = { ...headers };
    if (out.referer !== undefined) out.referer = details.referrer;
    if (out.origin !== undefined) out.origin = this.parts!.addresses.originToApp(out.origin);
    return out;
  }

  /** Fetches the response, lets the listener rewrite its headers and status, and hands it to the page. */
  private async rewriteResponse(
    route: Route,
    details: RequestDetails,
    headersReceived: NonNullable<RequestHooks["headersReceived"]>,
  ): Promise<void> {
    // Redirects reach the listener one by one, as the runtime shows them; no timeout of its own, as in a browser.
    const response = await route.fetch({ maxRedirects: 0, timeout: 0 });
    const responseHeaders = headerLists(response.headersArray());
    const answer = await headersReceived({
      ...details,
      statusCode: response.status(),
      statusLine: statusLineOf(response.status(), response.statusText()),
      responseHeaders,
    });
    if (answer?.cancel) return await route.abort("blockedbyclient");
    await route.fulfill({
      response,
      status: statusFromLine(answer?.statusLine) ?? response.status(),
      headers: pageHeaders(answer?.responseHeaders ?? responseHeaders, (url) =>
        this.parts!.addresses.toLoopback(url),
      ),
    });
  }
}

/**
 * Subresources a document reads from the private scheme. Documents and workers still come from the
 * loopback server: Chromium gives a document or worker whose answer was made up no local address, and
 * then refuses its requests to the loopback (the synchronous endpoint, the service in test builds).
 * Media goes there too, for its range requests, as does anything that sends a body.
 */
const SCHEME_SUBRESOURCES = new Set(["script", "stylesheet", "image", "font"]);

function isSchemeLoad(details: RequestDetails): boolean {
  return (
    details.url.startsWith(`${APP_SCHEME}://`) &&
    SCHEME_SUBRESOURCES.has(details.resourceType) &&
    (details.method === "GET" || details.method === "HEAD")
  );
}

/** What the scheme's handler answered for one load, to hand over through whichever interception paused it. */
type SchemeAnswer =
  | { abort: "blockedbyclient" | "failed" }
  | { status: number; headers: Record<string, string>; body: Buffer; base64(): string };

/** The DevTools protocol's names of the scheme subresources, as the runtime's webRequest names them. */
const CDP_SUBRESOURCE_TYPES = {
  Script: "script",
  Stylesheet: "stylesheet",
  Image: "image",
  Font: "font",
} as const;

interface PausedRequest {
  requestId: string;
  resourceType: string;
  request: { url: string; method: string; headers: Record<string, string>; hasPostData?: boolean };
}

/** A window's page while the browser is still starting. */
class DeferredPage implements PageHandle {
  private page: WindowPage | undefined;

  constructor(
    private readonly pending: Promise<WindowPage>,
    private readonly log: (message: string) => void,
  ) {
    pending.then((page) => (this.page = page)).catch((error: unknown) => log(String(error)));
  }

  private later(action: (page: WindowPage) => unknown): void {
    void this.pending.then(action).catch((error: unknown) => this.log(String(error)));
  }

  loadURL(url: string): Promise<void> {
    return this.pending.then((page) => page.loadURL(url));
  }
  reload(): void {
    this.later((page) => page.reload());
  }
  getURL(): string {
    return this.page?.getURL() ?? "";
  }
  canGoBack(): boolean {
    return this.page?.canGoBack() ?? false;
  }
  goBack(): void {
    this.later((page) => page.goBack());
  }
  executeJavaScript(code: string): Promise<unknown> {
    return this.pending.then((page) => page.executeJavaScript(code));
  }
  sendToPage(channel: string, args: unknown[]): void {
    this.later((page) => page.sendToPage(channel, args));
  }
  show(): void {
    this.later((page) => page.show());
  }
  hide(): void {
    this.later((page) => page.hide());
  }
  focus(): void {
    this.later((page) => page.focus());
  }
  setBounds(bounds: { x?: number; y?: number; width?: number; height?: number }): void {
    this.later((page) => page.setBounds(bounds));
  }
  setFullScreen(flag: boolean): void {
    this.later((page) => page.setFullScreen(flag));
  }
  openDevTools(): void {
    this.later((page) => page.openDevTools());
  }
  close(): Promise<void> {
    return this.pending.then((page) => page.close());
  }
}
