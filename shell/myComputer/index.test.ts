/*
 * Exercises the life cycle of a MyComputer built from an in-memory store, a socket that connects
 * at once and a sidecar manager without binaries. One factory assembles it, and a test hands in
 * its own store or socket when it wants to inspect them afterwards. The socket drops the handlers
 * it is given, so no configuration arrives and the tests see only token storage, readiness and
 * connecting.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "./testSupport";
import { FolderGrants } from "./folderGrants";
import { MyComputer, type DeviceSocket } from "./myComputer";
import { SidecarManager } from "./sidecarManager";

const quiet = { info: () => {}, warning: () => {}, error: () => {} };

/** A device socket that connects at once and records what the manager sends. */
function instantSocket(): DeviceSocket & { connects: number } {
  let connected = false;
  return {
    connects: 0,
    // `connects` sits on the object and `connected` in the closure, so this has to be called as a
    // method for the count to rise.
    async connect() {
      this.connects += 1;
      connected = true;
    },
    disconnect: () => void (connected = false),
    emit: () => {},
    on: () => () => {},
    onReconnect: () => {},
    onDisconnect: () => {},
    removeAllListeners: () => {},
    getStatus: () => ({ connected }),
  };
}

function makeMyComputer(
  store = memoryStore(),
  socketClient = instantSocket(),
  endpoint = "ws://127.0.0.1:1",
) {
  return new MyComputer({
    store,
    logger: quiet,
    deviceId: () => "d",
    deviceName: () => "h",
    endpoint: () => endpoint,
    socketClient,
    sidecarManager: new SidecarManager({
      binDir: () => "/nonexistent",
      logger: quiet,
      spawnSync: (() => ({ status: 0, stdout: "" })) as never,
    }),
    grants: new FolderGrants(store),
    sandboxPolicy: () => ({ sandboxDomain: "sandbox.test", allowLoopbackWs: false }),
  });
}

describe("MyComputer", () => {
  it("stores the token before it waits for anything, and removes it without one", async () => {
    const store = memoryStore({ token: "old" });
    const myComputer = makeMyComputer(store);
    // Left unawaited on purpose: the next line looks at the store while the restart is pending, so
    // a token write placed after an `await` would fail here.
    const restart = myComputer.reinit("new");
    expect(store.data.get("token")).toBe("new");
    await restart;
    expect(myComputer.isReady).toBe(true);
    await myComputer.reinit("");
    expect(store.data.has("token")).toBe(false);
    expect(myComputer.isReady).toBe(false);
  });

  it("is not ready after shut-down and answers the socket check false", async () => {
    const myComputer = makeMyComputer(memoryStore({ token: "t" }));
    await myComputer.init();
    await myComputer.shutdown();
    expect(myComputer.isReady).toBe(false);
    expect(await myComputer.ensureSocketConnected()).toBe(false);
  });

  it("fails the start without an endpoint", async () => {
    await expect(makeMyComputer(memoryStore(), instantSocket(), "  ").init()).rejects.toThrow(
      "server url is required",
    );
  });

  it("shares one connect among concurrent socket checks", async () => {
    const socket = instantSocket();
    const myComputer = makeMyComputer(memoryStore({ token: "t" }), socket);
    expect(await myComputer.ensureSocketConnected()).toBe(false);
    await myComputer.init();
    socket.disconnect();
    const answers = await Promise.all([
      myComputer.ensureSocketConnected(),
      myComputer.ensureSocketConnected(),
    ]);
    expect(answers).toEqual([true, true]);
    // One connect comes from `init` and one is shared by both checks; a connect by the check
    // before `init` would make it three.
    expect(socket.connects).toBe(2);
  });
});
