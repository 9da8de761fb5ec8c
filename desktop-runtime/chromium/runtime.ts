import { createRequire } from "node:module";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { __memoryRuntime, app, BrowserWindow, handleSchemeRequest, shell } from "../memory/index";
import type { AddressMap } from "./addresses";
import {
  ChromiumExitedError,
  startChromium,
  type ChromiumProcess,
  type StartChromiumOptions,
} from "./chromiumProcess";
import type { ChromiumPageDriver } from "./chromiumDriver";
import { loadPageStorage, openWindowsContext, savePageStorage, startOnKeptPort } from "./keptPages";
import { markRuntime } from "./runtimeTiming";
import { startSchemeServer, type SchemeServer } from "./schemeServer";
import { SystemBrowser } from "./systemBrowser";

// Required, not imported: an ES import of the package has Node scan its whole CommonJS bundle (3.6 MB)
// for export names first, about a quarter of a second of every launch.
const { chromium } = createRequire(import.meta.url)("playwright-core") as typeof import("playwright-core");

export { chromiumArgs, CHROMIUM_FLAGS, defaultHeadless } from "./chromiumProcess";

export interface ChromiumRuntimeOptions extends StartChromiumOptions {
  driver: ChromiumPageDriver;
  /**
   * Chromium as already being started (`startChromium`, before this module and Playwright were loaded);
   * default: started here from the options above.
   */
  chromium?: Promise<ChromiumProcess>;
  /**
   * Port of the loopback page origins; 0 picks a free one. Default: the one recorded in the user-data
   * folder while it is free, else a free one.
   */
  pagePort?: number;
  /** Where the pages' port and storage are kept from one run to the next; without it nothing is kept. */
  userDataDir?: string;
  log?: (message: string) => void;
}

export interface ChromiumRuntime {
  readonly browser: Browser;
  /** The windows' shared context (the runtime's default session). */
  readonly context: BrowserContext;
  readonly systemBrowser: SystemBrowser;
  readonly addresses: AddressMap;
  readonly server: SchemeServer;
  /** Chromium went away without the runtime closing it (the user closed it, or it crashed). */
  onBrowserGone(listener: () => void): void;
  close(): Promise<void>;
}

const defaultLog = (message: string) => console.error(`[runtime] ${message}`);

/**
 * Joins the started Chromium over its pipe. Its own quitting (the runner's SIGINT/SIGTERM handlers
 * quit the application, which closes it in its turn) stays with the runtime.
 */
async function connectToChromium(chromiumProcess: ChromiumProcess): Promise<Browser> {
  const gone = chromiumProcess.exited.then(() => {
    throw new ChromiumExitedError(chromiumProcess.recentLog());
  });
  const browser = await Promise.race([
    chromium.connectOverCDP(chromiumProcess.transport, { timeout: 180_000 }),
    gone,
  ]);
  gone.catch(() => undefined);
  return browser;
}

/** Launches Chromium, serves the scheme on the loopback and hands the driver its browser context. */
export async function startChromiumRuntime(options: ChromiumRuntimeOptions): Promise<ChromiumRuntime> {
  const log = options.log ?? defaultLog;
  const launching = options.chromium ?? startChromium(options);
  const driver = options.driver;
  const userDataDir = options.userDataDir;
  let server: SchemeServer;
  try {
    server = await startOnKeptPort(
      (port) =>
        startSchemeServer({
          port,
          handle: (request) => handleSchemeRequest(request),
          sync: (message, origin) => driver.sync(message, origin),
          onError: (error, url) =>
            log(`${url} failed: ${error instanceof Error ? error.message : String(error)}`),
        }),
      { userDataDir, explicitPort: options.pagePort, log },
    );
  } catch (error) {
    void launching.then((started) => started.close()).catch(() => undefined);
    throw error;
  }
  markRuntime("page server up");
  let chromiumProcess: ChromiumProcess;
  let browser: Browser;
  try {
    chromiumProcess = await launching;
  } catch (error) {
    await server.close();
    throw error;
  }
  try {
    browser = await connectToChromium(chromiumProcess);
  } catch (error) {
    await chromiumProcess.close();
    await server.close();
    throw error;
  }
  markRuntime("chromium launched");
  let context: BrowserContext;
  try {
    const storage =
      userDataDir === undefined ? undefined : loadPageStorage(userDataDir, server.addresses, log);
    context = await openWindowsContext(browser, storage, log);
  } catch (error) {
    await browser.close().catch(() => undefined);
    await chromiumProcess.close();
    await server.close();
    throw error;
  }
  grantNotificationsAsTheSessionAllows(context, server.addresses, log);
  await driver.attach({
    context,
    addresses: server.addresses,
    syncUrl: server.syncUrl,
    serveScheme: (request) => handleSchemeRequest(request),
    devtools: chromiumProcess.transport,
    hooks: {
      beforeRequest: async (details) =>
        (await __memoryRuntime.session.simulateWebRequest("onBeforeRequest", details)) as
          { cancel?: boolean; redirectURL?: string } | undefined,
      coversResponse: (url) => __memoryRuntime.session.coversWebRequest("onHeadersReceived", url),
      headersReceived: async (details) =>
        (await __memoryRuntime.session.simulateWebRequest("onHeadersReceived", details)) as
          { cancel?: boolean; responseHeaders?: Record<string, string[]>; statusLine?: string } | undefined,
    },
  });
  const systemBrowser = new SystemBrowser(browser, {
    isAppScheme: (scheme) => __memoryRuntime.app.protocolClients.some((client) => client.protocol === scheme),
    onAppLink: (url) => handAppLink(url),
    log,
  });
  let closed = false;
  browser.on("disconnected", () => {
    if (!closed) onBrowserGone.forEach((listener) => listener());
  });
  const onBrowserGone: Array<() => void> = [];
  return {
    onBrowserGone: (listener: () => void) => onBrowserGone.push(listener),
    browser,
    context,
    systemBrowser,
    addresses: server.addresses,
    server,
    async close() {
      if (closed) return;
      closed = true;
      await systemBrowser.close();
      // Chromium gone on its own takes unsaved storage with it, as a crash of the runtime would.
      if (userDataDir !== undefined && browser.isConnected()) {
        await savePageStorage(context, userDataDir, server.addresses).catch((error: unknown) =>
          log(`could not save the page storage: ${String(error).split("\n")[0]}`),
        );
      }
      await browser.close().catch(() => undefined);
      await chromiumProcess.close();
      await server.close();
    },
  };
}

/**
 * The runtime lets a page show notifications unless the session's permission check says no. Chromium
 * asks its own user instead, so each origin a window loads is granted here when the check allows it.
 */
function grantNotificationsAsTheSessionAllows(
  context: BrowserContext,
  addresses: AddressMap,
  log: (message: string) => void,
): void {
  const settled = new Set<string>();
  const follow = (page: Page) =>
    page.on("framenavigated", (frame) => {
      if (frame !== page.mainFrame()) return;
      let origin: string;
      try {
        origin = new URL(frame.url()).origin;
      } catch {
        return;
      }
      if (origin === "null" || settled.has(origin)) return;
      settled.add(origin);
      const appUrl = addresses.toApp(frame.url());
      const check = __memoryRuntime.session.defaultSession.permissionCheckHandler;
      const allowed = check ? check(null, "notifications", appUrl, { requestingUrl: appUrl }) : true;
      if (allowed !== true) return;
      context.grantPermissions(["notifications"], { origin }).catch((error: unknown) => {
        settled.delete(origin);
        log(`notifications not granted to ${appUrl}: ${String(error).split("\n")[0]}`);
      });
    });
  context.pages().forEach(follow);
  context.on("page", follow);
}

/** The operating system hands an address of the app's scheme to the running application. */
export function handAppLink(url: string, platform: NodeJS.Platform = process.platform): void {
  if (platform === "darwin") {
    __memoryRuntime.app.emitOpenUrl(url);
    return;
  }
  // Elsewhere the system starts the application again with the address; the single-instance lock
  // turns that into a second-instance event of the running one.
  __memoryRuntime.app.emitSecondInstance([process.execPath, app.getAppPath(), url], process.cwd());
}

export interface ApplicationHooks {
  /** The application quit or exited: the process is to end with this code. */
  onExit(code: number): void;
}

/**
 * Gives the in-memory application the behaviour of a real process: the last window closing emits
 * window-all-closed, quitting closes the windows and ends the process, and `shell.openExternal`
 * opens the system browser.
 */
export function connectApplication(runtime: ChromiumRuntime, hooks: ApplicationHooks): void {
  const control = __memoryRuntime.app;
  const windows = () =>
    (BrowserWindow as unknown as { getAllWindows(): Array<{ close(): void }> }).getAllWindows();
  const appEvents = app as unknown as NodeJS.EventEmitter;
  appEvents.on(
    "browser-window-created",
    (_event: unknown, window: { once(e: string, f: () => void): void }) => {
      window.once("closed", () => {
        if (windows().length === 0) setImmediate(() => control.emitWindowAllClosed());
      });
    },
  );
  control.setWindowCloser(() => {
    for (const window of windows()) window.close();
    return windows().length === 0;
  });
  appEvents.on("quit", (_event: unknown, code: number) => hooks.onExit(code ?? 0));
  const mutableApp = app as unknown as { exit(code?: number): void };
  const exit = mutableApp.exit.bind(app);
  mutableApp.exit = (code = 0) => {
    exit(code);
    hooks.onExit(code);
  };
  const mutableShell = shell as unknown as { openExternal(url: string, options?: unknown): Promise<void> };
  mutableShell.openExternal = async (url: string) => {
    let scheme = "";
    try {
      scheme = new URL(url).protocol;
    } catch {
      throw new Error(`Invalid URL: ${url}`);
    }
    // Only web addresses have a handler here; the real system would start another program.
    if (scheme !== "http:" && scheme !== "https:")
      throw new Error(`No application is registered for ${scheme}`);
    await runtime.systemBrowser.open(url);
  };
  runtime.onBrowserGone(() => {
    // Without its browser no window can show: the application goes with it.
    app.quit();
    setTimeout(() => hooks.onExit(0), 2000).unref();
  });
}
