import { spawnSync as nodeSpawnSync } from "node:child_process";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { MyComputerLogger } from "./types";

/** Which recorded groups may be ended: a process listed by `ps -axo pid=,pgid=,comm=`. */
export interface ListedProcess {
  pid: number;
  pgid: number;
  command: string;
}

/**
 * The recorded sidecar groups that still run: a group whose leader still runs a sidecar, or whose
 * leader has gone while members remain (the system gives no new process a pid that a living group
 * still carries, so such a group can only be the one recorded).
 */
export function recordedGroupsToEnd(recorded: readonly number[], listed: readonly ListedProcess[]): number[] {
  return recorded.filter((pgid) => {
    const members = listed.filter((entry) => entry.pgid === pgid);
    if (members.length === 0) return false;
    const leader = listed.find((entry) => entry.pid === pgid);
    if (!leader) return true;
    return leader.pgid === pgid && (leader.command.split("/").pop() ?? "").toLowerCase().includes("sidecar");
  });
}

export function parsePsGroups(output: string): ListedProcess[] {
  const listed: ListedProcess[] = [];
  for (const line of output.split("\n")) {
    const match = /^\s*(\d+)\s+(\d+)\s+(.+)$/.exec(line);
    if (match) listed.push({ pid: Number(match[1]), pgid: Number(match[2]), command: match[3].trim() });
  }
  return listed;
}

export interface SidecarRecordOptions {
  /** Where the record lives (read when first used: the user-data folder is known only once ready). */
  file: () => string;
  logger: MyComputerLogger;
  platform?: NodeJS.Platform;
  spawnSync?: typeof nodeSpawnSync;
  kill?: (pid: number, signal: NodeJS.Signals | number) => void;
}

/**
 * The process ids (and so the groups, each sidecar leads its own) of the sidecars this process runs,
 * kept on disk: after a crash nothing else knows them, since they are no longer this process's children.
 */
export class SidecarRecord {
  private pids: number[] = [];

  constructor(private readonly options: SidecarRecordOptions) {}

  read(): number[] {
    try {
      const parsed: unknown = JSON.parse(readFileSync(this.options.file(), "utf8"));
      return Array.isArray(parsed) ? parsed.filter((n): n is number => Number.isInteger(n) && n > 1) : [];
    } catch {
      return [];
    }
  }

  add(pid: number): void {
    if (!this.pids.includes(pid)) this.pids.push(pid);
    this.write();
  }

  remove(pid: number): void {
    const next = this.pids.filter((p) => p !== pid);
    if (next.length === this.pids.length) return;
    this.pids = next;
    this.write();
  }

  /** Ends the groups an earlier run recorded that still run, then starts a fresh record. */
  endLeftovers(): number[] {
    const { logger } = this.options;
    const recorded = this.read();
    this.pids = [];
    let ended: number[] = [];
    if (recorded.length > 0 && (this.options.platform ?? process.platform) !== "win32") {
      const spawnSync = this.options.spawnSync ?? nodeSpawnSync;
      const kill = this.options.kill ?? ((pid, signal) => process.kill(pid, signal));
      const result = spawnSync("ps", ["-axo", "pid=,pgid=,comm="], { encoding: "utf8" });
      if (result.error || result.status !== 0) {
        logger.error(`sidecar record: cannot list processes: ${String(result.error ?? result.status)}`);
      } else {
        ended = recordedGroupsToEnd(recorded, parsePsGroups(String(result.stdout)));
        for (const pgid of ended) {
          try {
            kill(-pgid, "SIGKILL");
          } catch (error) {
            logger.error(`sidecar record: failed to end group ${pgid}: ${String(error)}`);
          }
        }
        if (ended.length > 0)
          logger.warning(`ended sidecars left by an earlier run: ${JSON.stringify(ended)}`);
      }
    }
    this.write();
    return ended;
  }

  private write(): void {
    try {
      mkdirSync(path.dirname(this.options.file()), { recursive: true });
      const temporary = `${this.options.file()}.tmp`;
      writeFileSync(temporary, JSON.stringify(this.pids));
      renameSync(temporary, this.options.file());
    } catch (error) {
      this.options.logger.error(`sidecar record: cannot write: ${String(error)}`);
    }
  }
}
