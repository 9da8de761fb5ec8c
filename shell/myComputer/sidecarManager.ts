import { spawn as nodeSpawn, spawnSync as nodeSpawnSync, type ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { existsSync } from "node:fs";
import path from "node:path";
import { ensureChildRunning, isEnded, sanitizeWsUrl, START_CHECK_MS, waitForExit } from "./commonUtils";
import type { SidecarRecord } from "./sidecarRecord";
import type { MyComputerLogger } from "./types";

export const SIDECAR_LABEL = "Kavro sidecar";
/** The environment variable that hands the sidecar its sandbox address whole, query included. */
export const SIDECAR_WS_URL_ENV = "SIDECAR_WS_URL";
export const BINARY_NOT_FOUND =
  "sidecar binary not found. Please place it in bin/ (for example: sidecar or sidecar-windows-x86_64.exe).";

const WINDOWS_CANDIDATES = [
  "sidecar.exe",
  "sidecar-windows-x86_64.exe",
  "sidecar-windows-x64.exe",
  "sidecar-windows-aarch64.exe",
  "sidecar-windows-arm64.exe",
  "sidecar",
];
const POSIX_CANDIDATES = ["sidecar"];
const GROUP_KILL_DELAY_MS = 120;

const WINDOWS_REMOVE_ALL_SCRIPT = [
  "$parent = $PID_PARENT;",
  'Get-CimInstance Win32_Process -Filter "ParentProcessId=$parent" |',
  "Where-Object { $_.Name -like 'sidecar*' } |",
  "ForEach-Object { Stop-Process -Id $_.ProcessId -Force -ErrorAction SilentlyContinue }",
].join(" ");

/** A sidecar that could not be launched at all (no such file, no permission, no process id). */
export class SidecarLaunchError extends Error {
  readonly launchFailure = true;
}

export interface SidecarManagerOptions {
  /** The folder that holds the sidecar executable (read at every start). */
  binDir: () => string;
  logger: MyComputerLogger;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  parentPid?: number;
  spawn?: typeof nodeSpawn;
  spawnSync?: typeof nodeSpawnSync;
  kill?: (pid: number, signal: NodeJS.Signals | number) => void;
  /** Keeps the running sidecars' process ids on disk, so a later start can end them after a crash. */
  record?: SidecarRecord;
}

export interface SidecarStatus {
  running: boolean;
  pid: number | null;
}

/** One parsed line of `ps -axo pid=,ppid=,comm=`, or null for a line that is not one. */
export function parsePsLine(line: string): { pid: number; ppid: number; command: string } | null {
  const match = /^\s*(\d+)\s+(\d+)\s+(.+)$/.exec(line);
  if (!match) return null;
  return { pid: Number(match[1]), ppid: Number(match[2]), command: match[3].trim() };
}

/** Whether a process listed by `ps` is a stray sidecar of the given parent. */
export function isStraySidecar(entry: { ppid: number; command: string }, parentPid: number): boolean {
  const last = entry.command.split("/").pop() ?? "";
  return entry.ppid === parentPid && last.toLowerCase().includes("sidecar");
}

/** Starts, watches and stops sidecar processes; the caller owns each process handle. */
export class SidecarManager extends EventEmitter {
  private readonly platform: NodeJS.Platform;
  private readonly env: NodeJS.ProcessEnv;
  private readonly parentPid: number;
  private readonly spawnProcess: typeof nodeSpawn;
  private readonly spawnSync: typeof nodeSpawnSync;
  private readonly kill: (pid: number, signal: NodeJS.Signals | number) => void;

  constructor(private readonly options: SidecarManagerOptions) {
    super();
    this.platform = options.platform ?? process.platform;
    this.env = options.env ?? process.env;
    this.parentPid = options.parentPid ?? process.pid;
    this.spawnProcess = options.spawn ?? nodeSpawn;
    this.spawnSync = options.spawnSync ?? nodeSpawnSync;
    this.kill = options.kill ?? ((pid, signal) => process.kill(pid, signal));
  }

  private get isWindows(): boolean {
    return this.platform === "win32";
  }

  /** The first candidate of the platform's list that exists in the executable folder. */
  findExecutable(): string | null {
    const candidates = this.isWindows ? WINDOWS_CANDIDATES : POSIX_CANDIDATES;
    for (const name of candidates) {
      const candidate = path.join(this.options.binDir(), name);
      if (existsSync(candidate)) return candidate;
    }
    return null;
  }

  async spawn(folder: string, wsUrl: string): Promise<ChildProcess> {
    const { logger } = this.options;
    const executable = this.findExecutable();
    if (!executable) throw new Error(BINARY_NOT_FOUND);
    logger.info(`spawning sidecar from: ${executable}, folder: ${folder}`);
    // The sandbox address's query holds its credentials: it goes in the environment, which other
    // users cannot read, and the command line (visible to every `ps`) carries the address without it.
    const child = this.spawnProcess(executable, ["--shared-folder", folder, "--ws", sanitizeWsUrl(wsUrl)], {
      env: { ...this.env, PARENT_PID: String(this.parentPid), [SIDECAR_WS_URL_ENV]: wsUrl },
      stdio: "ignore",
      shell: false,
      windowsHide: true,
      detached: !this.isWindows,
    });
    let launchError: Error | undefined;
    const failed = new Promise<never>((_resolve, reject) => {
      child.once("error", (error) => {
        launchError = error;
        reject(new SidecarLaunchError(`${SIDECAR_LABEL} failed to launch: ${error.message}`));
      });
    });
    failed.catch(() => undefined);
    const pid = child.pid;
    child.once("exit", () => {
      if (pid !== undefined) this.options.record?.remove(pid);
      this.emit("exit", folder, child);
    });
    child.on("error", (error) => {
      // An emitter's "error" without a listener throws; after the manager's subscriptions are gone
      // (stop all, account switch) a late failure is only logged.
      if (this.listenerCount("error") > 0) this.emit("error", folder, child, error);
      else this.options.logger.error(`${SIDECAR_LABEL} error without a listener: ${String(error)}`);
    });
    if (pid === undefined) {
      // The platform reports why right after; no process exists to watch.
      await Promise.race([failed, waitForExit(child, START_CHECK_MS)]);
      throw new SidecarLaunchError(
        `${SIDECAR_LABEL} failed to launch: ${launchError?.message ?? "no process id"}`,
      );
    }
    this.options.record?.add(pid);
    await Promise.race([failed, ensureChildRunning(child, SIDECAR_LABEL)]);
    return child;
  }

  stop(child: ChildProcess | null | undefined): void {
    if (!child || isEnded(child)) return;
    this.terminateProcessGroup(child);
    void waitForExit(child, START_CHECK_MS).then((exited) => {
      if (!exited) this.forceKill(child);
    });
    this.options.logger.info(`${SIDECAR_LABEL} stop requested`);
  }

  /** Ends the process and its group at once, without waiting: for the last moment before the process ends. */
  killNow(child: ChildProcess | null | undefined): void {
    if (!child || isEnded(child) || child.pid === undefined) return;
    if (this.isWindows) {
      this.taskkill(child);
      return;
    }
    for (const target of [-child.pid, child.pid]) {
      try {
        this.kill(target, "SIGKILL");
      } catch {
        // Already gone.
      }
    }
  }

  checkStatus(child: ChildProcess | null | undefined): SidecarStatus {
    if (!child || isEnded(child)) return { running: false, pid: null };
    return { running: true, pid: child.pid ?? null };
  }

  removeAll(): void {
    const { logger } = this.options;
    logger.info(`${SIDECAR_LABEL} removeAll start platform=${this.platform} parentPid=${this.parentPid}`);
    try {
      if (this.isWindows) this.removeAllWindows();
      else this.removeAllPosix();
    } catch (error) {
      logger.error(`${SIDECAR_LABEL} removeAll unexpected error: ${String(error)}`);
    }
    logger.info(`${SIDECAR_LABEL} removeAll completed`);
  }

  private terminateProcessGroup(child: ChildProcess): void {
    const pid = child.pid;
    if (pid === undefined) return;
    const { logger } = this.options;
    if (this.isWindows) {
      this.taskkill(child);
      return;
    }
    try {
      this.kill(-pid, "SIGTERM");
    } catch (error) {
      logger.error(`failed to terminate process group: ${String(error)}`);
    }
    setTimeout(() => {
      try {
        this.kill(-pid, "SIGKILL");
      } catch (error) {
        logger.error(`failed to kill process group: ${String(error)}`);
      }
    }, GROUP_KILL_DELAY_MS);
  }

  private taskkill(child: ChildProcess): void {
    const result = this.spawnSync("taskkill", ["/PID", String(child.pid), "/T", "/F"], {
      windowsHide: true,
      stdio: "ignore",
    });
    if (result.error) {
      this.options.logger.error(`failed to taskkill sidecar process: ${String(result.error)}`);
      child.kill();
    }
  }

  private forceKill(child: ChildProcess): void {
    if (this.isWindows) this.taskkill(child);
    else child.kill("SIGKILL");
  }

  private removeAllWindows(): void {
    const { logger } = this.options;
    try {
      const script = WINDOWS_REMOVE_ALL_SCRIPT.replace("$PID_PARENT", String(this.parentPid));
      const result = this.spawnSync(
        "powershell.exe",
        ["-NoProfile", "-ExecutionPolicy", "Bypass", "-Command", script],
        { windowsHide: true, stdio: "ignore" },
      );
      if (result.error) {
        logger.error(`${SIDECAR_LABEL} removeAll failed to launch powershell: ${String(result.error)}`);
      } else if (result.status !== 0) {
        logger.error(`${SIDECAR_LABEL} removeAll powershell exited with code ${result.status}`);
      } else {
        logger.info(`${SIDECAR_LABEL} removeAll requested (windows)`);
      }
    } catch (error) {
      logger.error(`${SIDECAR_LABEL} removeAll windows failed: ${String(error)}`);
    }
  }

  private removeAllPosix(): void {
    const { logger } = this.options;
    try {
      const result = this.spawnSync("ps", ["-axo", "pid=,ppid=,comm="], { encoding: "utf8" });
      if (result.error) {
        logger.error(`${SIDECAR_LABEL} removeAll failed to run ps: ${String(result.error)}`);
        return;
      }
      if (result.status !== 0) {
        logger.error(`${SIDECAR_LABEL} removeAll ps exited with code ${result.status}`);
        return;
      }
      const targets: number[] = [];
      for (const line of String(result.stdout).split("\n")) {
        try {
          const entry = parsePsLine(line);
          if (entry && isStraySidecar(entry, this.parentPid)) targets.push(entry.pid);
        } catch (error) {
          logger.error(`${SIDECAR_LABEL} removeAll failed to parse process line: ${String(error)}`);
        }
      }
      for (const pid of targets) {
        try {
          this.kill(-pid, "SIGKILL");
        } catch (error) {
          logger.error(
            `${SIDECAR_LABEL} removeAll failed to kill process group pid=${pid}: ${String(error)}`,
          );
        }
        try {
          this.kill(pid, "SIGKILL");
        } catch (error) {
          logger.error(`${SIDECAR_LABEL} removeAll failed to kill process pid=${pid}: ${String(error)}`);
        }
      }
      logger.info(`${SIDECAR_LABEL} removeAll requested (unix-like), found=${targets.length}`);
    } catch (error) {
      logger.error(`${SIDECAR_LABEL} removeAll unix-like failed: ${String(error)}`);
    }
  }
}
