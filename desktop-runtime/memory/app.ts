import { EventEmitter } from "node:events";
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

/** An event object with the runtime's `preventDefault` contract. */
export interface RuntimeEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export function createRuntimeEvent(): RuntimeEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

interface ProtocolClient {
  protocol: string;
  path?: string;
  args?: string[];
}

type PathName =
  | "home"
  | "appData"
  | "userData"
  | "sessionData"
  | "temp"
  | "exe"
  | "module"
  | "desktop"
  | "documents"
  | "downloads"
  | "music"
  | "pictures"
  | "videos"
  | "recent"
  | "logs"
  | "crashDumps";

function defaultBaseDir(): string {
  return path.join(os.tmpdir(), `kavro-memory-runtime-${process.pid}`);
}

/**
 * The application object of the in-memory backend. Events keep the runtime's names, arguments and
 * order (before-quit → window closing → will-quit → quit); state that a real process holds in the
 * operating system (the single-instance lock, scheme registrations) is kept here for tests to read.
 */
class MemoryApp extends EventEmitter {
  name = "kavro-desktop";
  isPackaged = false;
  /** Read by the shell's start-up to register the page scheme only before ready. */
  private ready = false;
  private readyResolvers: Array<() => void> = [];
  private readyPromise: Promise<void>;
  private version: string | undefined;
  private appPath = process.cwd();
  private paths = new Map<string, string>();
  private baseDir = defaultBaseDir();
  private lockHeld = false;
  private anotherInstanceRunning = false;
  private lockData: unknown;
  private userModelId: string | undefined;
  private protocolClients: ProtocolClient[] = [];
  private quitting = false;
  private windowCloser: (() => boolean) | undefined;
  exitCode: number | undefined;
  quitCount = 0;

  constructor() {
    super();
    this.readyPromise = this.makeReadyPromise();
  }

  private makeReadyPromise(): Promise<void> {
    return new Promise<void>((resolve) => this.readyResolvers.push(resolve));
  }

  // ----- runtime API -----

  getName(): string {
    return this.name;
  }

  setName(name: string): void {
    this.name = name;
  }

  setAppUserModelId(id: string): void {
    this.userModelId = id;
  }

  getVersion(): string {
    if (this.version !== undefined) return this.version;
    const pkg = path.join(this.appPath, "package.json");
    try {
      const parsed = JSON.parse(readFileSync(pkg, "utf8")) as { version?: unknown };
      if (typeof parsed.version === "string") return parsed.version;
    } catch {
      // no package.json beside the application: fall through to the runtime's default
    }
    return "0.0.0";
  }

  getAppPath(): string {
    return this.appPath;
  }

  getPath(name: PathName): string {
    const set = this.paths.get(name);
    if (set) return set;
    switch (name) {
      case "userData":
        return path.join(this.getPath("appData"), this.name);
      case "sessionData":
        return this.getPath("userData");
      case "logs":
        return path.join(this.getPath("userData"), "logs");
      case "crashDumps":
        return path.join(this.getPath("userData"), "Crashpad");
      case "temp":
        return os.tmpdir();
      case "exe":
        return process.execPath;
      case "module":
        return process.execPath;
      case "appData":
        return path.join(this.baseDir, "appData");
      default:
        return path.join(this.baseDir, "home", name === "home" ? "" : name);
    }
  }

  setPath(name: PathName, value: string): void {
    this.paths.set(name, value);
  }

  getLocale(): string {
    return "en-US";
  }

  getSystemLocale(): string {
    return "en-US";
  }

  getPreferredSystemLanguages(): string[] {
    return ["en-US"];
  }

  isReady(): boolean {
    return this.ready;
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean {
    if (this.anotherInstanceRunning) return false;
    this.lockHeld = true;
    this.lockData = additionalData;
    return true;
  }

  hasSingleInstanceLock(): boolean {
    return this.lockHeld;
  }

  releaseSingleInstanceLock(): void {
    this.lockHeld = false;
  }

  setAsDefaultProtocolClient(protocol: string, exePath?: string, args?: string[]): boolean {
    this.removeAsDefaultProtocolClient(protocol);
    this.protocolClients.push({ protocol, path: exePath, args });
    return true;
  }

  removeAsDefaultProtocolClient(protocol: string): boolean {
    const before = this.protocolClients.length;
    this.protocolClients = this.protocolClients.filter((c) => c.protocol !== protocol);
    return before !== this.protocolClients.length;
  }

  isDefaultProtocolClient(protocol: string): boolean {
    return this.protocolClients.some((c) => c.protocol === protocol);
  }

  focus(): void {}
  hide(): void {}
  show(): void {}
  relaunch(): void {}

  /** before-quit (cancellable) → windows close (a veto cancels) → will-quit (cancellable) → quit. */
  quit(): void {
    this.quitCount += 1;
    if (this.quitting) return;
    const beforeQuit = createRuntimeEvent();
    this.emit("before-quit", beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    this.quitting = true;
    if (this.windowCloser && !this.windowCloser()) {
      this.quitting = false;
      return;
    }
    const willQuit = createRuntimeEvent();
    this.emit("will-quit", willQuit);
    if (willQuit.defaultPrevented) {
      this.quitting = false;
      return;
    }
    this.exitCode = 0;
    this.emit("quit", createRuntimeEvent(), 0);
  }

  exit(exitCode = 0): void {
    this.exitCode = exitCode;
  }

  // ----- test control -----

  control = {
    reset: (): void => {
      this.removeAllListeners();
      this.name = "kavro-desktop";
      this.isPackaged = false;
      this.ready = false;
      this.readyResolvers = [];
      this.readyPromise = this.makeReadyPromise();
      this.version = undefined;
      this.appPath = process.cwd();
      this.paths.clear();
      this.lockHeld = false;
      this.anotherInstanceRunning = false;
      this.lockData = undefined;
      this.userModelId = undefined;
      this.protocolClients = [];
      this.quitting = false;
      this.windowCloser = undefined;
      this.exitCode = undefined;
      this.quitCount = 0;
    },
    /** Folder under which userData, appData and the home folders live unless set one by one. */
    setBaseDir: (dir: string): void => {
      this.baseDir = dir;
    },
    setUserDataPath: (dir: string): void => {
      this.paths.set("userData", dir);
    },
    setAppPath: (dir: string): void => {
      this.appPath = dir;
    },
    setVersion: (version: string): void => {
      this.version = version;
    },
    setPackaged: (packaged: boolean): void => {
      this.isPackaged = packaged;
    },
    /** Makes the next lock request fail, as when another instance already runs. */
    setAnotherInstanceRunning: (running: boolean): void => {
      this.anotherInstanceRunning = running;
    },
    /** Lets the window backend close every window on quit; false means a window vetoed. */
    setWindowCloser: (closer: (() => boolean) | undefined): void => {
      this.windowCloser = closer;
    },
    emitReady: (launchInfo: Record<string, unknown> = {}): void => {
      if (this.ready) return;
      this.ready = true;
      this.emit("ready", createRuntimeEvent(), launchInfo);
      for (const resolve of this.readyResolvers) resolve();
      this.readyResolvers = [];
    },
    /** The operating system hands over a deep link (macOS); returns the event to check preventDefault. */
    emitOpenUrl: (url: string): RuntimeEvent => {
      const event = createRuntimeEvent();
      this.emit("open-url", event, url);
      return event;
    },
    /** A second instance started: the holder of the lock receives its command line. */
    emitSecondInstance: (
      argv: string[],
      workingDirectory = process.cwd(),
      additionalData: unknown = this.lockData,
    ): void => {
      this.emit("second-instance", createRuntimeEvent(), argv, workingDirectory, additionalData);
    },
    emitActivate: (hasVisibleWindows = false): void => {
      this.emit("activate", createRuntimeEvent(), hasVisibleWindows);
    },
    /** The last window closed; with no listener the runtime quits, as the real one does. */
    emitWindowAllClosed: (): void => {
      if (this.quitting) return;
      if (this.listenerCount("window-all-closed") === 0) {
        this.quit();
        return;
      }
      this.emit("window-all-closed");
    },
    get userModelId(): string | undefined {
      return app.userModelId;
    },
    get lockData(): unknown {
      return app.lockData;
    },
    get protocolClients(): ProtocolClient[] {
      return app.protocolClients.map((c) => ({ ...c }));
    },
    get isQuitting(): boolean {
      return app.quitting;
    },
    get exited(): boolean {
      return app.exitCode !== undefined;
    },
    /** How often `quit()` was called. */
    get quitCount(): number {
      return app.quitCount;
    },
  };
}

const app = new MemoryApp();

export const appControl = app.control;

const typedApp = app as unknown as import("electron").App;
export { typedApp as app };
