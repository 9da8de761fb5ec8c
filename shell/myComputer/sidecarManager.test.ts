import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BINARY_NOT_FOUND, SidecarManager, isStraySidecar, parsePsLine } from "./sidecarManager";

const FAKE_SIDECAR = path.resolve(import.meta.dirname, "../../fake-service/sidecar/sidecar");

function collectingLogger() {
  const lines: string[] = [];
  const log = (...args: unknown[]) => lines.push(args.map(String).join(" "));
  return { lines, logger: { info: log, warning: log, error: log } };
}

const liveOrZombieFree = (pid: number) => {
  const state = spawnSync("ps", ["-o", "stat=", "-p", String(pid)], { encoding: "utf8" }).stdout.trim();
  return state !== "" && !state.startsWith("Z");
};

describe("the sidecar manager on Windows (against a mocked spawnSync)", () => {
  let bin: string;
  beforeEach(() => {
    bin = mkdtempSync(path.join(tmpdir(), "kavro-win-bin-"));
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  it.each<[string[], string | null]>([
    [["sidecar-windows-arm64.exe", "sidecar.exe"], "sidecar.exe"],
    [["sidecar-windows-x64.exe", "sidecar-windows-aarch64.exe"], "sidecar-windows-x64.exe"],
    [["sidecar"], "sidecar"],
    [["other.exe"], null],
  ])("with %j present it picks %s", (present, expected) => {
    for (const name of present) writeFileSync(path.join(bin, name), "");
    const manager = new SidecarManager({
      binDir: () => bin,
      logger: collectingLogger().logger,
      platform: "win32",
    });
    expect(manager.findExecutable()).toBe(expected === null ? null : path.join(bin, expected));
  });

  it.each<[string, ReturnType<typeof spawnSync> | Error, string]>([
    [
      "cannot start",
      { error: new Error("ENOENT") } as never,
      "removeAll failed to launch powershell: Error: ENOENT",
    ],
    ["exits with 1", { status: 1 } as never, "removeAll powershell exited with code 1"],
    ["succeeds", { status: 0 } as never, "removeAll requested (windows)"],
  ])("removeAll when PowerShell %s", (_label, result, expected) => {
    const calls: unknown[][] = [];
    const { lines, logger } = collectingLogger();
    const manager = new SidecarManager({
      binDir: () => bin,
      logger,
      platform: "win32",
      parentPid: 4242,
      spawnSync: ((...args: unknown[]) => (calls.push(args), result)) as never,
    });
    manager.removeAll();
    const [command, args, options] = calls[0] as [string, string[], Record<string, unknown>];
    expect(command).toBe("powershell.exe");
    expect(args.slice(0, 4)).toEqual(["-NoProfile", "-ExecutionPolicy", "Bypass", "-Command"]);
    expect(args[4]).toContain("4242");
    expect(args[4]).toContain("Win32_Process");
    expect(args[4]).toContain("'sidecar*'");
    expect(options).toMatchObject({ windowsHide: true });
    expect(lines.some((l) => l.includes(expected))).toBe(true);
    expect(lines.at(-1)).toBe("Kavro sidecar removeAll completed");
  });

  it("stops with taskkill of the tree, and kills the process itself when taskkill cannot run", () => {
    const calls: unknown[][] = [];
    let fail = false;
    const manager = new SidecarManager({
      binDir: () => bin,
      logger: collectingLogger().logger,
      platform: "win32",
      spawnSync: ((...args: unknown[]) => (
        calls.push(args),
        fail ? { error: new Error("nope") } : { status: 0 }
      )) as never,
    });
    const child = Object.assign(new EventEmitter(), {
      pid: 77,
      exitCode: null,
      signalCode: null,
      kill: vi.fn(),
    }) as unknown as ChildProcess;
    manager.stop(child);
    expect(calls[0].slice(0, 2)).toEqual(["taskkill", ["/PID", "77", "/T", "/F"]]);
    fail = true;
    manager.stop(child);
    expect(child.kill).toHaveBeenCalled();
  });
});

describe("the sidecar manager on this system", () => {
  let work: string;
  let started: ChildProcess[];
  beforeEach(() => {
    work = mkdtempSync(path.join(tmpdir(), "kavro-posix-bin-"));
    started = [];
  });
  afterEach(() => {
    for (const child of started) {
      for (const target of [-(child.pid ?? 0), child.pid ?? 0]) {
        try {
          if (target) process.kill(target, "SIGKILL");
        } catch {
          // gone
        }
      }
    }
    rmSync(work, { recursive: true, force: true });
  });

  const binWith = (name: string, mode = 0o755) => {
    const dir = path.join(work, `bin-${name}-${mode}`);
    mkdirSync(dir, { recursive: true });
    copyFileSync(FAKE_SIDECAR, path.join(dir, name));
    chmodSync(path.join(dir, name), mode);
    return dir;
  };

  it.each<[string, () => string, NodeJS.ProcessEnv, string | RegExp]>([
    ["no executable", () => path.join(work, "empty"), {}, BINARY_NOT_FOUND],
    ["one that is not executable", () => binWith("sidecar", 0o644), {}, /failed to launch: .*EACCES/],
    [
      "one that ends within the check",
      () => binWith("sidecar"),
      { FAKE_SIDECAR_MODE: "early" },
      "Kavro sidecar exited early",
    ],
  ])("fails the start for %s", async (_label, dir, env, expected) => {
    const manager = new SidecarManager({
      binDir: dir,
      logger: collectingLogger().logger,
      env: { ...process.env, ...env },
    });
    await expect(manager.spawn(work, "ws://127.0.0.1:9/s")).rejects.toThrow(expected);
  });

  it("kills only its own children whose command names a sidecar", async () => {
    const { lines, logger } = collectingLogger();
    const manager = new SidecarManager({ binDir: () => binWith("sidecar"), logger, env: process.env });
    const own = await manager.spawn(work, "ws://127.0.0.1:9/s");
    started.push(own);
    const loud = spawn(path.join(binWith("MySIDECARtool"), "MySIDECARtool"), [], {
      detached: true,
      stdio: "ignore",
      env: { ...process.env, PARENT_PID: String(process.pid) },
    });
    started.push(loud);
    // A sidecar that another program started: its parent is the shell, not this process.
    const foreign = spawn("sh", ["-c", `"${path.join(binWith("sidecar"), "sidecar")}" & wait`], {
      detached: true,
      stdio: "ignore",
      env: { ...process.env, PARENT_PID: String(process.pid) },
    });
    started.push(foreign);
    const bystander = spawn("sh", ["-c", "sleep 30"], { detached: true, stdio: "ignore" });
    started.push(bystander);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const foreignSidecar = () =>
      spawnSync("ps", ["-axo", "pid=,ppid=,comm="], { encoding: "utf8" })
        .stdout.split("\n")
        .map(parsePsLine)
        .find((e) => e && e.ppid === foreign.pid && e.command.includes("sidecar"));
    expect(foreignSidecar()).toBeTruthy();

    manager.removeAll();
    expect(lines).toContain("Kavro sidecar removeAll requested (unix-like), found=2");
    await new Promise<void>((resolve) =>
      own.exitCode !== null || own.signalCode !== null ? resolve() : own.once("exit", () => resolve()),
    );
    await new Promise<void>((resolve) =>
      loud.signalCode !== null ? resolve() : loud.once("exit", () => resolve()),
    );
    expect(liveOrZombieFree(bystander.pid!)).toBe(true);
    expect(foreignSidecar()).toBeTruthy();
  });

  it.each([
    ["  123   1 /usr/bin/sidecar", { pid: 123, ppid: 1, command: "/usr/bin/sidecar" }],
    ["12 34 sidecar --x", { pid: 12, ppid: 34, command: "sidecar --x" }],
    ["garbage", null],
    ["", null],
  ])("reads the ps line %j", (line, expected) => {
    expect(parsePsLine(line)).toEqual(expected);
  });

  it.each([
    [{ ppid: 9, command: "/opt/bin/Sidecar-x64" }, true],
    [{ ppid: 9, command: "/opt/sidecar/bin/other" }, false],
    [{ ppid: 8, command: "sidecar" }, false],
  ])("a stray of parent 9: %j → %s", (entry, expected) => {
    expect(isStraySidecar(entry, 9)).toBe(expected);
  });
});
