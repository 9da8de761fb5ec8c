/**
 * Updates from the generic feed: a check at start and every six hours, automatic download, install
 * at quit or on request. Every change of the status goes to every open window.
 */
import { BrowserWindow, app } from "electron";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { UpdateStatus, UpdateStatusName } from "../../common/bridge/bridgeTypes";
import { NOTIFICATIONS } from "../../common/bridge/channels";
import { sendNotification } from "../ipc/notify";
import { log } from "../utils/logger";
import { windowManager } from "../windowManager";
import { checkFeedUrl, feedUrlFromConfig, UPDATE_CONFIG_FILE, type FeedUrlCheck } from "./feedUrl";

export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
/** Root of the download host's generic feed, unless the packaged update configuration names another. */
export const FEED_URL = "https://download.kavro.ai/desktop/";

/**
 * What the manager needs of the update client (electron-updater's `autoUpdater`). The client checks
 * each download against the sha512 the feed names (and, on Windows, the publisher's signature) before
 * it reports "update-downloaded"; nothing here turns those checks off.
 */
export interface UpdateClient {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowPrerelease: boolean;
  logger: unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  setFeedURL(options: { provider: "generic"; url: string }): void;
  /** With automatic download, the answer carries the download's promise. */
  checkForUpdates(): Promise<{ downloadPromise?: Promise<unknown> | null } | null | undefined>;
  quitAndInstall(): void;
}

async function loadUpdateClient(): Promise<UpdateClient> {
  // A CommonJS module whose `autoUpdater` is a getter: from an ES import it is reached through `default`.
  const updater = (await import("electron-updater")) as {
    autoUpdater?: unknown;
    default?: { autoUpdater?: unknown };
  };
  const client = updater.autoUpdater ?? updater.default?.autoUpdater;
  if (!client) throw new Error("The update client is not available.");
  return client as UpdateClient;
}

/**
 * The feed of the installed build: what packaging wrote into its update configuration (a staging
 * host, the local fake service), else the download host. Nothing in the environment of a run counts:
 * whoever starts the application must not be able to point it at another feed.
 */
export function packagedFeed(resourcesPath: string | undefined): FeedUrlCheck {
  let text = "";
  try {
    if (resourcesPath) text = readFileSync(path.join(resourcesPath, UPDATE_CONFIG_FILE), "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT")
      return { error: `The update configuration cannot be read: ${messageOf(error)}` };
  }
  return checkFeedUrl(feedUrlFromConfig(text) ?? FEED_URL);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type VersionInfo = { version?: unknown } | null | undefined;
const versionOf = (info: VersionInfo) => (typeof info?.version === "string" ? info.version : undefined);

function percentOf(progress: { percent?: unknown } | null | undefined): number {
  const percent =
    typeof progress?.percent === "number" && Number.isFinite(progress.percent) ? progress.percent : 0;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

export class AutoUpdaterManager {
  readonly devDisabledMessage = "Updates are disabled in development builds.";
  readonly msixDisabledMessage = "Updates are disabled in MSIX builds.";
  private updateCheckTimer: ReturnType<typeof setInterval> | undefined;
  private updateCheckInFlight = false;
  private latestStatusPayload: UpdateStatus = { status: "idle" };
  private client: UpdateClient | undefined;
  /** Set-up has ended, with or without a client. */
  private setupEnded = false;
  /** Checks asked for while the client was still loading; each answers at the end of the first check. */
  private readonly queuedChecks: Array<(status: Promise<UpdateStatus>) => void> = [];

  constructor(
    private readonly clientFactory: () => Promise<UpdateClient> = loadUpdateClient,
    private readonly resourcesPath: () => string | undefined = () => process.resourcesPath,
  ) {}

  getUpdateStatus(): UpdateStatus {
    return { ...this.latestStatusPayload };
  }

  isMsixRuntime(): boolean {
    return process.platform === "win32" && (process as { windowsStore?: boolean }).windowsStore === true;
  }

  /** An unpackaged start (development mode among them): the update client would replace a build under work. */
  private isDevelopmentRun(): boolean {
    return !app.isPackaged;
  }

  emitStatus(): void {
    const record = this.getUpdateStatus();
    for (const window of BrowserWindow.getAllWindows()) {
      if (!window.isDestroyed())
        sendNotification(window.webContents, NOTIFICATIONS.updateStatusChanged, record);
    }
  }

  setStatus(
    status: UpdateStatusName,
    data: { version?: string; error?: string; progress?: number } = {},
  ): void {
    const previous = this.latestStatusPayload;
    const next: UpdateStatus = { status };
    const version = data.version ?? previous.version;
    if (version !== undefined) next.version = version;
    const error = data.error ?? (status === "error" ? previous.error : undefined);
    if (error !== undefined) next.error = error;
    if (status === "downloading" && data.progress !== undefined) next.progress = data.progress;
    this.latestStatusPayload = next;
    this.emitStatus();
  }

  captureError(error: unknown): void {
    this.setStatus("error", { error: messageOf(error) });
  }

  /** Never rejects: start-up goes on whatever the update client does. */
  async setup(): Promise<void> {
    try {
      await this.setUpClient();
    } finally {
      this.setupEnded = true;
      // Without a client nothing runs: the queued requests answer the record as it stands.
      const answer = Promise.resolve(this.getUpdateStatus());
      for (const resolve of this.queuedChecks.splice(0)) resolve(answer);
    }
  }

  private async setUpClient(): Promise<void> {
    if (this.isMsixRuntime()) {
      this.setStatus("not-available", { error: this.msixDisabledMessage });
      return;
    }
    if (this.isDevelopmentRun()) {
      this.setStatus("not-available", { error: this.devDisabledMessage });
      return;
    }
    const feed = packagedFeed(this.resourcesPath());
    if ("error" in feed) {
      log.error(`[Updater] ${feed.error}`);
      this.setStatus("error", { error: feed.error });
      return;
    }
    let client: UpdateClient;
    try {
      client = await this.clientFactory();
    } catch (error) {
      // Where the runtime cannot carry the update client, say so once and stay in the error state.
      log.error("[Updater] The update client cannot run here:", messageOf(error));
      this.captureError(error);
      return;
    }
    try {
      client.autoDownload = true;
      client.autoInstallOnAppQuit = true;
      client.allowPrerelease = false;
      client.logger = log;
      client.on("checking-for-update", () => this.setStatus("checking"));
      client.on("update-available", (info: VersionInfo) =>
        this.setStatus("available", { version: versionOf(info) }),
      );
      client.on("update-not-available", (info: VersionInfo) =>
        this.setStatus("not-available", { version: versionOf(info) }),
      );
      client.on("download-progress", (progress: { percent?: unknown }) =>
        this.setStatus("downloading", { progress: percentOf(progress) }),
      );
      client.on("update-downloaded", (info: VersionInfo) =>
        this.setStatus("downloaded", { version: versionOf(info) }),
      );
      client.on("error", (error: unknown) => this.captureError(error));
      client.setFeedURL({ provider: "generic", url: feed.url });
      this.client = client;
    } catch (error) {
      log.error("[Updater] The update client could not be set up:", messageOf(error));
      this.captureError(error);
      return;
    }
    const first = this.checkForUpdates();
    for (const resolve of this.queuedChecks.splice(0)) resolve(first);
    this.startPeriodicUpdateChecks();
  }

  startPeriodicUpdateChecks(): void {
    if (this.updateCheckTimer) return;
    this.updateCheckTimer = setInterval(() => void this.checkForUpdates(), UPDATE_CHECK_INTERVAL_MS);
    this.updateCheckTimer.unref?.();
  }

  async checkForUpdates(): Promise<UpdateStatus> {
    if (this.isMsixRuntime()) {
      this.setStatus("not-available", { error: this.msixDisabledMessage });
      return this.getUpdateStatus();
    }
    if (this.isDevelopmentRun()) {
      this.setStatus("not-available", { error: this.devDisabledMessage });
      return this.getUpdateStatus();
    }
    if (!this.client) {
      if (this.setupEnded) return this.getUpdateStatus();
      // The client is still loading: the start-up check is the one this request asked for.
      return new Promise((resolve) => this.queuedChecks.push(resolve));
    }
    if (this.updateCheckInFlight) return this.getUpdateStatus();
    this.updateCheckInFlight = true;
    try {
      const result = await this.client.checkForUpdates();
      // A failed download is reported by the client's error event; left unobserved, its rejected
      // promise would also surface as an unhandled rejection of the main process.
      result?.downloadPromise?.catch(() => undefined);
    } catch (error) {
      this.captureError(error);
    } finally {
      this.updateCheckInFlight = false;
    }
    return this.getUpdateStatus();
  }

  restartToInstall(): UpdateStatus {
    if (this.isMsixRuntime() || this.isDevelopmentRun() || !this.client) return this.getUpdateStatus();
    if (this.latestStatusPayload.status !== "downloaded") return this.getUpdateStatus();
    try {
      // Quit-and-install closes the windows before the quit starts: without the flag the macOS main
      // window would veto its close and the update would neither install nor the application quit.
      windowManager.isQuitting = true;
      this.client.quitAndInstall();
      app.quit();
    } catch (error) {
      windowManager.isQuitting = false;
      this.captureError(error);
    }
    return this.getUpdateStatus();
  }

  /** Stops the periodic checks (tests, shut-down). */
  stop(): void {
    if (this.updateCheckTimer) clearInterval(this.updateCheckTimer);
    this.updateCheckTimer = undefined;
  }
}

export const autoUpdaterManager = new AutoUpdaterManager();
