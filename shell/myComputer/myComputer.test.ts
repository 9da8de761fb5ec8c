import { EventEmitter } from "node:events";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore } from "./testSupport";
import { FolderGrants } from "./folderGrants";
import { MAX_SIDECAR_RECONNECT, MyComputer, restartDelay, type DeviceSocket } from "./myComputer";
import type { SidecarManager } from "./sidecarManager";

// The folder check without disk access: timers are fake here, and a real file-system answer would land
// between two timer steps. The check itself is tested against the disk in commonUtils.test.ts.
vi.mock("./commonUtils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./commonUtils")>()),
  validateSharedFolder: async (folder: string) => path.resolve(folder.trim()),
}));

const DEVICE = "device-1";
const TOKEN = "token-1";

class FakeChild extends EventEmitter {
  exitCode: number | null = null;
  signalCode: string | null = null;
  constructor(readonly pid: number) {
    super();
  }
  end() {
    this.exitCode = 1;
    this.emit("exit", 1, null);
  }
}

/** A sidecar manager whose processes are plain objects; `fail` makes the next starts reject. */
class FakeSidecars extends EventEmitter {
  spawned: Array<{ folder: string; url: string; at: number; child: FakeChild }> = [];
  stopped: FakeChild[] = [];
  fail = false;
  async spawn(folder: string, url: string) {
    if (this.fail) throw new Error("Kavro sidecar exited early");
    // A pid that exists, so that the "process gone" probe finds it running.
    const child = new FakeChild(process.pid);
    child.once("exit", () => this.emit("exit", folder, child));
    this.spawned.push({ folder, url, at: Date.now(), child });
    return child;
  }
  stop(child: FakeChild | null) {
    if (child && child.exitCode === null) this.stopped.push(child);
  }
  killNow() {}
  removeAll() {}
  checkStatus(child: FakeChild | null) {
    return child && child.exitCode === null
      ? { running: true, pid: child.pid }
      : { running: false, pid: null };
  }
}

function harness(folder: string) {
  const handlers: Record<string, (payload: never) => void> = {};
  let reconnect = () => {};
  let dropped = () => {};
  let connected = false;
  const emitted: Array<{ event: string; payload: unknown }> = [];
  const socket: DeviceSocket = {
    connect: async () => void (connected = true),
    disconnect: () => void (connected = false),
    emit: (event, payload) => emitted.push({ event, payload }),
    on: (event, handler) => ((handlers[event] = handler), () => {}),
    onReconnect: (handler) => (reconnect = handler),
    onDisconnect: (handler) => (dropped = handler),
    removeAllListeners: () => {},
    getStatus: () => ({ connected }),
  };
  const store = memoryStore({ token: TOKEN });
  const grants = new FolderGrants(store);
  grants.notePicked(folder);
  grants.allow(folder, folder, TOKEN);
  const sidecars = new FakeSidecars();
  const myComputer = new MyComputer({
    store,
    logger: { info: () => {}, warning: () => {}, error: () => {} },
    deviceId: () => DEVICE,
    deviceName: () => "host",
    endpoint: () => "ws://127.0.0.1:1",
    socketClient: socket,
    sidecarManager: sidecars as unknown as SidecarManager,
    grants,
    sandboxPolicy: () => ({ sandboxDomain: "sandbox.test", allowLoopbackWs: false }),
  });
  const push = (message: Record<string, unknown>) => handlers.device_config(message as never);
  const drop = () => {
    connected = false;
    dropped();
  };
  return { myComputer, sidecars, emitted, push, reconnect: () => reconnect(), drop };
}

const config = (version: number, sessions: string[], extra: Record<string, unknown> = {}) => ({
  deviceId: DEVICE,
  configVersion: version,
  sessions: sessions.map((id) => ({
    sessionId: id,
    folderPath: "",
    sandboxWsUrl: `wss://a.sandbox.test/${id}`,
  })),
  ...extra,
});

describe("MyComputer configurations and restarts", () => {
  let work: string;
  let folder: string;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    work = mkdtempSync(path.join(tmpdir(), "kavro-config-"));
    folder = path.join(work, "shared");
    mkdirSync(folder);
  });

  afterEach(() => {
    vi.useRealTimers();
    rmSync(work, { recursive: true, force: true });
  });

  const withFolder = (message: ReturnType<typeof config>) => ({
    ...message,
    sessions: message.sessions.map((s) => ({ ...s, folderPath: folder })),
  });

  type Step = { push: ReturnType<typeof config>; wait?: number } | "reconnect";
  it.each<[string, Step[], number, string[]]>([
    [
      "a stale one is ignored",
      [
        { push: config(5, ["a"]), wait: 300 },
        { push: config(3, ["b"]), wait: 300 },
      ],
      5,
      ["a"],
    ],
    [
      "an equal one is applied again",
      [
        { push: config(5, ["a"]), wait: 300 },
        { push: config(5, ["b"]), wait: 300 },
      ],
      5,
      ["b"],
    ],
    [
      "two within the debounce: the later",
      [
        { push: config(6, ["a"]), wait: 50 },
        { push: config(7, ["b"]), wait: 300 },
      ],
      7,
      ["b"],
    ],
    [
      "a lower one after a higher within the debounce: the higher",
      [
        { push: config(7, ["a"]), wait: 50 },
        { push: config(6, ["b"]), wait: 300 },
      ],
      7,
      ["a"],
    ],
    [
      "a reconnection resets the version",
      [{ push: config(5, ["a"]), wait: 300 }, "reconnect", { push: config(2, ["b"]), wait: 300 }],
      2,
      ["b"],
    ],
    [
      "an empty list forgets every session",
      [
        { push: config(1, ["a", "b"]), wait: 300 },
        { push: config(2, []), wait: 300 },
      ],
      2,
      [],
    ],
    [
      "another device's is ignored",
      [
        { push: config(1, ["a"]), wait: 300 },
        { push: { ...config(9, ["b"]), deviceId: "other" }, wait: 300 },
      ],
      1,
      ["a"],
    ],
  ])("%s", async (_label, steps, version, sessions) => {
    const h = harness(folder);
    await h.myComputer.init();
    for (const step of steps) {
      if (step === "reconnect") {
        h.reconnect();
        await vi.advanceTimersByTimeAsync(0);
        continue;
      }
      h.push(withFolder(step.push));
      await vi.advanceTimersByTimeAsync(step.wait ?? 0);
    }
    expect(h.myComputer.appliedVersion).toBe(version);
    const report = h.myComputer.buildStatusReport();
    expect(report.sessions.map((s) => s.sessionId)).toEqual(sessions);
  });

  it.each([0, 1, 2, 3, 4, 10, 19])("waits min(3 s × 2^n, 30 s) before attempt %i + 1", (attempts) => {
    expect(restartDelay(attempts)).toBe(Math.min(3000 * 2 ** attempts, 30000));
  });

  it("restarts an ended sidecar after 3, 6, 12, 24 and then 30 s, and gives up after the twentieth failed attempt", async () => {
    const h = harness(folder);
    await h.myComputer.init();
    h.push(withFolder(config(1, ["a"])));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.sidecars.spawned).toHaveLength(1);
    h.sidecars.fail = true;
    const attempts: number[] = [];
    const originalSpawn = h.sidecars.spawn.bind(h.sidecars);
    h.sidecars.spawn = async (f, u) => {
      attempts.push(Date.now());
      return originalSpawn(f, u);
    };
    const endedAt = Date.now();
    h.sidecars.spawned[0].child.end();
    await vi.advanceTimersByTimeAsync(600_000);
    const gaps = attempts.map((at, i) => at - (i === 0 ? endedAt : attempts[i - 1]));
    expect(gaps).toEqual(Array.from({ length: MAX_SIDECAR_RECONNECT }, (_, i) => restartDelay(i)));
    expect(gaps.reduce((a, b) => a + b, 0)).toBe(525_000);
    expect(h.myComputer.sessionState("a")?.status).toBe("error");
  });

  it("restarts both tasks that share a folder when each one's sidecar ends", async () => {
    const h = harness(folder);
    await h.myComputer.init();
    h.push(withFolder(config(1, ["a", "b"])));
    await vi.advanceTimersByTimeAsync(300);
    for (const { child } of h.sidecars.spawned.slice()) child.end();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.sidecars.spawned).toHaveLength(4);
    expect(["a", "b"].map((id) => h.myComputer.sessionState(id)?.status)).toEqual(["connected", "connected"]);
  });

  it("keeps a running sidecar when a push changes only the query, or names the folder with a trailing separator", async () => {
    const h = harness(folder);
    await h.myComputer.init();
    h.push(withFolder(config(1, ["a"])));
    await vi.advanceTimersByTimeAsync(300);
    h.push({
      deviceId: DEVICE,
      configVersion: 2,
      sessions: [{ sessionId: "a", folderPath: `${folder}/`, sandboxWsUrl: "wss://a.sandbox.test/a?t=2" }],
    });
    await vi.advanceTimersByTimeAsync(300);
    expect(h.sidecars.spawned).toHaveLength(1);
    expect(h.myComputer.sessionState("a")?.wsUrl).toBe("wss://a.sandbox.test/a");
  });

  it.each([
    ["the socket's own reconnection", (h: ReturnType<typeof harness>) => h.reconnect()],
    [
      "a fresh connect after focus or the network's return",
      (h: ReturnType<typeof harness>) => void h.myComputer.ensureSocketConnected(),
    ],
  ])("starts the sessions a drop stopped again after %s", async (_label, reconnect) => {
    const h = harness(folder);
    await h.myComputer.init();
    h.push(withFolder(config(1, ["a"])));
    await vi.advanceTimersByTimeAsync(300);
    h.drop();
    expect(h.myComputer.sessionState("a")?.status).toBe("idle");
    expect(h.sidecars.stopped).toHaveLength(1);
    reconnect(h);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sidecars.spawned).toHaveLength(2);
    expect(h.myComputer.sessionState("a")?.status).toBe("connected");
  });
});
