/*
 * Drives the update manager with a scripted client, so that a test decides which events arrive and
 * when a check ends. The usual path is to set the packaging flag, run `setup()`, emit client
 * events, and compare the manager's own record with the notifications that the memory runtime's
 * windows received. A scripted check stays open until it is released, unless a failure or an
 * answer was set beforehand; the tests on overlapping checks build on that. The packaging flag has
 * to be set before `setup()`, because an unpackaged run ends there without loading a client.
 */
import { app, BrowserWindow } from "electron";
import { EventEmitter } from "node:events";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryWindows } from "../../desktop-runtime/memory";
import { windowManager } from "../windowManager";
import { freshRuntime, type TestRuntime } from "../windowManager/testSupport";
import { log } from "../utils/logger";
import { AutoUpdaterManager, FEED_URL, UPDATE_CHECK_INTERVAL_MS, type UpdateClient } from "./index";

/**
 * Stands where electron-updater's client would, with `on` and `emit` inherited from
 * `EventEmitter`. It emits nothing by itself, so a status changes only through a test's `emit` or
 * through the manager's own code.
 */
class FakeClient extends EventEmitter {
  /**
   * The three flags start at the opposite of what set-up writes, so finding them changed proves
   * that the manager assigned them.
   */
  autoDownload = false;
  autoInstallOnAppQuit = false;
  allowPrerelease = true;
  logger: unknown = null;
  feed: unknown;
  checks = 0;
  /**
   * Ends the latest open check. It is undefined until a check has been left open, hence the
   * optional calls in the tests.
   */
  release: (() => void) | undefined;
  quitAndInstall = vi.fn();
  setFeedURL(options: unknown) {
    this.feed = options;
  }
  checkFailure: unknown;
  checkAnswer: { downloadPromise?: Promise<unknown> } | undefined;
  /**
   * Counts the call first, so failed checks count too. A set failure wins over a set answer; with
   * neither, the promise stays pending and the manager's in-flight mark stays on until `release`
   * is called.
   */
  checkForUpdates() {
    this.checks++;
    if (this.checkFailure !== undefined) return Promise.reject(this.checkFailure);
    if (this.checkAnswer) return Promise.resolve(this.checkAnswer);
    return new Promise<void>((resolve) => (this.release = resolve));
  }
}

let runtime: TestRuntime;
let client: FakeClient;
let manager: AutoUpdaterManager;
/**
 * The manager reads `app.isPackaged` anew on each request, so changing the flag takes effect at
 * once.
 */
const setPackaged = (packaged: boolean) => Object.assign(app, { isPackaged: packaged });

beforeEach(() => {
  runtime = freshRuntime();
  client = new FakeClient();
  manager = new AutoUpdaterManager(async () => client as unknown as UpdateClient);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  manager.stop();
  windowManager.isQuitting = false;
  delete (process as { windowsStore?: boolean }).windowsStore;
  // Puts back the unpackaged state that the development-run test relies on without setting it.
  setPackaged(false);
  runtime.cleanup();
});

describe("updates", () => {
  it("are off in a development run and never say checking", async () => {
    await manager.setup();
    const answer = { status: "not-available", error: "Updates are disabled in development builds." };
    // This call does not just return the record left by `setup()`: it meets the development test
    // again and sets the same status once more.
    expect(await manager.checkForUpdates()).toEqual(answer);
    expect(client.checks).toBe(0);
  });

  it("are off from a Windows Store package, and restart changes nothing", async () => {
    Object.defineProperty(process, "platform", { value: "win32", configurable: true });
    Object.assign(process, { windowsStore: true });
    // Packaged on purpose: the development branch cannot apply then, and the MSIX message must
    // come from the store mark.
    setPackaged(true);
    await manager.setup();
    expect(manager.getUpdateStatus()).toEqual({
      status: "not-available",
      error: "Updates are disabled in MSIX builds.",
    });
    expect(manager.restartToInstall().status).toBe("not-available");
    expect(client.checks).toBe(0);
  });

  it("maps the client's events to the status record and sends every change to every window", async () => {
    setPackaged(true);
    const window = new BrowserWindow();
    await manager.setup();
    expect(client).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, allowPrerelease: false });
    client.emit("checking-for-update");
    client.emit("update-available", { version: "2.0.0" });
    // 41.6 is rounded to 42. The event names no version, so the record keeps 2.0.0 from
    // "update-available".
    client.emit("download-progress", { percent: 41.6 });
    client.emit("update-downloaded", { version: "2.0.1" });
    // The download's own version replaces 2.0.0, and the progress is gone because `setStatus`
    // copies it only while downloading.
    expect(manager.getUpdateStatus()).toEqual({ status: "downloaded", version: "2.0.1" });
    client.emit("error", new Error("disk full"));
    expect(manager.getUpdateStatus()).toEqual({ status: "error", version: "2.0.1", error: "disk full" });
    const sent = memoryWindows.pageOf(window).sent.map((s) => s.args[0]);
    expect(sent).toContainEqual({ status: "downloading", version: "2.0.0", progress: 42 });
  });

  it("runs one check at a time", async () => {
    setPackaged(true);
    await manager.setup();
    // The check begun by `setup()` is still open, so both requests find the in-flight mark and
    // return the current record at once. The single counted check is the start-up one, and that is
    // also the one released below.
    const first = manager.checkForUpdates();
    const second = await manager.checkForUpdates();
    expect(client.checks).toBe(1);
    expect(second).toHaveProperty("status");
    client.release?.();
    await first;
  });

  it("installs only a downloaded version, marking the application as quitting first", async () => {
    setPackaged(true);
    await manager.setup();
    client.emit("update-available", { version: "2.0.0" });
    // A known version is not enough: `restartToInstall` goes by the status, and "available" means
    // the download has not finished.
    expect(manager.restartToInstall().status).toBe("available");
    expect(client.quitAndInstall).not.toHaveBeenCalled();
    client.emit("update-downloaded", { version: "2.0.0" });
    // Read inside, asserted outside: restartToInstall's own catch would swallow a failed expectation.
    let quittingAtInstall: boolean | undefined;
    client.quitAndInstall.mockImplementation(() => {
      quittingAtInstall = windowManager.isQuitting;
    });
    manager.restartToInstall();
    expect(client.quitAndInstall).toHaveBeenCalledTimes(1);
    expect(quittingAtInstall).toBe(true);
  });
});

type Step = [event: string, ...args: unknown[]];

/**
 * The complete status records a window received, oldest first, without notifications from other
 * channels.
 */
const updateSent = (window: BrowserWindow) =>
  memoryWindows
    .pageOf(window)
    .sent.filter((s) => s.channel === "update-status-changed")
    .map((s) => s.args[0]);

describe("update states", () => {
  // Each row holds a name, the events to emit and the record expected after the last one. Records
  // build on each other: a version is carried forward until an event names a new one, while an
  // error survives only into another error status. Progress of 180 is cut to 100, and an error
  // that is a plain string is used as its own message.
  const rows: Array<[string, Step[], Record<string, unknown>]> = [
    ["checking", [["checking-for-update"]], { status: "checking" }],
    [
      "available",
      [["checking-for-update"], ["update-available", { version: "2.0.0" }]],
      { status: "available", version: "2.0.0" },
    ],
    [
      "not-available, with the version the feed named",
      [["update-not-available", { version: "0.1.0" }]],
      { status: "not-available", version: "0.1.0" },
    ],
    [
      "downloading with progress",
      [
        ["update-available", { version: "2.0.0" }],
        ["download-progress", { percent: 41.6 }],
      ],
      { status: "downloading", version: "2.0.0", progress: 42 },
    ],
    [
      "downloaded, without progress and with the download's version",
      [
        ["update-available", { version: "2.0.0" }],
        ["download-progress", { percent: 42 }],
        ["update-downloaded", { version: "2.0.1" }],
      ],
      { status: "downloaded", version: "2.0.1" },
    ],
    [
      "error, keeping the version that was available",
      [
        ["update-available", { version: "2.0" }],
        ["error", new Error("sha512 checksum mismatch")],
      ],
      { status: "error", version: "2.0", error: "sha512 checksum mismatch" },
    ],
    [
      "error from a value that is no error object",
      [["error", "feed unreachable"]],
      { status: "error", error: "feed unreachable" },
    ],
    [
      "not-available after an error, which clears the error",
      [
        ["error", new Error("offline")],
        ["update-not-available", { version: "0.1.0" }],
      ],
      { status: "not-available", version: "0.1.0" },
    ],
    [
      "progress outside 0..100 or missing, held to the range",
      [["download-progress", { percent: 180 }]],
      { status: "downloading", progress: 100 },
    ],
  ];

  it.each(rows)(
    "%s reaches every window as the update-status notification",
    async (_name, steps, expected) => {
      setPackaged(true);
      // The second window is hidden, because a status goes to windows whether or not they are
      // shown.
      const windows = [new BrowserWindow(), new BrowserWindow({ show: false })];
      await manager.setup();
      for (const [event, ...args] of steps) client.emit(event, ...args);
      expect(manager.getUpdateStatus()).toEqual(expected);
      for (const window of windows) {
        const sent = updateSent(window);
        // One notification for each event, and none from `setup()` itself: in a packaged run it
        // sets no status unless something fails, and the scripted check is still open.
        expect(sent).toHaveLength(steps.length);
        expect(sent.at(-1)).toEqual(expected);
      }
    },
  );

  it("starts idle, and a window that closed is skipped", async () => {
    setPackaged(true);
    const [open, closed] = [new BrowserWindow(), new BrowserWindow()];
    await manager.setup();
    // Although `setup()` has already started a check, the status stays idle until the client
    // reports "checking-for-update".
    expect(manager.getUpdateStatus()).toEqual({ status: "idle" });
    expect(updateSent(open)).toEqual([]);
    closed.destroy();
    client.emit("checking-for-update");
    expect(updateSent(open)).toEqual([{ status: "checking" }]);
  });

  it("answers a failed check with the error record and keeps the last version", async () => {
    setPackaged(true);
    await manager.setup();
    client.emit("update-available", { version: "2.0.0" });
    // Ends the start-up check first. With it still open, the next request would return the current
    // record and never meet the failure set below.
    client.release?.();
    // One turn of the microtask queue lets the manager resume after its `await` and clear the
    // in-flight mark.
    await Promise.resolve();
    client.checkFailure = new Error("net::ERR_CONNECTION_REFUSED");
    expect(await manager.checkForUpdates()).toEqual({
      status: "error",
      version: "2.0.0",
      error: "net::ERR_CONNECTION_REFUSED",
    });
    // The mark is cleared: the next request runs a check again.
    await manager.checkForUpdates();
    // The start-up check, the failed one and the repeat: 1 + 1 + 1.
    expect(client.checks).toBe(3);
  });

  it("leaves no unhandled rejection behind a failed automatic download", async () => {
    setPackaged(true);
    // No expectation below looks at this rejection. The test relies on Vitest failing a run that
    // has an unhandled one, which would happen if the manager did not attach its own `catch` to
    // the download promise.
    client.checkAnswer = { downloadPromise: Promise.reject(new Error("sha512 checksum mismatch")) };
    await manager.setup();
    // Emitted by hand, as the scripted client does not report the failed download. The check that
    // follows succeeds and sets no status, so the error remains.
    client.emit("error", new Error("sha512 checksum mismatch"));
    expect((await manager.checkForUpdates()).status).toBe("error");
  });
});

describe("set-up", () => {
  let resources: string;
  beforeEach(() => {
    resources = mkdtempSync(path.join(os.tmpdir(), "kavro-resources-"));
  });
  afterEach(() => {
    delete process.env.KAVRO_UPDATE_FEED_URL;
    rmSync(resources, { recursive: true, force: true });
  });

  const refused = (error: string) => ({ status: "error", error });

  it.each<[string, string | undefined, Record<string, string>, string | { status: string; error: string }]>([
    ["no update configuration: the download host", undefined, {}, "https://download.kavro.ai/desktop/"],
    ["a configuration without a feed: the download host", "provider: generic\n", {}, FEED_URL],
    [
      "the configured feed, with the folder's closing slash",
      'provider: generic\nurl: "http://127.0.0.1:4100/updates"\nupdaterCacheDirName: x\n',
      {},
      "http://127.0.0.1:4100/updates/",
    ],
    [
      "a feed in the environment is not the packaged configuration",
      undefined,
      { KAVRO_UPDATE_FEED_URL: "http://127.0.0.1:4100/updates/" },
      FEED_URL,
    ],
    [
      "the configured feed wins over one in the environment",
      "url: https://staging.kavro.ai/desktop\n",
      { KAVRO_UPDATE_FEED_URL: "http://127.0.0.1:4100/updates/" },
      "https://staging.kavro.ai/desktop/",
    ],
    [
      "a configured feed over plain HTTP from another host is refused",
      "url: http://updates.example.com/\n",
      {},
      refused("The update feed address must use HTTPS."),
    ],
    [
      "a configured feed that is no address is refused",
      "url: 'not an address'\n",
      {},
      refused("The update feed address is not valid."),
    ],
  ])("%s", async (_name, config, env, expected) => {
    setPackaged(true);
    Object.assign(process.env, env);
    // With no configuration given, the folder stays empty: the read fails with ENOENT, which the
    // manager treats as "use the default feed" and not as an error.
    if (config !== undefined) writeFileSync(path.join(resources, "app-update.yml"), config);
    const factory = vi.fn(async () => client as unknown as UpdateClient);
    const logged = vi.spyOn(log, "error").mockImplementation(() => undefined);
    manager = new AutoUpdaterManager(factory, () => resources);
    await manager.setup();
    if (typeof expected === "string") {
      expect(client.feed).toEqual({ provider: "generic", url: expected });
      expect(client.logger).toBe(log);
      expect(client.checks).toBe(1);
    } else {
      expect(manager.getUpdateStatus()).toEqual(expected);
      // The address is judged before the client is loaded, so a refused feed ends set-up without
      // calling the factory.
      expect(factory).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledTimes(1);
      // Set-up has ended without a client, so the request is answered from the record. Were it
      // queued instead, nothing would be left to answer it and this line would hang.
      expect(await manager.checkForUpdates()).toEqual(expected);
    }
  });

  it("ignores the development flag in a packaged build", async () => {
    setPackaged(true);
    // Only `app.isPackaged` decides what counts as a development run, so this variable must have
    // no effect.
    process.env.KAVRO_DEV = "1";
    const factory = vi.fn(async () => client as unknown as UpdateClient);
    manager = new AutoUpdaterManager(factory);
    await manager.setup();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(client.checks).toBe(1);
    expect(manager.getUpdateStatus().error).toBeUndefined();
  });

  it("stays in the error state, logging once, when the update client cannot run", async () => {
    setPackaged(true);
    const logged = vi.spyOn(log, "error").mockImplementation(() => undefined);
    manager = new AutoUpdaterManager(async () => {
      throw new TypeError("net.request is not a function");
    });
    // `setup()` must resolve even here, since the manager turns the factory's error into an error
    // status instead of passing it on.
    await expect(manager.setup()).resolves.toBeUndefined();
    expect(await manager.checkForUpdates()).toEqual({
      status: "error",
      error: "net.request is not a function",
    });
    expect(manager.restartToInstall().status).toBe("error");
    // Neither the check nor the restart request above tries to load the client again, so the log
    // entry from set-up remains the only one.
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe("a check asked for while the update client loads", () => {
  type Loading = "loads" | "cannot load";
  // The last number is how many checks the client may have run: 1 where the request shares the
  // start-up check, 0 where no client came to exist.
  const rows: Array<[string, Loading, Record<string, unknown>, number]> = [
    [
      "runs with the start-up check once the client is ready",
      "loads",
      { status: "not-available", version: "0.1.0" },
      1,
    ],
    [
      "answers the error when the client cannot load",
      "cannot load",
      { status: "error", error: "no client here" },
      0,
    ],
  ];

  it.each(rows)("%s", async (_name, loading, answer, checks) => {
    setPackaged(true);
    // Called by the test to let the factory go on, which holds the manager in its loading phase
    // for as long as needed.
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    vi.spyOn(log, "error").mockImplementation(() => undefined);
    manager = new AutoUpdaterManager(async () => {
      await loaded;
      if (loading === "cannot load") throw new Error("no client here");
      return client as unknown as UpdateClient;
    });
    // Not awaited, because it cannot finish before `load()` is called. It has already run as far
    // as the waiting factory, so the request below finds no client and an unfinished set-up, and
    // is queued.
    const setup = manager.setup();
    let answered: unknown;
    const asked = manager.checkForUpdates().then((record) => (answered = record));
    await Promise.resolve();
    expect(answered).toBeUndefined();
    expect(client.checks).toBe(0);

    load();
    await setup;
    // The event has to come before the release: the queued request is answered with the record as
    // it stands when the check ends. In the row that cannot load, no listener was attached and no
    // check is open, so both lines do nothing and the answer comes from the end of `setup()`.
    client.emit("update-not-available", { version: "0.1.0" });
    client.release?.();
    await asked;
    expect(answered).toEqual(answer);
    expect(client.checks).toBe(checks);
  });
});

describe("periodic checks", () => {
  it("check at start and every six hours, with one timer however often started", async () => {
    // Has to come before `setup()`, which creates the interval; a timer made earlier would run on
    // the real clock.
    vi.useFakeTimers();
    setPackaged(true);
    await manager.setup();
    expect(client.checks).toBe(1);
    // Without the release, the start-up check would still be marked as running and the six-hour
    // tick would be skipped.
    client.release?.();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(client.checks).toBe(1);
    // Called one millisecond before the tick is due. If it restarted the timer, the next tick
    // would move almost six hours away and the count would still be 1 after the following step.
    manager.startPeriodicUpdateChecks();
    await vi.advanceTimersByTimeAsync(1);
    expect(client.checks).toBe(2);
    client.release?.();
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS);
    expect(client.checks).toBe(3);
  });

  it("skip a tick while the previous check still runs", async () => {
    vi.useFakeTimers();
    setPackaged(true);
    await manager.setup();
    // Passes the ticks at six and twelve hours. The start-up check is never released, so both
    // return at the in-flight mark without reaching the client.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS * 2);
    expect(client.checks).toBe(1);
  });
});

describe("restart to install", () => {
  // The flag says whether the install may start. The current status alone decides: a failure after
  // "update-downloaded" blocks it, although a download had been reported before.
  const rows: Array<[string, Step[], boolean]> = [
    ["idle", [], false],
    ["checking", [["checking-for-update"]], false],
    ["available", [["update-available", { version: "2.0.0" }]], false],
    ["downloading", [["download-progress", { percent: 99 }]], false],
    [
      "error after a failed download",
      [
        ["update-downloaded", { version: "2.0.0" }],
        ["error", new Error("checksum mismatch")],
      ],
      false,
    ],
    ["downloaded", [["update-downloaded", { version: "2.0.0" }]], true],
  ];

  it.each(rows)("from %s installs: %s", async (_name, steps, installs) => {
    setPackaged(true);
    const quit = vi.spyOn(app, "quit").mockImplementation(() => undefined);
    await manager.setup();
    for (const [event, ...args] of steps) client.emit(event, ...args);
    const before = manager.getUpdateStatus();
    // A successful call sets no new status, so the returned record equals the earlier one in the
    // installing row as well.
    expect(manager.restartToInstall()).toEqual(before);
    expect(client.quitAndInstall).toHaveBeenCalledTimes(installs ? 1 : 0);
    expect(quit).toHaveBeenCalledTimes(installs ? 1 : 0);
    // After a started install the mark stays set, since the windows still have to close; in the
    // other rows the method returns before touching it.
    expect(windowManager.isQuitting).toBe(installs);
  });

  it("keeps the application running when quit-and-install fails", async () => {
    setPackaged(true);
    const quit = vi.spyOn(app, "quit").mockImplementation(() => undefined);
    await manager.setup();
    client.emit("update-downloaded", { version: "2.0.0" });
    // The throw skips the `app.quit()` that follows in `restartToInstall`. Its `catch` then takes
    // back the quitting mark and records the error, with the version carried over from the
    // download.
    client.quitAndInstall.mockImplementation(() => {
      throw new Error("installer missing");
    });
    expect(manager.restartToInstall()).toEqual({
      status: "error",
      version: "2.0.0",
      error: "installer missing",
    });
    expect(quit).not.toHaveBeenCalled();
    expect(windowManager.isQuitting).toBe(false);
  });
});
