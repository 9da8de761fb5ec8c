import type { ChildProcess } from "node:child_process";
import { realpath } from "node:fs/promises";
import { sanitizeWsUrl, START_CHECK_MS, validateSharedFolder, waitForExit } from "./commonUtils";
import { trailingDebounce } from "./debounce";
import {
  isAllowedSandboxWsUrl,
  isInsideGrant,
  type FolderGrants,
  type SandboxUrlPolicy,
} from "./folderGrants";
import { SidecarLaunchError, type SidecarManager } from "./sidecarManager";
import type { SidecarRecord } from "./sidecarRecord";
import type { MyComputerLogger, MyComputerStore } from "./types";

export type SessionStatus = "idle" | "connecting" | "connected" | "error";

export interface SharedFolder {
  path: string;
  name: string;
  allowCmd: boolean;
}

export interface SessionConfig {
  sessionId: string;
  folderPath: string;
  sandboxWsUrl: string;
}

export interface DeviceConfigMessage {
  deviceId: string;
  configVersion: number;
  sessions: SessionConfig[];
  folders?: SharedFolder[];
}

export interface SessionStatusEntry {
  sessionId: string;
  status: SessionStatus;
  folderPath: string | null;
  wsUrl: string | null;
}

export interface DeviceStatusReport {
  deviceId: string;
  deviceName: string;
  appliedConfigVersion: number;
  sessions: SessionStatusEntry[];
  folders: SharedFolder[];
  terminalAvailable: boolean;
}

interface SidecarSession {
  sidecar: ChildProcess | null;
  pid: number | null;
  sharedFolder: string | null;
  wsUrl: string | null;
  status: SessionStatus;
}

interface SidecarReconnectState {
  attempts: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/** What the manager uses of the device socket. */
export interface DeviceSocket {
  connect(): Promise<void>;
  disconnect(): void;
  emit(event: string, payload: unknown): void;
  on(event: string, handler: (payload: never) => void): () => void;
  onReconnect(handler: () => void): void;
  onDisconnect(handler: () => void): void;
  removeAllListeners(): void;
  getStatus(): { connected: boolean };
}

export interface MyComputerDeps {
  store: MyComputerStore;
  logger: MyComputerLogger;
  deviceId(): string;
  deviceName(): string;
  /** The device socket's endpoint; blank fails the start. */
  endpoint(): string;
  socketClient: DeviceSocket;
  sidecarManager: SidecarManager;
  grants: FolderGrants;
  sandboxPolicy(): SandboxUrlPolicy;
  record?: SidecarRecord;
}

export const MAX_SIDECAR_RECONNECT = 20;
const RESTART_BASE_DELAY_MS = 3000;
const RESTART_DELAY_CAP_MS = 30000;
const CONFIG_DEBOUNCE_MS = 200;
const REPORT_DEBOUNCE_MS = 3000;
/** How long quitting or signing out waits for the sidecars to end after SIGTERM before killing them. */
export const STOP_GRACE_MS = 1000;

/** The wait before restart attempt `attempts + 1`. */
export function restartDelay(attempts: number): number {
  return Math.min(RESTART_BASE_DELAY_MS * 2 ** attempts, RESTART_DELAY_CAP_MS);
}

/** Scheme, host with port and path: a change of the query alone is not a new sandbox. */
export function wsUrlBase(url: string | null): string | null {
  if (url === null) return null;
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return url;
  }
}

const message = (error: unknown) => (error instanceof Error ? error.message : "");

function processExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

function parseFolders(raw: unknown): SharedFolder[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((f): f is Record<string, unknown> => typeof f === "object" && f !== null)
    .map((f) => ({ path: String(f.path ?? ""), name: String(f.name ?? ""), allowCmd: f.allowCmd === true }));
}

function parseSessions(raw: unknown): SessionConfig[] {
  if (!Array.isArray(raw)) return [];
  return raw
    .filter((s): s is Record<string, unknown> => typeof s === "object" && s !== null)
    .filter((s) => typeof s.sessionId === "string" && s.sessionId !== "")
    .map((s) => ({
      sessionId: s.sessionId as string,
      folderPath: typeof s.folderPath === "string" ? s.folderPath : "",
      sandboxWsUrl: typeof s.sandboxWsUrl === "string" ? s.sandboxWsUrl : "",
    }));
}

/**
 * Runs one sidecar per task on the folders the service assigns to this device, restarts those that
 * end on their own, stops them all when the device socket drops and reports every session's state.
 */
export class MyComputer {
  private readonly sessions = new Map<string, SidecarSession>();
  private readonly reconnectStates = new Map<string, SidecarReconnectState>();
  private sharedFolders: SharedFolder[] = [];
  private readonly terminalAvailable = true;
  private appliedConfigVersion = 0;
  private isSocketReady = false;
  private pendingSocketConnect: Promise<void> | null = null;
  private pendingOperation: Promise<void> = Promise.resolve();
  private operationEpoch = 0;
  private readonly debouncedReportStatus = trailingDebounce(() => this.reportStatus(), REPORT_DEBOUNCE_MS);
  private pendingDeviceConfig: DeviceConfigMessage | null = null;
  private readonly debouncedApplyDeviceConfig = trailingDebounce(
    () => this.flushDeviceConfig(),
    CONFIG_DEBOUNCE_MS,
  );
  /** A disconnection happened since the last connection: the next one, whoever makes it, restarts. */
  private disconnectedSinceConnect = false;
  private leftoversEnded = false;
  private readonly onSidecarExit = (folder: string, child: ChildProcess) =>
    this.handleProcessEnd(folder, child);
  private readonly onSidecarError = (folder: string, child: ChildProcess, error: unknown) =>
    this.handleProcessEnd(folder, child, error);

  constructor(private readonly deps: MyComputerDeps) {}

  get isReady(): boolean {
    return this.isSocketReady;
  }

  /** The state of one session, for tests and diagnostics. */
  sessionState(sessionId: string): Readonly<SidecarSession> | undefined {
    return this.sessions.get(sessionId);
  }

  get appliedVersion(): number {
    return this.appliedConfigVersion;
  }

  // ----- operations offered to the shell -----

  async init(): Promise<void> {
    this.isSocketReady = false;
    if (!this.leftoversEnded) {
      // After a crash the sidecars are no longer this process's children: only the record knows them.
      this.leftoversEnded = true;
      this.deps.record?.endLeftovers();
    }
    const manager = this.deps.sidecarManager;
    manager.on("exit", this.onSidecarExit);
    manager.on("error", this.onSidecarError);
    await this.connectToServer();
    this.isSocketReady = true;
  }

  async reinit(token?: string | null): Promise<void> {
    const { store, logger, socketClient } = this.deps;
    logger.warning("reinitializing my computer for account switch, hasToken:", Boolean(token));
    if (token) store.set("token", token);
    else store.remove("token");
    this.isSocketReady = false;
    this.pendingSocketConnect = null;
    this.debouncedApplyDeviceConfig.cancel();
    this.pendingDeviceConfig = null;
    const running = this.runningSidecars();
    this.stopAllSidecars();
    await this.waitForSidecarsToEnd(running);
    this.sessions.clear();
    this.sharedFolders = [];
    socketClient.disconnect();
    this.appliedConfigVersion = 0;
    socketClient.removeAllListeners();
    this.deps.sidecarManager.removeAllListeners();
    if (token) await this.init();
  }

  async ensureSocketConnected(): Promise<boolean> {
    const { logger, socketClient, store } = this.deps;
    if (!this.isSocketReady) {
      logger.info("[MyComputer] ensureSocketConnected skipped: not initialized");
      return false;
    }
    if (socketClient.getStatus().connected) return true;
    if (!store.get("token")) {
      logger.info("[MyComputer] ensureSocketConnected skipped: token missing");
      return false;
    }
    if (this.pendingSocketConnect) {
      try {
        await this.pendingSocketConnect;
      } catch {
        logger.error("[MyComputer] pending socket reconnection failed");
        return false;
      }
      return socketClient.getStatus().connected;
    }
    const connect = socketClient.connect();
    this.pendingSocketConnect = connect;
    try {
      await connect;
      // A fresh socket's first connection is no reconnection to the socket client, but the sessions
      // the drop stopped need their sidecars back all the same.
      if (this.disconnectedSinceConnect) {
        this.disconnectedSinceConnect = false;
        this.enqueueOperation(() => this.handleSocketReconnect());
      }
      return socketClient.getStatus().connected;
    } catch {
      logger.error("[MyComputer] ensureSocketConnected reconnect failed");
      return false;
    } finally {
      if (this.pendingSocketConnect === connect) this.pendingSocketConnect = null;
    }
  }

  /**
   * Stops everything; resolves once every sidecar has ended (SIGTERM, then at most STOP_GRACE_MS,
   * then SIGKILL for what is left), so that the caller can hold the quit until then.
   */
  async shutdown(): Promise<void> {
    this.isSocketReady = false;
    this.pendingSocketConnect = null;
    this.debouncedReportStatus.cancel();
    this.clearRestartStates();
    this.debouncedApplyDeviceConfig.cancel();
    this.pendingDeviceConfig = null;
    const running = this.runningSidecars();
    this.deps.socketClient.disconnect();
    // The disconnect handler does not run when the socket had already dropped.
    for (const id of this.sessions.keys()) this.resetSession(id);
    await this.waitForSidecarsToEnd(running);
    this.stopAllSidecars();
  }

  // ----- connection -----

  private async connectToServer(): Promise<void> {
    const { socketClient, logger } = this.deps;
    if (this.deps.endpoint().trim() === "") throw new Error("server url is required");
    this.appliedConfigVersion = 0;
    socketClient.on("device_config", (payload: never) => {
      logger.info("device_config", sanitizeConfigForLog(payload));
      this.handleDeviceConfigMessage(payload);
    });
    socketClient.onReconnect(() => {
      this.disconnectedSinceConnect = false;
      this.enqueueOperation(() => this.handleSocketReconnect());
    });
    socketClient.onDisconnect(() => this.handleSocketDisconnect());
    await socketClient.connect();
  }

  private handleSocketDisconnect(): void {
    const { logger } = this.deps;
    logger.info("socket disconnected, stopping all sidecars");
    this.disconnectedSinceConnect = true;
    this.clearRestartStates();
    for (const id of this.sessions.keys()) this.resetSession(id);
    this.logAllSidecarStatus("after socket disconnect stop");
    this.operationEpoch += 1;
  }

  private async handleSocketReconnect(): Promise<void> {
    const { logger } = this.deps;
    logger.info("socket reconnected, restarting all sidecars");
    this.appliedConfigVersion = 0;
    for (const [id, session] of [...this.sessions]) {
      if (!session.sharedFolder || !session.wsUrl) continue;
      try {
        await this.startSidecar(id, session.sharedFolder, session.wsUrl);
      } catch (error) {
        this.markFailed(id);
        logger.error(`failed to restart sidecar for ${id}: ${message(error) || "failed to restart sidecar"}`);
      }
    }
    this.debouncedReportStatus.request();
  }

  // ----- configuration -----

  handleDeviceConfigMessage(raw: unknown): void {
    const { logger } = this.deps;
    const record = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const ownId = this.deps.deviceId();
    const deviceId = typeof record.deviceId === "string" ? record.deviceId : "";
    const configVersion = typeof record.configVersion === "number" ? record.configVersion : NaN;
    if (deviceId !== ownId) {
      // Another device's sessions and folders are not this machine's to serve.
      logger.warning(`device config for unexpected device: ${deviceId} (current ${ownId}); ignored`);
      return;
    }
    if (!Number.isFinite(configVersion)) {
      logger.warning("ignored device config without a version");
      return;
    }
    if (configVersion < this.appliedConfigVersion) {
      logger.warning(
        `ignored stale device config version ${configVersion}, current ${this.appliedConfigVersion}`,
      );
      return;
    }
    const waiting = this.pendingDeviceConfig;
    if (waiting && configVersion < waiting.configVersion) {
      // Arrived out of order: the newer one already waiting wins.
      logger.warning(
        `ignored stale device config version ${configVersion}, current ${waiting.configVersion}`,
      );
      return;
    }
    const sessions = parseSessions(record.sessions);
    logger.info(
      `received device config v${configVersion} device=${deviceId} sessions=${JSON.stringify(sessions.map((s) => s.sessionId))}`,
    );
    this.sharedFolders = parseFolders(record.folders);
    this.pendingDeviceConfig = {
      deviceId,
      configVersion,
      sessions,
      folders: record.folders === undefined ? undefined : this.sharedFolders,
    };
    this.debouncedApplyDeviceConfig.request();
  }

  private flushDeviceConfig(): void {
    const config = this.pendingDeviceConfig;
    if (!config) return;
    this.pendingDeviceConfig = null;
    this.enqueueOperation(() => this.applySessionConfig(config));
    this.appliedConfigVersion = config.configVersion;
  }

  private async applySessionConfig(config: DeviceConfigMessage): Promise<void> {
    const { logger } = this.deps;
    if (config.folders) await this.retainListedGrants(config.folders);
    const wanted = new Set(config.sessions.map((s) => s.sessionId));
    let removed = false;
    for (const id of [...this.sessions.keys()]) {
      if (wanted.has(id)) continue;
      this.resetSession(id);
      this.sessions.delete(id);
      this.forgetRestartState(id);
      logger.info(`removed session: ${id}`);
      removed = true;
    }
    if (removed) this.logAllSidecarStatus("after session removal stop");
    for (const entry of config.sessions) {
      const session = this.getOrCreateSession(entry.sessionId);
      const gone = session.pid !== null && !processExists(session.pid);
      // Compared as real paths: a link or a trailing separator names the same folder.
      const folder = await validateSharedFolder(entry.folderPath).catch(() => entry.folderPath);
      const needsRestart =
        wsUrlBase(entry.sandboxWsUrl) !== wsUrlBase(session.wsUrl) || session.sharedFolder !== folder || gone;
      if (!needsRestart) {
        logger.info(`session config unchanged ${entry.sessionId}`);
        continue;
      }
      this.reconnectStates.delete(entry.sessionId);
      logger.info(`starting/restarting session ${entry.sessionId}`, {
        ...entry,
        sandboxWsUrl: sanitizeWsUrl(entry.sandboxWsUrl),
      });
      try {
        await this.startSidecar(entry.sessionId, entry.folderPath, entry.sandboxWsUrl);
      } catch (error) {
        this.markFailed(entry.sessionId);
        logger.error(
          `failed to start sidecar for ${entry.sessionId}: ${message(error) || "failed to start sidecar"}`,
        );
        if (error instanceof SidecarLaunchError) this.scheduleSidecarReconnect(entry.sessionId);
      }
      this.debouncedReportStatus.request();
    }
  }

  /** Grants of folders the service no longer lists for this device are withdrawn. */
  private async retainListedGrants(folders: SharedFolder[]): Promise<void> {
    const listed = await Promise.all(folders.map((f) => realpath(f.path).catch(() => f.path)));
    this.deps.grants.retain(this.deps.store.get("token"), listed);
  }

  // ----- sidecars -----

  private async startSidecar(sessionId: string, folder: string, wsUrl: string): Promise<void> {
    const real = await validateSharedFolder(folder);
    if (wsUrl.trim() === "") throw new Error("ws url is required");
    const session = this.getOrCreateSession(sessionId);
    this.resetSession(sessionId);
    session.status = "connecting";
    session.sharedFolder = real;
    session.wsUrl = wsUrl;
    // The service names folders and sandboxes; only what the user allowed, and only our sandboxes.
    if (!isInsideGrant(real, this.deps.grants.list(this.deps.store.get("token"))))
      throw new Error(`shared folder was not allowed on this device: ${real}`);
    if (!isAllowedSandboxWsUrl(wsUrl, this.deps.sandboxPolicy()))
      throw new Error(`sandbox address refused: ${sanitizeWsUrl(wsUrl)}`);
    const child = await this.deps.sidecarManager.spawn(real, wsUrl);
    if (this.sessions.get(sessionId) !== session) {
      // Forgotten while it started (removed, account switch): it has nobody to serve.
      this.deps.sidecarManager.stop(child);
      return;
    }
    session.sidecar = child;
    session.pid = child.pid ?? null;
    session.status = "connected";
    this.deps.logger.info(
      `sidecar started folder=${real} session=${sessionId} pid=${child.pid ?? "unknown"}`,
    );
    this.logAllSidecarStatus("after start");
  }

  private handleProcessEnd(folder: string, child: ChildProcess, error?: unknown): void {
    const { logger } = this.deps;
    this.reportStatus();
    // Look at every session: several tasks may share one folder, each with its own sidecar.
    const found = [...this.sessions].find(([, session]) => session.sidecar === child);
    if (!found) {
      const onFolder = [...this.sessions].find(([, s]) => s.sharedFolder === folder);
      if (onFolder) {
        logger.info(
          error === undefined
            ? `sidecar exited (intentional) session=${onFolder[0]}`
            : `sidecar error (intentional) session=${onFolder[0]} error=${String(error)}`,
        );
      }
      return;
    }
    const [id, session] = found;
    logger.error(
      error === undefined
        ? `sidecar exited unexpectedly session=${id}`
        : `sidecar error unexpectedly session=${id} error=${String(error)}`,
    );
    session.sidecar = null;
    session.pid = null;
    session.status = "error";
    this.scheduleSidecarReconnect(id);
  }

  private scheduleSidecarReconnect(sessionId: string): void {
    const { logger } = this.deps;
    const session = this.sessions.get(sessionId);
    if (!session?.sharedFolder || !session.wsUrl) return;
    let state = this.reconnectStates.get(sessionId);
    if (!state) {
      state = { attempts: 0, timer: null };
      this.reconnectStates.set(sessionId, state);
    }
    if (state.attempts >= MAX_SIDECAR_RECONNECT) {
      logger.error(`sidecar reconnect limit reached session=${sessionId}`);
      this.reconnectStates.delete(sessionId);
      session.status = "error";
      this.reportStatus();
      return;
    }
    if (state.timer) clearTimeout(state.timer);
    const delayMs = restartDelay(state.attempts);
    const epoch = this.operationEpoch;
    state.timer = setTimeout(() => {
      logger.info(
        `sidecar reconnect timer fired session=${sessionId} epoch=${epoch} currentEpoch=${this.operationEpoch}`,
      );
      if (epoch !== this.operationEpoch) {
        logger.info(`sidecar reconnect skipped (epoch mismatch) session=${sessionId}`);
        return;
      }
      this.enqueueOperation(() => this.doSidecarReconnect(sessionId));
    }, delayMs);
    logger.info(
      `sidecar reconnect scheduled session=${sessionId} attempt=${state.attempts + 1}/${MAX_SIDECAR_RECONNECT} delay=${delayMs}ms`,
    );
  }

  private async doSidecarReconnect(sessionId: string): Promise<void> {
    const { logger, sidecarManager } = this.deps;
    logger.info(`doSidecarReconnect enter session=${sessionId}`);
    const session = this.sessions.get(sessionId);
    if (!session?.sharedFolder || !session.wsUrl) {
      logger.info(
        `doSidecarReconnect skip (no session/folder/ws) session=${sessionId} hasSession=${Boolean(session)} folder=${session?.sharedFolder ?? null} ws=${session?.wsUrl ? sanitizeWsUrl(session.wsUrl) : null}`,
      );
      return;
    }
    const state = this.reconnectStates.get(sessionId);
    if (!state) {
      logger.info(`doSidecarReconnect skip (no reconnect state) session=${sessionId}`);
      return;
    }
    if (sidecarManager.checkStatus(session.sidecar).running) {
      this.reconnectStates.delete(sessionId);
      return;
    }
    state.attempts += 1;
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    logger.info(
      `reconnecting sidecar session=${sessionId} attempt=${state.attempts}/${MAX_SIDECAR_RECONNECT}`,
    );
    try {
      await this.startSidecar(sessionId, session.sharedFolder, session.wsUrl);
      this.reconnectStates.delete(sessionId);
    } catch (error) {
      this.markFailed(sessionId);
      logger.error(`sidecar reconnect failed session=${sessionId}: ${message(error)}`);
      this.scheduleSidecarReconnect(sessionId);
    }
    this.reportStatus();
  }

  private stopAllSidecars(): void {
    this.debouncedReportStatus.cancel();
    this.clearRestartStates();
    for (const id of this.sessions.keys()) this.resetSession(id);
    this.deps.sidecarManager.removeAll();
    this.deps.sidecarManager.removeAllListeners();
    this.logAllSidecarStatus("after stopAllSidecars");
    this.operationEpoch += 1;
  }

  private runningSidecars(): ChildProcess[] {
    return [...this.sessions.values()]
      .map((s) => s.sidecar)
      .filter((c): c is ChildProcess => c !== null && this.deps.sidecarManager.checkStatus(c).running);
  }

  /** Asks each to end, waits up to the grace time, then kills what is left at once. */
  private async waitForSidecarsToEnd(children: ChildProcess[]): Promise<void> {
    const manager = this.deps.sidecarManager;
    for (const child of children) manager.stop(child);
    await Promise.all(children.map((child) => waitForExit(child, STOP_GRACE_MS)));
    for (const child of children) manager.killNow(child);
    // SIGKILL cannot be refused; waiting for the exit lets the child be reaped before we go on.
    await Promise.all(children.map((child) => waitForExit(child, START_CHECK_MS)));
  }

  private resetSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    const child = session.sidecar;
    session.sidecar = null;
    session.pid = null;
    session.status = "idle";
    this.deps.sidecarManager.stop(child);
  }

  private markFailed(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session) session.status = "error";
  }

  private getOrCreateSession(sessionId: string): SidecarSession {
    let session = this.sessions.get(sessionId);
    if (!session) {
      session = { sidecar: null, pid: null, sharedFolder: null, wsUrl: null, status: "idle" };
      this.sessions.set(sessionId, session);
    }
    return session;
  }

  private forgetRestartState(sessionId: string): void {
    const state = this.reconnectStates.get(sessionId);
    if (state?.timer) clearTimeout(state.timer);
    this.reconnectStates.delete(sessionId);
  }

  private clearRestartStates(): void {
    for (const id of [...this.reconnectStates.keys()]) this.forgetRestartState(id);
  }

  private enqueueOperation(operation: () => Promise<void>): void {
    const epoch = this.operationEpoch;
    this.pendingOperation = this.pendingOperation
      .catch(() => undefined)
      .then(() => (epoch === this.operationEpoch ? operation() : undefined))
      .catch(() => undefined);
  }

  // ----- reports -----

  buildStatusReport(): DeviceStatusReport {
    return {
      deviceId: this.deps.deviceId(),
      deviceName: this.deps.deviceName(),
      appliedConfigVersion: this.appliedConfigVersion,
      sessions: [...this.sessions].map(([sessionId, s]) => ({
        sessionId,
        status: s.status,
        folderPath: s.sharedFolder,
        wsUrl: s.wsUrl,
      })),
      folders: this.sharedFolders.map((f) => ({ ...f })),
      terminalAvailable: this.terminalAvailable,
    };
  }

  private reportStatus(): void {
    this.deps.socketClient.emit("device_status", this.buildStatusReport());
  }

  private logAllSidecarStatus(context: string): void {
    const manager = this.deps.sidecarManager;
    const entries = [...this.sessions].map(([sessionId, s]) => {
      const { running, pid } = manager.checkStatus(s.sidecar);
      return {
        sessionId,
        status: s.status,
        running,
        pid,
        sharedFolder: s.sharedFolder,
        wsUrl: s.wsUrl ? sanitizeWsUrl(s.wsUrl) : null,
      };
    });
    this.deps.logger.info(`[sidecar-status] ${context}: total=${this.sessions.size}`, entries);
  }
}

function sanitizeConfigForLog(payload: unknown): unknown {
  const record = (typeof payload === "object" && payload !== null ? payload : {}) as Record<string, unknown>;
  return {
    ...record,
    sessions: parseSessions(record.sessions).map((s) => ({
      ...s,
      sandboxWsUrl: sanitizeWsUrl(s.sandboxWsUrl),
    })),
  };
}
