/**
 * Starts the application as its own process on the Chromium backend (the runner), connects to its
 * Chromium over the DevTools protocol and hands tests its windows as Playwright pages.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium, type Browser, type Page } from "@playwright/test";
import { BUNDLED_RUNNER } from "../../../desktop-runtime/chromium/ensureBuilt.mjs";
import { DEFAULT_SERVICE_ORIGIN } from "../../../frontend/foundation/service/environment";

export const root = path.resolve(import.meta.dirname, "../../..");
// Bundled by the build (the suite's set-up builds it when missing or older than its sources).
const runner = path.join(root, BUNDLED_RUNNER);

/**
 * The suite's service is the API host of the pages under test, as the production hosts are of a
 * release: the deployment setting names it, so the response-header rewrite covers its answers and
 * nothing else on this machine.
 */
const suiteApiHosts = new URL(process.env.KAVRO_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN).origin;

export async function freePort(): Promise<number> {
  const [port] = await freePorts(1);
  return port;
}

/**
 * Several free ports at once, all different: each is held until all are picked, since a port given back
 * is often the next one the system hands out.
 */
export async function freePorts(count: number): Promise<number[]> {
  const servers: net.Server[] = [];
  try {
    const ports: number[] = [];
    for (let index = 0; index < count; index++) {
      const server = net.createServer();
      servers.push(server);
      ports.push(
        await new Promise<number>((resolve, reject) => {
          server.once("error", reject);
          server.listen(0, "127.0.0.1", () => resolve((server.address() as net.AddressInfo).port));
        }),
      );
    }
    return ports;
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

export interface LaunchOptions {
  /** Main script to run instead of the built application. */
  main?: string;
  args?: string[];
  env?: Record<string, string | undefined>;
  /** Reuse a user-data folder (a second start, a second instance). */
  userDataDir?: string;
}

export interface ProcessResult {
  code: number | null;
  output: string;
}

class OutputLog {
  readonly lines: string[] = [];
  private waiters: Array<{ test: RegExp; resolve: (line: string) => void }> = [];

  add(line: string): void {
    this.lines.push(line);
    for (const waiter of [...this.waiters]) {
      if (waiter.test.test(line)) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(line);
      }
    }
  }

  wait(test: RegExp, timeout = 15_000): Promise<string> {
    const seen = this.lines.find((line) => test.test(line));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no output line matched ${test} in ${timeout} ms:\n${this.lines.join("\n")}`)),
        timeout,
      );
      this.waiters.push({
        test,
        resolve: (line) => {
          clearTimeout(timer);
          resolve(line);
        },
      });
    });
  }
}

function collect(child: ChildProcess, log: OutputLog): void {
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream?.setEncoding("utf8");
    stream?.on("data", (chunk: string) => {
      rest += chunk;
      const lines = rest.split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) log.add(line);
    });
    stream?.on("end", () => rest && log.add(rest));
  }
}

function startRunner(
  args: string[],
  env: LaunchOptions["env"],
): { child: ChildProcess; log: OutputLog; exited: Promise<number | null> } {
  const child = spawn(process.execPath, [runner, ...args], {
    cwd: root,
    env: { KAVRO_API_HOSTS: suiteApiHosts, ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const log = new OutputLog();
  collect(child, log);
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, log, exited };
}

/** Runs the runner to its end (a second instance, a start that must fail). */
export async function runToEnd(
  args: string[],
  options: { env?: LaunchOptions["env"]; timeout?: number } = {},
): Promise<ProcessResult> {
  const { child, log, exited } = startRunner(args, options.env);
  const timer = setTimeout(() => child.kill("SIGKILL"), options.timeout ?? 20_000);
  const code = await exited;
  clearTimeout(timer);
  return { code, output: log.lines.join("\n") };
}

export class RunningApp {
  private closed = false;

  constructor(
    readonly child: ChildProcess,
    readonly log: OutputLog,
    readonly exited: Promise<number | null>,
    readonly browser: Browser,
    readonly userDataDir: string,
    private readonly ownsUserData: boolean,
  ) {}

  private allPages(): Page[] {
    return this.browser
      .contexts()
      .flatMap((context) => context.pages())
      .filter((page) => !page.isClosed());
  }

  /** Pages showing the application's loopback page origins. */
  windowPages(): Page[] {
    return this.allPages().filter((page) => /^http:\/\/[a-z0-9.-]+\.localhost:\d+\//.test(page.url()));
  }

  /**
   * The browser context a page belongs to, as Chromium knows it: over the DevTools protocol every page
   * shows up in one Playwright context, so the runtime's contexts are told apart by their ids.
   */
  async browserContextOf(page: Page): Promise<string> {
    const session = await page.context().newCDPSession(page);
    try {
      const { targetInfo } = (await session.send("Target.getTargetInfo")) as {
        targetInfo: { browserContextId: string };
      };
      return targetInfo.browserContextId;
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  /** Every page in the same browser context as the main window (the windows' shared session). */
  async pagesBesideWindows(): Promise<Page[]> {
    const window = this.windowPages()[0];
    if (!window) return [];
    const windows = await this.browserContextOf(window);
    const out: Page[] = [];
    for (const page of this.allPages())
      if ((await this.browserContextOf(page).catch(() => "")) === windows) out.push(page);
    return out;
  }

  /** Pages of the "system browser": every page outside the windows' browser context. */
  async systemBrowserPages(): Promise<Page[]> {
    const beside = new Set(await this.pagesBesideWindows());
    return this.allPages().filter((page) => !beside.has(page));
  }

  /** Waits for a page matching the predicate, polling the browser's contexts. */
  async waitForPage(predicate: (page: Page) => boolean, what: string, timeout = 15_000): Promise<Page> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const page = this.allPages().find((candidate) => predicate(candidate));
      if (page) return page;
      if (Date.now() > deadline) {
        const urls = this.browser.contexts().flatMap((c) => c.pages().map((p) => p.url()));
        throw new Error(
          `no ${what} within ${timeout} ms; pages: ${urls.join(", ")}\n${this.log.lines.join("\n")}`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** The main window's page once it shows an address of the given app path (e.g. "/login"). */
  mainWindow(appPath?: string): Promise<Page> {
    return this.waitForPage(
      (page) => {
        const app = toAppAddress(page.url());
        return app.startsWith("app://") && (appPath === undefined || new URL(app).pathname === appPath);
      },
      `window on app://kavro${appPath ?? "/…"}`,
    );
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.browser.close().catch(() => undefined);
    if (this.child.exitCode === null) {
      // The runner quits the application on SIGTERM, as a normal close does (the pages' storage is
      // saved then); only a run that hangs is killed.
      this.child.kill("SIGTERM");
      const timer = setTimeout(() => this.child.kill("SIGKILL"), 8000);
      await this.exited;
      clearTimeout(timer);
    }
    if (this.ownsUserData) rmSync(this.userDataDir, { recursive: true, force: true });
  }
}

/** `http://kavro.localhost:PORT/x` → `app://kavro/x` (what the main process sees). */
export function toAppAddress(url: string): string {
  const m = /^http:\/\/([a-z0-9.-]+)\.localhost:\d+(\/.*)?$/.exec(url);
  return m ? `app://${m[1]}${m[2] ?? "/"}` : url;
}

export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  const ownsUserData = !options.userDataDir;
  const userDataDir = options.userDataDir ?? mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-"));
  // A free port can be taken by another worker's application between picking it and binding it: the
  // runtime then stops at once saying so, and a new port is picked.
  for (let attempt = 1; ; attempt++) {
    const cdpPort = await freePort();
    const args = [
      "--headless",
      `--remote-debugging-port=${cdpPort}`,
      `--user-data-dir=${userDataDir}`,
      ...(options.main ? [`--main=${options.main}`] : []),
      ...(options.args ?? []),
    ];
    const { child, log, exited } = startRunner(args, options.env);
    const started = await Promise.race([
      log.wait(/^\[runtime\] Chromium .*DevTools on/, 30_000).then(() => true),
      exited.then(() => false),
    ]);
    if (!started && attempt < 3 && log.lines.some((line) => line.includes("is already in use"))) continue;
    if (!started) throw new Error(`the application did not start:\n${log.lines.join("\n")}`);
    // The same race can leave the port to another worker's server after the browser started without
    // its DevTools (the answer is then not DevTools'): stop it and start again on a new port.
    const browser = await chromium
      .connectOverCDP(`http://127.0.0.1:${cdpPort}`)
      .catch((error: unknown) => error);
    if (browser instanceof Error) {
      child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 8000);
      await exited;
      clearTimeout(timer);
      if (attempt < 3) continue;
      throw browser;
    }
    return new RunningApp(child, log, exited, browser as Browser, userDataDir, ownsUserData);
  }
}
