/*
 * Exercises the in-memory application object from both sides: `app` is what the shell calls, while
 * `__memoryRuntime.app` plays the operating system and reads back recorded state. Both work on one
 * module-wide instance, so the tests count on the reset before each one to drop listeners, paths,
 * the lock and quit state. Events are emitted synchronously, so listeners are added before the
 * call that triggers them and results can be checked right after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { app } from "./app";
import { __memoryRuntime } from "./runtimeControl";

beforeEach(() => __memoryRuntime.reset());

describe("memory app", () => {
  it("resolves whenReady and emits ready once", async () => {
    let readyEvents = 0;
    app.on("ready", () => readyEvents++);
    const ready = app.whenReady();
    expect(app.isReady()).toBe(false);
    __memoryRuntime.app.emitReady();
    // Returns early because the ready flag is already set, which keeps the count at 1.
    __memoryRuntime.app.emitReady();
    await ready;
    expect([app.isReady(), readyEvents]).toEqual([true, 1]);
  });

  it("quits in the runtime's event order, and a veto in before-quit stops it", () => {
    const order: string[] = [];
    for (const event of ["before-quit", "will-quit", "quit"] as const)
      app.on(event as "quit", () => order.push(event));
    __memoryRuntime.app.setWindowCloser(() => (order.push("windows closed"), true));
    const veto = (event: { preventDefault(): void }) => event.preventDefault();
    // Registered with `once`, so it cancels the first quit only. The recording listener was added
    // earlier and still notes the vetoed attempt.
    app.once("before-quit", veto);
    app.quit();
    expect(order).toEqual(["before-quit"]);
    // Runs the full sequence, because the vetoed call returned before marking the app as quitting.
    app.quit();
    expect(order).toEqual(["before-quit", "before-quit", "windows closed", "will-quit", "quit"]);
    expect(__memoryRuntime.app.isQuitting).toBe(true);
  });

  it("a window that vetoes its close keeps the application running", () => {
    let quit = false;
    app.on("quit", () => (quit = true));
    // `quit()` sets its quitting flag before calling the closer, then clears it on false and
    // returns before will-quit.
    __memoryRuntime.app.setWindowCloser(() => false);
    app.quit();
    expect([quit, __memoryRuntime.app.isQuitting]).toEqual([false, false]);
  });

  it("without a window-all-closed listener the last window's close quits", () => {
    __memoryRuntime.app.emitWindowAllClosed();
    expect(__memoryRuntime.app.quitCount).toBe(1);
  });

  it("hands a second instance's command line and the lock data to the first", () => {
    expect(app.requestSingleInstanceLock({ key: "k" })).toBe(true);
    const seen: unknown[] = [];
    app.on("second-instance", (_e, argv, cwd, data) => seen.push(argv, cwd, data));
    // With no third argument, the data stored by the lock request is passed on.
    __memoryRuntime.app.emitSecondInstance(["exe", "kavro://x"], "/work");
    expect(seen).toEqual([["exe", "kavro://x"], "/work", { key: "k" }]);
    __memoryRuntime.app.setAnotherInstanceRunning(true);
    expect(app.requestSingleInstanceLock()).toBe(false);
  });

  it("answers paths under the folders a test sets, and the version from the application's package.json", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-app-"));
    try {
      // Only userData is set; logs is derived from it, giving `ud/logs`.
      __memoryRuntime.app.setUserDataPath(path.join(dir, "ud"));
      __memoryRuntime.app.setAppPath(dir);
      writeFileSync(path.join(dir, "package.json"), '{"version":"9.8.7"}');
      expect([app.getPath("userData"), app.getPath("logs"), app.getAppPath(), app.getVersion()]).toEqual([
        path.join(dir, "ud"),
        path.join(dir, "ud", "logs"),
        dir,
        "9.8.7",
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps one registration per deep-link scheme", () => {
    app.setAsDefaultProtocolClient("kavro", "/usr/bin/electron", ["/app"]);
    // Registering again removes the earlier entry first, so its path and arguments do not survive.
    app.setAsDefaultProtocolClient("kavro");
    expect(__memoryRuntime.app.protocolClients).toEqual([
      { protocol: "kavro", path: undefined, args: undefined },
    ]);
    expect(app.removeAsDefaultProtocolClient("kavro")).toBe(true);
    expect(app.isDefaultProtocolClient("kavro")).toBe(false);
  });
});
