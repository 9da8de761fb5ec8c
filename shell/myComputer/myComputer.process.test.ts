// Against real child processes (the stand-in sidecar script) and the fake service's real device namespace.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryStore } from "./testSupport";
import { startFakeService, type FakeService } from "../../fake-service/server";
import { seedUsers } from "../../fake-service/context";
import { FolderGrants } from "./folderGrants";
import { MyComputer, type DeviceStatusReport } from "./myComputer";
import { SidecarManager } from "./sidecarManager";
import { SidecarRecord } from "./sidecarRecord";
import { SocketClient } from "./socketClient";

const root = path.resolve(import.meta.dirname, "../..");
const BIN_DIR = path.join(root, "fake-service/sidecar");
const user = seedUsers.active;
/**
 * The test routes and the `MyComputer` under test must use the same id, or pushed configurations
 * would be addressed to another device.
 */
const DEVICE = "device-process-test";

interface SidecarRun {
  pid: number;
  pgid: number;
  parent: string;
  wsEnv: string;
  args: string[];
  grandchild?: number;
}

/** Live processes by pid and group; a zombie (ended, not yet reaped by whoever adopted it) counts as gone. */
function liveProcesses(): Array<{ pid: number; pgid: number }> {
  // The `=` after each column name suppresses the header, so every line is a process with three
  // columns. Asking `ps` matters because signal 0 also succeeds on a zombie.
  const listed = spawnSync("ps", ["-axo", "pid=,pgid=,stat="], { encoding: "utf8" }).stdout;
  return listed
    .split("\n")
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols.length === 3 && !cols[2].startsWith("Z"))
    .map(([pid, pgid]) => ({ pid: Number(pid), pgid: Number(pgid) }));
}

const alive = (pid: number) => liveProcesses().some((p) => p.pid === pid);
const groupAlive = (pgid: number) => liveProcesses().some((p) => p.pgid === pgid);

/**
 * Polls every 25 ms until the probe gives something truthy, and returns that value. An empty array
 * is truthy, which is why callers write `readRuns(dir).length === 1 && readRuns(dir)`. The time
 * limit is checked between probes, so the probe runs at least once, and an error it throws ends
 * the wait.
 */
async function waitFor<T>(
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  what: string,
  timeoutMs = 15000,
): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * Turns each `.rec` file into a run. The result is ordered by pid, and the tests take the later
 * entries as the later starts.
 */
function readRuns(dir: string): SidecarRun[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".rec"))
    .map((name) => {
      const lines = readFileSync(path.join(dir, name), "utf8").trim().split("\n");
      const get = (k: string) => lines.find((l) => l.startsWith(`${k}=`))?.slice(k.length + 1) ?? "";
      return {
        pid: Number(get("pid")),
        pgid: Number(get("pgid")),
        parent: get("parent"),
        wsEnv: get("ws_env"),
        args: lines.filter((l) => l.startsWith("arg=")).map((l) => l.slice(4)),
        grandchild: get("grandchild") ? Number(get("grandchild")) : undefined,
      };
    })
    .sort((a, b) => a.pid - b.pid);
}

const quiet = { info: () => {}, warning: () => {}, error: () => {} };
let logLines: string[] = [];
/**
 * Given to `MyComputer` alone, while its collaborators log to `quiet`, so `logLines` can be
 * searched for an exact message. The functions read the variable at each call and therefore follow
 * its reset before each test.
 */
const recording = {
  info: (...args: unknown[]) => logLines.push(args.map(String).join(" ")),
  warning: (...args: unknown[]) => logLines.push(args.map(String).join(" ")),
  error: (...args: unknown[]) => logLines.push(args.map(String).join(" ")),
};

describe("My Computer against real sidecar processes and the device socket", { timeout: 30000 }, () => {
  let service: FakeService;
  let work: string;
  let recordDir: string;
  let folder: string;
  let otherFolder: string;
  let env: NodeJS.ProcessEnv;
  let myComputer: MyComputer | undefined;
  let extraChildren: ChildProcess[];

  // Sends a command to the fake service's test routes for this user and device; `body` is spread
  // last, so it can override either id.
  const post = async (route: string, body: Record<string, unknown>) => {
    const response = await fetch(`${service.url}/__test__/device/${route}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: user.id, deviceId: DEVICE, ...body }),
    });
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  // These are the reports the service received, so they prove the way over the socket, which
  // `sessionState` cannot.
  const reports = async () => (await post("state", {})).reports as DeviceStatusReport[];

  async function makeMyComputer(): Promise<MyComputer> {
    // The service lists the shared folders with every configuration; grants it no longer lists lapse.
    await post("add", {
      deviceName: "test-host",
      folders: [
        { path: folder, name: "shared" },
        { path: otherFolder, name: "other" },
      ],
    });
    const store = memoryStore({ token: user.token });
    const grants = new FolderGrants(store);
    for (const granted of [folder, otherFolder]) {
      // `allow` returns false for a folder not noted first. The token must also be the one in the
      // store, because grants are kept under its hash.
      grants.notePicked(granted);
      grants.allow(granted, granted, user.token);
    }
    const record = new SidecarRecord({ file: () => path.join(work, "sidecars.json"), logger: quiet });
    const endpoint = service.url.replace(/^http/, "ws");
    return new MyComputer({
      store,
      logger: recording,
      deviceId: () => DEVICE,
      deviceName: () => "test-host",
      endpoint: () => endpoint,
      socketClient: new SocketClient({
        endpoint: () => endpoint,
        token: () => store.get("token"),
        deviceId: () => DEVICE,
        deviceName: () => "test-host",
        logger: quiet,
      }),
      sidecarManager: new SidecarManager({ binDir: () => BIN_DIR, logger: quiet, env, record }),
      grants,
      sandboxPolicy: () => ({ sandboxDomain: "127.0.0.1", allowLoopbackWs: true }),
      record,
    });
  }

  beforeEach(async () => {
    service = await startFakeService({ port: 0, testRoutes: true, log: { quiet: true } });
    work = mkdtempSync(path.join(tmpdir(), "kavro-sidecars-"));
    recordDir = path.join(work, "runs");
    folder = path.join(work, "shared");
    otherFolder = path.join(work, "other");
    for (const dir of [recordDir, folder, otherFolder]) mkdirSync(dir);
    // A copy, so the modes a test sets do not leak into `process.env` and from there into other
    // tests.
    env = { ...process.env, FAKE_SIDECAR_RECORD_DIR: recordDir };
    extraChildren = [];
    logLines = [];
  });

  afterEach(async () => {
    if (process.env.DEBUG_MC) console.log(logLines.join("\n"));
    // The orderly stop comes first and the kill by record second. Both precede the removal of
    // `work`, which holds the run files that the loop reads.
    await myComputer?.shutdown();
    myComputer = undefined;
    // Whatever a failed test left running ends here, by recorded pid and group.
    for (const run of readRuns(recordDir)) {
      // A negative number addresses a whole process group. Zero is skipped because signalling it
      // would hit the test runner's own group; an unreadable `pgid` gives -0, which also compares
      // equal to 0. Each target has its own `try`, so one that is gone does not spare the rest.
      for (const target of [-run.pgid, run.pid, run.grandchild ?? 0]) {
        try {
          if (target !== 0) process.kill(target, "SIGKILL");
        } catch {
          // gone
        }
      }
    }
    for (const child of extraChildren) child.kill("SIGKILL");
    await service.close();
    rmSync(work, { recursive: true, force: true });
  });

  const session = (id: string, dir: string, ws: string) => ({
    sessionId: id,
    folderPath: dir,
    sandboxWsUrl: ws,
  });

  it("starts one sidecar per pushed session, reports it, keeps it for a query change and replaces it for a folder change", async () => {
    env.FAKE_SIDECAR_MODE = "grandchild";
    myComputer = await makeMyComputer();
    await myComputer.init();
    const ws = "ws://127.0.0.1:9/sandbox/abc?ticket=secret-1";
    await post("config", { sessions: [session("task-1", folder, ws)] });

    const [first] = await waitFor(
      () => readRuns(recordDir).length === 1 && readRuns(recordDir),
      "the sidecar",
    );
    // The argument carries the address without its query, while the environment holds it in full,
    // so the ticket stays out of a process listing's arguments.
    expect(first.args).toEqual(["--shared-folder", folder, "--ws", "ws://127.0.0.1:9/sandbox/abc"]);
    expect(first.wsEnv).toBe(ws);
    expect(first.parent).toBe(String(process.pid));
    // The sidecar leads its own group, so a signal to the group reaches its grandchild without
    // touching the test runner.
    expect(first.pgid).toBe(first.pid);

    const seen = await waitFor(
      async () =>
        (await reports()).find((r) =>
          r.sessions.some((s) => s.sessionId === "task-1" && s.status === "connected"),
        ),
      "a connected report",
    );
    expect(seen.sessions).toEqual([
      { sessionId: "task-1", status: "connected", folderPath: folder, wsUrl: ws },
    ]);
    expect(seen.deviceName).toBe("test-host");

    await post("config", {
      sessions: [session("task-1", `${folder}/`, `${ws.split("?")[0]}?ticket=secret-2`)],
    });
    // Waiting for the message proves that the push was handled; the count of one below would
    // otherwise hold simply because nothing had happened yet.
    await waitFor(() => logLines.includes("session config unchanged task-1"), "the unchanged entry");
    expect(readRuns(recordDir)).toHaveLength(1);
    expect(alive(first.pid)).toBe(true);

    await post("config", { sessions: [session("task-1", otherFolder, ws)] });
    const runs = await waitFor(
      () => readRuns(recordDir).length === 2 && readRuns(recordDir),
      "the new sidecar",
    );
    // The whole group has to end, since stopping the sidecar alone could leave its grandchild
    // running.
    await waitFor(() => !groupAlive(first.pgid), "the old group to end");
    expect(alive(first.grandchild!)).toBe(false);
    expect(runs[1].args[1]).toBe(otherFolder);
    expect(alive(runs[1].pid)).toBe(true);
  });

  it("restarts a sidecar that exits on its own, and one per task when two tasks share a folder", async () => {
    env.FAKE_SIDECAR_MODE = "later";
    env.FAKE_SIDECAR_LIFETIME = "0.5";
    myComputer = await makeMyComputer();
    await myComputer.init();
    const ws = "ws://127.0.0.1:9/s";
    // Folder and address are identical, so only the session id tells the two apart; tracking by
    // folder would lose one restart.
    await post("config", { sessions: [session("a", folder, ws), session("b", folder, ws)] });
    await waitFor(() => readRuns(recordDir).length === 2, "both sidecars");
    // Meant for the restarts: in the `later` mode they too would end after half a second, and the
    // check for live processes could fail.
    env.FAKE_SIDECAR_MODE = "run";
    // Each ends after half a second; the restart of each comes 3 s after its end.
    const runs = await waitFor(
      () => readRuns(recordDir).length === 4 && readRuns(recordDir),
      "both restarts",
      12000,
    );
    await waitFor(
      () => ["a", "b"].every((id) => myComputer!.sessionState(id)?.status === "connected"),
      "both tasks connected again",
    );
    expect(runs.slice(2).every((run) => alive(run.pid))).toBe(true);
  });

  it("stops every sidecar when the transport drops and starts them again on the reconnection", async () => {
    myComputer = await makeMyComputer();
    await myComputer.init();
    await post("config", { sessions: [session("t", folder, "ws://127.0.0.1:9/s")] });
    const [first] = await waitFor(
      () => readRuns(recordDir).length === 1 && readRuns(recordDir),
      "the sidecar",
    );
    await post("drop", {});
    await waitFor(() => !alive(first.pid), "the stop at the drop");
    const runs = await waitFor(() => readRuns(recordDir).length === 2 && readRuns(recordDir), "the restart");
    // The test pushes no second configuration, so the new sidecar results from the reconnection
    // alone.
    expect(alive(runs[1].pid)).toBe(true);
  });

  it("starts nothing for a folder outside the grants or a sandbox off the domain", async () => {
    const outside = path.join(work, "outside");
    mkdirSync(outside);
    // The link's path lies inside the shared folder but its real path does not. Relative to the
    // grant, the target is `../outside`, which `isInsideGrant` rejects; the `dotdot` entry
    // resolves to the same place.
    const link = path.join(folder, "link-out");
    symlinkSync(outside, link);
    myComputer = await makeMyComputer();
    await myComputer.init();
    await post("config", {
      sessions: [
        session("link", link, "ws://127.0.0.1:9/s"),
        session("dotdot", `${folder}/../outside`, "ws://127.0.0.1:9/s"),
        session("host", folder, "wss://evil.example/s"),
      ],
    });
    // The last listed entry is awaited and the other two are read straight after, so they have to
    // be refused by then.
    await waitFor(() => myComputer!.sessionState("host")?.status === "error", "the refusals");
    expect(myComputer.sessionState("link")?.status).toBe("error");
    expect(myComputer.sessionState("dotdot")?.status).toBe("error");
    // A missing run file shows that nothing was launched, not merely that something was stopped
    // again.
    expect(readRuns(recordDir)).toHaveLength(0);
  });

  it.each([
    ["quit", (m: MyComputer) => m.shutdown()],
    ["sign-out", (m: MyComputer) => m.reinit(null)],
  ])("leaves no process behind at %s, even a sidecar that ignores SIGTERM", async (_name, end) => {
    env.FAKE_SIDECAR_MODE = "ignore-term";
    myComputer = await makeMyComputer();
    await myComputer.init();
    await post("config", {
      sessions: [session("x", folder, "ws://127.0.0.1:9/s"), session("y", otherFolder, "ws://127.0.0.1:9/s")],
    });
    const runs = await waitFor(() => readRuns(recordDir).length === 2 && readRuns(recordDir), "the sidecars");
    // There is no polling afterwards: both endings must resolve only once the processes are gone,
    // although SIGTERM has no effect on them.
    await end(myComputer);
    for (const run of runs) {
      expect(alive(run.pid)).toBe(false);
      expect(groupAlive(run.pgid)).toBe(false);
    }
  });

  it("ends, at the next start, the sidecars that a crashed main process left", async () => {
    const recordFile = path.join(work, "sidecars.json");
    // The script runs in a process of its own so that it can be killed without ending the tests.
    // `JSON.stringify` quotes the paths, keeping backslashes and quotes in them intact.
    const script = [
      `import { SidecarManager } from ${JSON.stringify(path.join(root, "shell/myComputer/sidecarManager.ts"))};`,
      `import { SidecarRecord } from ${JSON.stringify(path.join(root, "shell/myComputer/sidecarRecord.ts"))};`,
      "const quiet = { info() {}, warning() {}, error() {} };",
      `const record = new SidecarRecord({ file: () => ${JSON.stringify(recordFile)}, logger: quiet });`,
      `const manager = new SidecarManager({ binDir: () => ${JSON.stringify(BIN_DIR)}, logger: quiet, record });`,
      `await manager.spawn(${JSON.stringify(folder)}, "ws://127.0.0.1:9/s");`,
      "console.log('started');",
      "setInterval(() => {}, 1000);",
    ].join("\n");
    // Node itself with the TypeScript loader: the tsx launcher would be a second process, and killing
    // it would leave the real one running.
    const crashing = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      cwd: root,
      env: { ...env, FAKE_SIDECAR_MODE: "grandchild", FAKE_SIDECAR_ORPHAN: "1" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Registered at once, so the clean-up ends it even when the wait below fails.
    extraChildren.push(crashing);
    // `started` is printed after `spawn` has resolved, so the run file can be read next. The exit
    // caused by the later kill also calls `reject`, which does nothing on a promise already
    // resolved.
    await new Promise<void>((resolve, reject) => {
      crashing.stdout!.on("data", (chunk: Buffer) => chunk.toString().includes("started") && resolve());
      crashing.once("exit", () => reject(new Error("the crashing process ended early")));
    });
    const [run] = readRuns(recordDir);
    crashing.kill("SIGKILL");
    // A process ended by a signal keeps a null `exitCode`, so `signalCode` has to be checked as
    // well.
    await waitFor(() => crashing.exitCode !== null || crashing.signalCode !== null, "the crash");
    expect(alive(run.pid)).toBe(true);

    // A new record on the same file knows only what the killed process wrote to disk, as at a real
    // next start.
    const ended = new SidecarRecord({ file: () => recordFile, logger: quiet }).endLeftovers();
    expect(ended).toEqual([run.pgid]);
    // `endLeftovers` returns the groups without waiting for their end, so the end is polled for.
    await waitFor(() => !groupAlive(run.pgid), "the leftover group to end");
    expect(alive(run.grandchild!)).toBe(false);
  });
});
