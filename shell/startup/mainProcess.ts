import { app } from "electron";
import path from "node:path";
import {
  APP_NAME,
  APP_PROTOCOL,
  APP_USER_MODEL_ID,
  APP_URL,
  PAGES_SOURCE_DIR,
  PORT,
  SINGLE_INSTANCE_DATA,
} from "../constants/app";
import { NOTIFICATIONS } from "../../common/bridge/channels";
import {
  findDeepLink,
  maskDeepLink,
  readReauthorizationLink,
  readSignInLink,
  type ReauthorizationLink,
} from "./deepLink";

/** What start-up needs of a window: its native window for minimise/visibility, and the manager's verbs. */
export interface StartupWindow {
  readonly nativeWindow: {
    isMinimized(): boolean;
    restore(): void;
    isVisible(): boolean;
    loadURL(url: string): Promise<unknown>;
  } | null;
  sendToRenderer(channel: string, ...args: unknown[]): void;
  show(): void;
  focus(): void;
}

export interface StartupWindowManager {
  isQuitting: boolean;
  readonly mainWindow: StartupWindow | null;
  openNewMainWindow(): unknown;
  broadcast(channel: string, ...args: unknown[]): void;
  preWarmQuickAsk(): void;
}

export interface StartupStore {
  get(key: string): string | null;
  set(key: string, value: unknown): boolean;
  remove(key: string): boolean;
}

export interface StartupLogger {
  info(...args: unknown[]): void;
  warning(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Every part of the desktop shell that start-up wires together, passed in so tests can watch the order. */
export interface ShellParts {
  windowManager: StartupWindowManager;
  storage: StartupStore;
  logger: StartupLogger;
  myComputer: {
    init(): Promise<unknown>;
    reinit(token?: string | null): Promise<unknown>;
    shutdown(): Promise<unknown> | void;
  };
  shortcutManager: { setup(): void; teardown(): void };
  trayManager: { destroy(): void };
  autoUpdaterManager: { setup(): void };
  registerAppSchemeAsPrivileged(): void;
  setupCorsBypass(): void;
  setupAppProtocol(): void;
  preparePages(directory: string, port: number): Promise<unknown>;
  setupIPC(): void;
  setupApplicationMenu(): void;
  registerLogRequest(readLog: () => Promise<string>): void;
  readLog(): Promise<string>;
  isDev: boolean;
  platform: NodeJS.Platform;
  process: { argv: readonly string[]; execPath: string; defaultApp?: boolean };
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The sign-in hand-off: a deep link carrying `token` and the `nonce` that the sign-in page stored.
 * The stored nonce is removed on every attempt, so a link works once. Never throws.
 */
export function createProtocolCallbackHandler(parts: ShellParts): (urlStr: string) => void {
  const { storage, windowManager, logger } = parts;
  return (urlStr: string): void => {
    try {
      const reauthorization = readReauthorizationLink(urlStr);
      if (reauthorization) {
        returnToTask(parts, reauthorization);
        return;
      }
      const link = readSignInLink(urlStr);
      if (link.kind === "none") return;
      logger.info("[Auth] Sign-in link received:", maskDeepLink(urlStr));
      const stored = storage.get("login_nonce");
      storage.remove("login_nonce");
      if (!link.nonce || !stored || link.nonce !== stored) {
        logger.warning("[Auth] Sign-in link refused: its nonce does not match this sign-in.");
        windowManager.mainWindow?.sendToRenderer(NOTIFICATIONS.loginFailed, { error: "nonce_mismatch" });
        return;
      }
      storage.set("hideGuide", "true");
      // Its first, synchronous effect stores the token; the restart of the device connection is not awaited.
      parts.myComputer.reinit(link.token).catch((error: unknown) => {
        logger.error("[MyComputer] Restart after sign-in failed:", describeError(error));
      });
      windowManager.broadcast(NOTIFICATIONS.loginSuccess, { token: link.token });
      parts.shortcutManager.setup();
      windowManager.preWarmQuickAsk();
    } catch (error) {
      // The message only: a parser's error can quote the whole link, token included.
      logger.error("Failed to handle protocol callback:", describeError(error));
    }
  };
}

let pendingTaskReturn: ReauthorizationLink | null = null;

/**
 * Back from a connector's re-authorization in the system browser: the main window opens the task with
 * the browser's answer, and the task's card takes it from there.
 */
function returnToTask(parts: ShellParts, link: ReauthorizationLink): void {
  const { windowManager, logger } = parts;
  const { sessionId, reOauthSuccess, requestEventId, connectorUid } = link;
  // A link that started the application arrives before any window can exist: the start-up's main
  // window takes it once it is open.
  if (!app.isReady()) {
    pendingTaskReturn = link;
    return;
  }
  if (!windowManager.mainWindow) windowManager.openNewMainWindow();
  const main = windowManager.mainWindow;
  if (!main?.nativeWindow) return;
  logger.info(
    `[Auth] Re-authorization return for task ${sessionId}: ${reOauthSuccess === "1" ? "allowed" : "denied"}`,
  );
  const query = new URLSearchParams({ reOauthSuccess });
  if (requestEventId && connectorUid) {
    query.set("requestEventId", requestEventId);
    query.set("connectorUid", connectorUid);
  }
  const target = `${APP_URL}/${sessionId}?${query}`;
  main.nativeWindow.loadURL(target).catch((error: unknown) => {
    logger.warning("[Auth] The task could not be opened after re-authorization:", describeError(error));
  });
  if (main.nativeWindow.isMinimized()) main.nativeWindow.restore();
  main.show();
  main.focus();
}

/** Executable and arguments that make the operating system start this same application for a deep link. */
function protocolClient(parts: ShellParts): { exe?: string; args?: string[] } {
  // Unpackaged through the runtime's own launcher: register the runtime with the application folder.
  if (parts.process.defaultApp && parts.process.argv.length >= 2) {
    return { exe: parts.process.execPath, args: [path.resolve(parts.process.argv[1])] };
  }
  return {};
}

function unregisterDeepLinkScheme(parts: ShellParts): void {
  const { exe, args } = protocolClient(parts);
  if (exe) app.removeAsDefaultProtocolClient(APP_PROTOCOL, exe, args);
  else app.removeAsDefaultProtocolClient(APP_PROTOCOL);
}

function registerDeepLinkScheme(parts: ShellParts): void {
  unregisterDeepLinkScheme(parts);
  const { exe, args } = protocolClient(parts);
  if (exe) app.setAsDefaultProtocolClient(APP_PROTOCOL, exe, args);
  else app.setAsDefaultProtocolClient(APP_PROTOCOL);
}

/** Runs one step of start-up; a step that throws is logged and the steps after it still run. */
function step(parts: ShellParts, name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    parts.logger.error(`[Startup] ${name} failed:`, describeError(error));
  }
}

/** The start-up sequence, once the runtime is ready. Steps from the main window on run without any wait. */
export async function runStartupSequence(
  parts: ShellParts,
  handleProtocolCallback: (url: string) => void,
): Promise<void> {
  const { windowManager, logger } = parts;
  step(parts, "API response headers", () => parts.setupCorsBypass());
  step(parts, "Page scheme", () => parts.setupAppProtocol());
  step(parts, "Deep-link registration", () => registerDeepLinkScheme(parts));
  if (!parts.isDev) {
    try {
      await parts.preparePages(`./${PAGES_SOURCE_DIR}`, PORT);
    } catch (error) {
      logger.error("[Startup] The pages could not be prepared; no window opens:", describeError(error));
      return;
    }
  }
  step(parts, "Main window", () => windowManager.openNewMainWindow());
  if (pendingTaskReturn) {
    const link = pendingTaskReturn;
    pendingTaskReturn = null;
    step(parts, "Re-authorization return", () => returnToTask(parts, link));
  }
  step(parts, "Channel table", () => parts.setupIPC());
  step(parts, "Application menu", () => parts.setupApplicationMenu());
  step(parts, "Updates", () => parts.autoUpdaterManager.setup());
  step(parts, "Global shortcuts", () => parts.shortcutManager.setup());
  step(parts, "Quick Ask", () => windowManager.preWarmQuickAsk());
  const launchLink = findDeepLink(parts.process.argv);
  if (launchLink) handleProtocolCallback(launchLink);
  step(parts, "Log request", () => parts.registerLogRequest(parts.readLog));
  app.on("activate", () => {
    const main = windowManager.mainWindow;
    if (!main) {
      windowManager.openNewMainWindow();
      parts.setupApplicationMenu();
    } else if (main.nativeWindow && !main.nativeWindow.isVisible()) {
      main.show();
    }
    windowManager.mainWindow?.sendToRenderer(NOTIFICATIONS.activated);
  });
  parts.myComputer.init().catch((error: unknown) => {
    logger.error("[MyComputer] Start failed:", describeError(error));
  });
}

/** The longest the quit waits for My Computer's shut-down (which itself gives sidecars one second). */
export const SHUTDOWN_HOLD_CAP_MS = 3000;

/**
 * The entry of the main process, at module load: identity, privileged page scheme, single-instance
 * lock, lifecycle handlers. Answers false when another instance runs (this one then quits).
 */
export function startMainProcess(parts: ShellParts): boolean {
  app.setName(APP_NAME);
  if (typeof app.setAppUserModelId === "function") app.setAppUserModelId(APP_USER_MODEL_ID);
  parts.registerAppSchemeAsPrivileged();

  if (!app.requestSingleInstanceLock({ ...SINGLE_INSTANCE_DATA })) {
    app.quit();
    return false;
  }

  const { windowManager, logger } = parts;
  const handleProtocolCallback = createProtocolCallbackHandler(parts);

  app.on("ready", () => {
    runStartupSequence(parts, handleProtocolCallback).catch((error: unknown) => {
      logger.error("[Startup] Start-up failed:", describeError(error));
    });
  });

  // macOS hands deep links over here, also before ready (the store works by then).
  app.on("open-url", (event, url) => {
    event.preventDefault();
    handleProtocolCallback(url);
  });

  app.on("second-instance", (_event, argv) => {
    const link = findDeepLink(argv);
    if (link) handleProtocolCallback(link);
    const main = windowManager.mainWindow;
    if (main) {
      if (main.nativeWindow?.isMinimized()) main.nativeWindow.restore();
      main.focus();
    }
  });

  app.on("before-quit", () => {
    windowManager.isQuitting = true;
  });

  // The quit waits for My Computer: sidecars run in process groups of their own and would outlive us.
  let shuttingDown = false;
  app.on("will-quit", (event) => {
    event.preventDefault();
    if (shuttingDown) return;
    shuttingDown = true;
    step(parts, "Global shortcuts teardown", () => parts.shortcutManager.teardown());
    step(parts, "Tray teardown", () => parts.trayManager.destroy());
    let stopped: Promise<unknown> = Promise.resolve();
    step(parts, "My Computer shut-down", () => {
      stopped = Promise.resolve(parts.myComputer.shutdown()).catch((error: unknown) => {
        logger.error("[MyComputer] Shut-down failed:", describeError(error));
      });
    });
    let cap: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise((resolve) => (cap = setTimeout(resolve, SHUTDOWN_HOLD_CAP_MS)));
    void Promise.race([stopped, capped]).then(() => {
      clearTimeout(cap);
      app.exit(0);
    });
  });

  app.on("window-all-closed", () => {
    if (parts.isDev) unregisterDeepLinkScheme(parts);
    if (parts.platform !== "darwin") app.quit();
  });

  return true;
}
