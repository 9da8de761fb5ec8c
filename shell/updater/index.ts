/**
 * Updates from the generic feed: a check at start and every six hours, automatic download, install
 * at quit or on request. Every change of the status goes to every open window.
 */
import { BrowserWindow, app } from "electron";
import type { UpdateStatus, UpdateStatusName } from "../constants/bridgeTypes";
import { NOTIFICATIONS } from "../constants/channels";
import { sendNotification } from "../ipc/notify";
import { log } from "../utils/logger";
import { windowManager } from "../windowManager";

export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
/** Root of the download host's generic feed; a deployment may point it elsewhere. */
export const FEED_URL = process.env.KAVRO_UPDATE_FEED_URL || "https://download.kavro.ai/desktop/";

/** What the manager needs of the update client (electron-updater's `autoUpdater`). */
export interface UpdateClient {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowPrerelease: boolean;
  logger: unknown;
  on(event: string, listener: (...args: never[]) => void): unknown;
  setFeedURL(options: { provider: "generic"; url: string }): void;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(): void;
}

async function loadUpdateClient(): Promise<UpdateClient> {
  // A CommonJS module whose `autoUpdater` is a getter: from an ES import it is reached through `default`.
  const updater = (await import("electron-updater")) as {
    autoUpdater?: unknown;
    default?: { autoUpdater?: unknown };
  };
  return (updater.autoUpdater ?? updater.default?.autoUpdater) as UpdateClient;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AutoUpdaterManager {
  readonly devDisabledMessage = "Updates are disabled in development builds.";
  readonly msixDisabledMessage = "Updates are disabled in MSIX builds.";
  private updateCheckTimer: ReturnType<typeof setInterval> | undefined;
  private updateCheckInFlight = false;
  private latestStatusPayload: UpdateStatus = { status: "idle" };
  private client: UpdateClient | undefined;

  constructor(private readonly clientFactory: () => Promise<UpdateClient> = loadUpdateClient) {}

  getUpdateStatus(): UpdateStatus {
    return { ...this.latestStatusPayload };
  }

  isMsixRuntime(): boolean {
    return process.platform === "win32" && (process as { windowsStore?: boolean }).windowsStore === true;
  }

  emitStatus(): void {
    for (const window of BrowserWindow.getAllWindows()) {
      if (!window.isDestroyed())
        sendNotification(window.webContents, NOTIFICATIONS.updateStatusChanged, this.getUpdateStatus());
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

  async setup(): Promise<void> {
    if (this.isMsixRuntime()) {
      this.setStatus("not-available", { error: this.msixDisabledMessage });
      return;
    }
    if (!app.isPackaged) {
      this.setStatus("not-available", { error: this.devDisabledMessage });
      return;
    }
    try {
      const client = await this.clientFactory();
      this.client = client;
      client.autoDownload = true;
      client.autoInstallOnAppQuit = true;
      client.allowPrerelease = false;
      client.logger = log;
      client.on("checking-for-update", () => this.setStatus("checking"));
      client.on("update-available", (info: { version?: string }) =>
        this.setStatus("available", { version: info?.version }),
      );
      client.on("update-not-available", (info: { version?: string }) =>
        this.setStatus("not-available", { version: info?.version }),
      );
      client.on("download-progress", (progress: { percent?: number }) =>
        this.setStatus("downloading", { progress: Math.round(progress?.percent ?? 0) }),
      );
      client.on("update-downloaded", (info: { version?: string }) =>
        this.setStatus("downloaded", { version: info?.version }),
      );
      client.on("error", (error: unknown) => this.captureError(error));
      client.setFeedURL({ provider: "generic", url: FEED_URL });
      void this.checkForUpdates();
      this.startPeriodicUpdateChecks();
    } catch (error) {
      this.captureError(error);
    }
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
    if (!app.isPackaged) {
      this.setStatus("not-available", { error: this.devDisabledMessage });
      return this.getUpdateStatus();
    }
    if (this.updateCheckInFlight || !this.client) return this.getUpdateStatus();
    this.updateCheckInFlight = true;
    try {
      await this.client.checkForUpdates();
    } catch (error) {
      this.captureError(error);
    } finally {
      this.updateCheckInFlight = false;
    }
    return this.getUpdateStatus();
  }

  restartToInstall(): UpdateStatus {
    if (this.isMsixRuntime() || !app.isPackaged || !this.client) return this.getUpdateStatus();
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
