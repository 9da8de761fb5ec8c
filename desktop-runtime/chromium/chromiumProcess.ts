import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { Readable, Writable } from "node:stream";
import type { ConnectOverCDPTransport } from "playwright-core";
import { findChromium } from "./chromiumBinary";
import { markRuntime } from "./runtimeTiming";
import { PortInUseError } from "./schemeServer";

/**
 * Chromium's own process, started by the runner itself and driven over its DevTools pipe, so that it
 * boots while Node is still loading Playwright (about half a second of every launch) instead of after.
 * Nothing here loads Playwright: only its types are named.
 */

/** Chromium's own traffic stays off: nothing reaches the network but what the pages ask for. */
export const CHROMIUM_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
] as const;

/**
 * The switches Playwright's own launch gives Chromium, which the driver relies on (windows that are
 * minimised keep running, history navigations stay interceptable, no paint holding, no popup
 * blocking of its own). Kept as that launch passes them, in its order.
 */
export const DRIVER_SWITCHES: readonly string[] = [
  "--disable-field-trial-config",
  "--disable-background-networking",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-back-forward-cache",
  "--disable-breakpad",
  "--disable-component-extensions-with-background-pages",
  "--disable-component-update",
  "--no-default-browser-check",
  "--disable-default-apps",
  "--disable-dev-shm-usage",
  "--disable-edgeupdater",
  "--disable-extensions",
  "--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,TcpPortRandomizationWin,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch",
  "--allow-pre-commit-input",
  "--disable-hang-monitor",
  "--disable-ipc-flooding-protection",
  "--disable-popup-blocking",
  "--disable-prompt-on-repost",
  "--disable-renderer-backgrounding",
  "--disable-updater-scheduler",
  "--force-color-profile=srgb",
  "--metrics-recording-only",
  "--optimization-guide-performance-class=8",
  "--no-first-run",
  "--password-store=basic",
  "--use-mock-keychain",
  "--no-service-autorun",
  "--disable-search-engine-choice-screen",
  "--unsafely-disable-devtools-self-xss-warnings",
  "--enable-unsafe-swiftshader",
  "--disable-stack-profiler",
  "--disable-infobars",
  "--disable-sync",
];

const HEADLESS_SWITCHES = [
  "--headless",
  "--hide-scrollbars",
  "--mute-audio",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
];

/**
 * Features Playwright switches on when it launches Chromium. Chromium keeps only the last
 * --enable-features it is given, and ours comes last, so it repeats them.
 */
function playwrightEnabledFeatures(env: NodeJS.ProcessEnv = process.env): string[] {
  return [
    ...(env.PLAYWRIGHT_LEGACY_SCREENSHOT ? [] : ["CDPScreenshotNewSurface"]),
    "SkipListAccountsWithoutGaiaCookies",
  ];
}

/**
 * A navigating window keeps its document's frame host until the next document commits: Chromium's
 * newer swap of hosts on every navigation ("RenderDocument") is held to crashed frames.
 *
 * With the swap, Chromium moves the page's DevTools sessions to the next document's host as soon as
 * the navigation's answer is in, while the leaving document still runs in the same renderer. A request
 * that document makes in that gap is still paused by the request interception, but Blink's report of
 * it (Network.requestWillBeSent) is lost with the old host's session, and Playwright keeps a paused
 * request until its report comes: the request never reaches the route and is never continued. When it
 * is the preload's synchronous request, the renderer's main thread waits on it for ever, and the next
 * document, which commits on that same thread, never does; the page then answers no DevTools command.
 */
const KEEP_FRAME_HOST_FEATURE = "RenderDocument:level/crashed-frame";

/** The runtime's own switches, after the driver's. */
export function chromiumArgs(options: {
  remoteDebuggingPort?: number;
  switches?: readonly string[];
}): string[] {
  const args: string[] = [
    ...CHROMIUM_FLAGS,
    `--enable-features=${[...playwrightEnabledFeatures(), KEEP_FRAME_HOST_FEATURE].join(",")}`,
  ];
  if (options.remoteDebuggingPort) {
    // Chromium binds it to the loopback only.
    args.push(`--remote-debugging-port=${options.remoteDebuggingPort}`);
  }
  args.push(...(options.switches ?? []));
  return args;
}

export function defaultHeadless(env: NodeJS.ProcessEnv = process.env): boolean {
  return !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export interface ChromiumLaunch {
  executablePath: string;
  headless: boolean;
  /** The runtime's switches (`chromiumArgs`). */
  args: readonly string[];
}

/** The whole command line: the driver's switches, then the runtime's, then the profile and the pipe. */
export function chromiumCommandLine(launch: ChromiumLaunch, profileDir: string): string[] {
  return [
    ...DRIVER_SWITCHES,
    ...(launch.headless ? HEADLESS_SWITCHES : []),
    // The runtime runs its pages sandboxed by the page policy; Chromium's own sandbox cannot start as root.
    "--no-sandbox",
    ...launch.args,
    `--user-data-dir=${profileDir}`,
    // The pipe, not a port: no other local process can reach the browser's DevTools.
    "--remote-debugging-pipe",
    // Its first window opens while Chromium starts, beside the runner's own loading: the application's
    // first window takes it instead of waiting for a new one (a renderer's start).
    "about:blank",
  ];
}

export class ChromiumExitedError extends Error {
  constructor(detail: string) {
    super(`Chromium ended before it was up${detail ? `: ${detail}` : ""}`);
    this.name = "ChromiumExitedError";
  }
}

interface DevToolsMessage {
  id?: number;
  sessionId?: string;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message?: string };
}

export interface ChromiumProcess {
  /** Chromium's DevTools pipe, for Playwright's `connectOverCDP`. */
  readonly transport: ConnectOverCDPTransport & OwnDevTools;
  /** Settles when the process has ended. */
  readonly exited: Promise<void>;
  /** The end of Chromium's own log, for a launch that failed. */
  recentLog(): string;
  /** Asks Chromium to quit, then ends it if it has not within a few seconds. */
  close(): Promise<void>;
}

const BROWSER_CLOSE_ID = -9999;
// The runner's own commands count from here; Playwright's count up from 1 and never come near. The
// browser takes ids as 32-bit integers.
const OWN_FIRST_ID = 2 ** 30;

/** One DevTools session the runner attached itself: its traffic never reaches Playwright. */
export interface OwnSession {
  readonly sessionId: string;
  send(method: string, params?: object): Promise<unknown>;
  /**
   * Sends a command whose params end with one large string field, written into the message as it is:
   * the field must need no JSON escaping (base64 needs none), so it is neither copied nor scanned again.
   */
  sendWithRawField(method: string, params: object, field: string, raw: string): Promise<unknown>;
  on(method: string, listener: (params: never) => void): void;
  readonly closed: boolean;
}

/** Commands and sessions of the runner's own beside Playwright's, on the same pipe. */
export interface OwnDevTools {
  /** Attaches a session of the runner's own to a target (a window's page), flat on the pipe. */
  attach(targetId: string): Promise<OwnSession>;
}

interface OwnCall {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

class PipeOwnSession implements OwnSession {
  private readonly listeners = new Map<string, Array<(params: never) => void>>();
  closed = false;

  constructor(
    private readonly pipe: PipeTransport,
    readonly sessionId: string,
  ) {}

  send(method: string, params: object = {}): Promise<unknown> {
    return this.pipe.ownCall({ method, params, sessionId: this.sessionId });
  }

  sendWithRawField(method: string, params: object, field: string, raw: string): Promise<unknown> {
    return this.pipe.ownCall({ method, params, sessionId: this.sessionId }, { field, raw });
  }

  on(method: string, listener: (params: never) => void): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }

  event(method: string, params: unknown): void {
    for (const listener of this.listeners.get(method) ?? []) listener(params as never);
  }
}
const LOG_TAIL = 4096;
const CLOSE_GRACE_MS = 5000;

/**
 * A transport over Chromium's DevTools pipe: JSON messages each ended by a NUL byte, written to its
 * fourth file descriptor and read from its fifth.
 */
export class PipeTransport implements ConnectOverCDPTransport, OwnDevTools {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  private pending: Buffer[] = [];
  private closed = false;
  private answered = false;
  private asked = false;
  private nextOwnId = OWN_FIRST_ID;
  private readonly ownCalls = new Map<number, OwnCall>();
  private readonly ownSessions = new Map<string, PipeOwnSession>();
  /** Targets with an attach of the runner's own under way, whose attached event is the runner's too. */
  private readonly attaching = new Set<string>();

  constructor(
    private readonly write: Writable,
    read: Readable,
    private readonly closeBrowser: () => void,
  ) {
    read.on("data", (chunk: Buffer) => this.receive(chunk));
    read.on("close", () => this.ended());
    read.on("error", () => this.ended());
    write.on("error", () => this.ended());
  }

  private receive(chunk: Buffer): void {
    if (!this.answered) {
      this.answered = true;
      markRuntime("chromium answering");
    }
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      this.pending.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.pending).toString("utf8");
      this.pending = [];
      let message: object | undefined;
      try {
        message = JSON.parse(text) as object;
      } catch {
        message = undefined;
      }
      if (message && !this.takeOwn(message as DevToolsMessage)) this.onmessage?.(message);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  /** Whether the message belongs to the runner's own traffic (then Playwright never sees it). */
  private takeOwn(message: DevToolsMessage): boolean {
    if (typeof message.id === "number" && message.id >= OWN_FIRST_ID) {
      const call = this.ownCalls.get(message.id);
      if (!call) return true;
      this.ownCalls.delete(message.id);
      if (message.error) call.reject(new Error(`${message.error.message ?? "protocol error"}`));
      else call.resolve(message.result);
      return true;
    }
    if (message.sessionId !== undefined) {
      const session = this.ownSessions.get(message.sessionId);
      if (!session) return false;
      if (message.method) session.event(message.method, message.params);
      return true;
    }
    const params = (message.params ?? {}) as { sessionId?: string; targetInfo?: { targetId?: string } };
    if (message.method === "Target.attachedToTarget") {
      // Sent to the browser's session, as Playwright's own attaches are: before or after the answer.
      const targetId = params.targetInfo?.targetId;
      return (
        (targetId !== undefined && this.attaching.has(targetId)) ||
        (params.sessionId !== undefined && this.ownSessions.has(params.sessionId))
      );
    }
    if (message.method === "Target.detachedFromTarget" && params.sessionId !== undefined) {
      const session = this.ownSessions.get(params.sessionId);
      if (!session) return false;
      session.closed = true;
      this.ownSessions.delete(params.sessionId);
      return true;
    }
    return false;
  }

  /** @internal A command of the runner's own, answered to it alone. */
  ownCall(
    message: { method: string; params: object; sessionId?: string },
    rawField?: { field: string; raw: string },
  ): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error("Pipe has been closed"));
    const id = this.nextOwnId++;
    return new Promise((resolve, reject) => {
      this.ownCalls.set(id, { resolve, reject });
      // The params last, so that a raw field can be added at their end: the text ends in "}}".
      const text = JSON.stringify({
        id,
        sessionId: message.sessionId,
        method: message.method,
        params: message.params,
      });
      if (!rawField) return void this.write.write(`${text}\0`);
      const head = text.slice(0, -2);
      const comma = head.endsWith("{") ? "" : ",";
      this.write.write(`${head}${comma}${JSON.stringify(rawField.field)}:"`);
      this.write.write(rawField.raw);
      this.write.write(`"}}\0`);
    });
  }

  async attach(targetId: string): Promise<OwnSession> {
    this.attaching.add(targetId);
    try {
      const { sessionId } = (await this.ownCall({
        method: "Target.attachToTarget",
        params: { targetId, flatten: true },
      })) as { sessionId: string };
      const session = new PipeOwnSession(this, sessionId);
      this.ownSessions.set(sessionId, session);
      return session;
    } finally {
      this.attaching.delete(targetId);
    }
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const call of this.ownCalls.values()) call.reject(new Error("Pipe has been closed"));
    this.ownCalls.clear();
    for (const session of this.ownSessions.values()) session.closed = true;
    this.ownSessions.clear();
    this.onclose?.();
  }

  send(message: object): void {
    if (this.closed) throw new Error("Pipe has been closed");
    if (!this.asked) {
      this.asked = true;
      markRuntime("chromium asked");
    }
    this.write.write(`${JSON.stringify(message)}\0`);
  }

  /** Sent directly: Playwright's connection may already be gone when the runtime quits. */
  sendBrowserClose(): boolean {
    if (this.closed) return false;
    this.write.write(`${JSON.stringify({ id: BROWSER_CLOSE_ID, method: "Browser.close", params: {} })}\0`);
    return true;
  }

  close(): void {
    this.closeBrowser();
  }
}

/** Starts Chromium on a fresh profile folder, removed again when it ends. */
export function spawnChromium(launch: ChromiumLaunch): ChromiumProcess {
  const profileDir = mkdtempSync(path.join(os.tmpdir(), "kavro-chromium-profile-"));
  const removeProfile = () => rmSync(profileDir, { recursive: true, force: true, maxRetries: 2 });
  let child: ChildProcess;
  try {
    child = spawn(launch.executablePath, chromiumCommandLine(launch, profileDir), {
      // Its own process group: a terminal's Ctrl-C reaches the runner, which saves the pages' storage
      // before it closes Chromium.
      detached: true,
      stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
      env: process.env,
    });
  } catch (error) {
    removeProfile();
    throw error;
  }
  let log = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    log = (log + chunk.toString("utf8")).slice(-LOG_TAIL);
  });
  let running = true;
  const killGroup = () => {
    if (!running || child.pid === undefined) return;
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      child.kill("SIGKILL");
    }
  };
  // The runner ending by any path takes its browser with it.
  const onRunnerExit = () => {
    killGroup();
    removeProfile();
  };
  process.once("exit", onRunnerExit);
  const exited = new Promise<void>((resolve) => {
    const done = () => {
      if (!running) return;
      running = false;
      process.removeListener("exit", onRunnerExit);
      try {
        removeProfile();
      } catch {
        // A profile file still held open is left to the temporary folder's own cleaning.
      }
      resolve();
    };
    child.once("exit", done);
    child.once("error", (error) => {
      log += `\n${String(error)}`;
      done();
    });
  });

  let closing: Promise<void> | undefined;
  const close = (): Promise<void> => {
    closing ??= (async () => {
      if (!running) return;
      if (!transport.sendBrowserClose()) killGroup();
      const timer = setTimeout(killGroup, CLOSE_GRACE_MS);
      await exited;
      clearTimeout(timer);
    })();
    return closing;
  };
  const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable, () => {
    void close();
  });
  return { transport, exited, recentLog: () => log.trim(), close };
}

function assertPortFree(port: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", (error: NodeJS.ErrnoException) =>
      reject(error.code === "EADDRINUSE" ? new PortInUseError(port, what) : error),
    );
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve()));
  });
}

export interface StartChromiumOptions {
  /** Default: headless when there is no display. */
  headless?: boolean;
  /** Exposes Chromium's DevTools protocol on the loopback at this port. */
  remoteDebuggingPort?: number;
  /** Chromium switches given on the application's command line, passed on as the runtime does. */
  switches?: readonly string[];
  /** Default: CHROMIUM_PATH or chromium on the PATH. */
  executablePath?: string;
}

/** Starts the runtime's Chromium: fails with ChromiumMissingError, or PortInUseError for a taken DevTools port. */
export async function startChromium(options: StartChromiumOptions): Promise<ChromiumProcess> {
  const executablePath = options.executablePath ?? findChromium();
  if (options.remoteDebuggingPort) await assertPortFree(options.remoteDebuggingPort, "DevTools");
  return spawnChromium({
    executablePath,
    headless: options.headless ?? defaultHeadless(),
    args: chromiumArgs(options),
  });
}
