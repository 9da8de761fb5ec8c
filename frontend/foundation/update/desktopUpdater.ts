/*
 * Carries the main process's update status into the page's store and announces a finished download
 * once per version. Records arrive in two ways: pushed through the subscription made by init, or
 * as the answer to a request sent through ask. Both end in dispatchStatus, which checks the
 * record, dispatches it and may emit the popover event. Without an update object on the bridge,
 * init does nothing and requests resolve to undefined.
 */
import type { KavroApi, UpdateStatus } from "../../../common/bridge/bridgeTypes";
import { appEventBus, type AppEvents, type EventEmitter } from "../events";
import { getDesktopApi } from "../service";
import { appStore } from "../store";
import { setDesktopUpdateStatus } from "./desktopUpdateSlice";

/** The main process's fixed text for updates that are off in the Windows Store package format. */
export const msixDisabledReason = "Updates are disabled in MSIX builds.";

const UPDATE_STATUSES = new Set<string>([
  "idle",
  "checking",
  "available",
  "not-available",
  "downloading",
  "downloaded",
  "error",
]);

/**
 * Looks at the status word alone; version, error and the other fields are not checked here.
 */
function isUpdateStatus(value: unknown): value is UpdateStatus {
  return (
    typeof value === "object" &&
    value !== null &&
    UPDATE_STATUSES.has((value as { status?: unknown }).status as string)
  );
}

export interface DesktopUpdaterDeps {
  getApi: () => Pick<KavroApi, "on" | "update"> | undefined;
  dispatch: (action: ReturnType<typeof setDesktopUpdateStatus>) => unknown;
  eventBus: Pick<EventEmitter<AppEvents>, "emit">;
}

/** The page side of the application's self-update: mirrors the main process's status into the store. */
export class DesktopUpdater {
  private initialized = false;
  private popoverShownForVersion: string | null = null;

  constructor(private readonly deps: DesktopUpdaterDeps) {}

  get canUseUpdater(): boolean {
    const update = this.deps.getApi()?.update;
    return typeof update === "object" && update !== null;
  }

  /**
   * The flag is set only after the bridge is found, so a call that comes too early leaves a later
   * one free to subscribe. Without the flag, a second call would dispatch each notification twice.
   */
  init(): void {
    if (this.initialized || !this.canUseUpdater) return;
    this.initialized = true;
    this.deps.getApi()?.on("update-status-changed", (_context, record) => this.dispatchStatus(record));
  }

  async getVersion(): Promise<string | undefined> {
    if (!this.canUseUpdater) return undefined;
    const version: unknown = await this.deps.getApi()?.update.getVersion();
    return typeof version === "string" ? version : undefined;
  }

  getStatus(): Promise<UpdateStatus | undefined> {
    return this.ask((update) => update.getStatus());
  }

  checkForUpdates(): Promise<UpdateStatus | undefined> {
    return this.ask((update) => update.checkForUpdates());
  }

  restartNow(): Promise<UpdateStatus | undefined> {
    return this.ask((update) => update.restartNow());
  }

  dispatchStatus(record: UpdateStatus): void {
    if (!isUpdateStatus(record)) return;
    this.deps.dispatch(setDesktopUpdateStatus(record));
    // The same record comes back both as a notification and as a request's answer: announce it once.
    if (record.status === "downloaded" && record.version && record.version !== this.popoverShownForVersion) {
      // Stored before the emit, so a listener that leads back here with the same record announces
      // nothing. Only the latest version is kept: 1.2.0, 1.2.0, 1.3.0 gives two popovers.
      this.popoverShownForVersion = record.version;
      this.deps.eventBus.emit("showDesktopUpdatePopover", {});
    }
  }

  isMsixDisabled(record: UpdateStatus | null | undefined): boolean {
    return Boolean(record && record.status === "not-available" && record.error === msixDisabledReason);
  }

  /** A failed request rejects to its caller; without the bridge nothing is asked. */
  private async ask(
    request: (update: KavroApi["update"]) => Promise<UpdateStatus>,
  ): Promise<UpdateStatus | undefined> {
    const update = this.canUseUpdater ? this.deps.getApi()?.update : undefined;
    if (!update) return undefined;
    const record = await request(update);
    // Dispatched before the caller's await resumes; an answer with an unknown status is neither
    // dispatched nor returned.
    this.dispatchStatus(record);
    return isUpdateStatus(record) ? record : undefined;
  }
}

export const desktopUpdater = new DesktopUpdater({
  getApi: getDesktopApi,
  dispatch: (action) => appStore.dispatch(action),
  eventBus: appEventBus,
});
