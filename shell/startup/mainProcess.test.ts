/*
 * Drives startMainProcess through the in-memory Electron runtime, from module load through ready,
 * deep links, a second instance and activation to shut-down. Fake windows and managers append to
 * one shared `calls` list, so the assertions can check order as well as presence. The store is a
 * real StorageHelper in a temporary directory, and the fakes read it at the moment they are called
 * to show what had been saved by then. A typical test starts the process, emits ready, waits for
 * the handler to settle, clears `calls`, and then emits the event it is about.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __memoryRuntime } from "../../desktop-runtime/memory";
import { app } from "electron";
import { NOTIFICATIONS } from "../../common/bridge/channels";
import { PROTECTED_PREFIX, StorageHelper } from "../utils/storageHelper";
import { startMainProcess, type ShellParts, type StartupWindow } from "./mainProcess";

/**
 * The flags are plain fields, so a test can minimize or hide a window after start-up; the native
 * methods read them on each call.
 */
interface FakeWindow extends StartupWindow {
  minimized: boolean;
  visible: boolean;
  sent: Array<[string, unknown[]]>;
}

let dir: string;
let store: StorageHelper;
/**
 * The fakes refer to the variable and not to one array, so assigning an empty list in the middle
 * of a test also redirects fakes that already exist.
 */
let calls: string[];
let logs: string[];
/**
 * Each entry pairs a notification with the store as it was at that instant, both as read through
 * the helper and as raw file text.
 */
let broadcasts: Array<{
  channel: string;
  payload: unknown;
  token: string | null;
  hideGuide: string | null;
  file: string;
}>;
/**
 * Records whether a token was already stored when the window was opened, that is, whether it would
 * start signed in.
 */
let windowsOpened: Array<{ startsOnApp: boolean }>;

function fakeWindow(name: string): FakeWindow {
  const w: FakeWindow = {
    minimized: false,
    visible: true,
    sent: [],
    nativeWindow: {
      isMinimized: () => w.minimized,
      // Clears the flag as a real restore would, so a later isMinimized call answers false.
      restore: () => {
        calls.push(`${name}.restore`);
        w.minimized = false;
      },
      isVisible: () => w.visible,
      loadURL: async (url: string) => {
        calls.push(`${name}.load:${url}`);
      },
    },
    // Recorded twice: by channel in `calls` for the order among other steps, and with its
    // arguments in `sent` for the content.
    sendToRenderer: (channel, ...args) => {
      calls.push(`${name}.send:${channel}`);
      w.sent.push([channel, args]);
    },
    // Leaves `visible` as the test set it; just the call is recorded.
    show: () => calls.push(`${name}.show`),
    focus: () => calls.push(`${name}.focus`),
  };
  return w;
}

/**
 * Overrides replace whole top-level parts. A test that passes its own myComputer must therefore
 * supply init, reinit and shutdown together.
 */
function makeParts(
  overrides: Partial<ShellParts> = {},
): ShellParts & { windowManager: { mainWindow: FakeWindow | null } } {
  const record =
    (name: string) =>
    (..._args: unknown[]): void => {
      calls.push(name);
    };
  const windowManager = {
    isQuitting: false,
    mainWindow: null as FakeWindow | null,
    // Refers to windowManager by name instead of `this`, so it also works when a test wraps or
    // rebinds it.
    openNewMainWindow() {
      calls.push("openNewMainWindow");
      windowsOpened.push({ startsOnApp: store.get("token") !== null });
      windowManager.mainWindow = fakeWindow("main");
      return windowManager.mainWindow;
    },
    // The file is read synchronously inside the call. Anything saved after the notification would
    // be missing here, which is how the tests prove that saving comes first.
    broadcast(channel: string, payload: unknown) {
      calls.push(`broadcast:${channel}`);
      broadcasts.push({
        channel,
        payload,
        token: store.get("token"),
        hideGuide: store.get("hideGuide"),
        file: readFileSync(store.getStoragePath(), "utf8"),
      });
    },
    preWarmQuickAsk: record("preWarmQuickAsk"),
  };
  // Arguments are turned into strings, so an Error shows up with its message and tests can search
  // the log for it.
  const log =
    (level: string) =>
    (...args: unknown[]) => {
      logs.push(`${level} ${args.map(String).join(" ")}`);
    };
  return {
    windowManager,
    storage: store,
    logger: { info: log("info"), warning: log("warning"), error: log("error") },
    myComputer: {
      init: async () => {
        calls.push("myComputer.init");
      },
      reinit: (token) => {
        // As My Computer does: the token is stored before anything waits; the restart itself never settles here.
        if (token) store.set("token", token);
        calls.push("myComputer.reinit");
        // Code that awaited this promise would never reach the success broadcast, so the sign-in
        // tests also prove that the hand-off does not wait for the restart.
        return new Promise(() => {});
      },
      // Never settles by default, so the quit stays held; tests that expect an exit replace it.
      shutdown: () => {
        calls.push("myComputer.shutdown");
        return new Promise(() => {});
      },
    },
    shortcutManager: { setup: record("shortcutManager.setup"), teardown: record("shortcutManager.teardown") },
    trayManager: { destroy: record("trayManager.destroy") },
    autoUpdaterManager: { setup: record("autoUpdaterManager.setup") },
    // The ready state is read when the call happens, which lets the recorded text show that
    // registration came before ready.
    registerAppSchemeAsPrivileged: () => {
      calls.push(`registerAppSchemeAsPrivileged(ready=${app.isReady()})`);
    },
    setupCorsBypass: record("setupCorsBypass"),
    setupAppProtocol: record("setupAppProtocol"),
    preparePages: async (directory, port) => {
      calls.push(`preparePages(${directory},${port})`);
    },
    setupIPC: record("setupIPC"),
    setupApplicationMenu: record("setupApplicationMenu"),
    registerLogRequest: record("registerLogRequest"),
    readLog: async () => "",
    isDev: false,
    platform: "linux",
    process: { argv: ["/opt/Kavro/kavro"], execPath: "/opt/Kavro/kavro", defaultApp: false },
    ...overrides,
  } as ShellParts & { windowManager: typeof windowManager };
}

/** Lets the ready handler's awaited step (the page preparation) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Ready is emitted only after the process has started, since its handler is attached there.
 * Without the wait, the steps behind the page preparation would not have run yet.
 */
async function startReady(parts: ShellParts): Promise<void> {
  expect(startMainProcess(parts)).toBe(true);
  __memoryRuntime.app.emitReady();
  await settle();
}

/**
 * Accepted only when n-1 is stored under login_nonce, which tests expecting success arrange
 * beforehand.
 */
const SIGN_IN = "kavro://auth/callback?token=tok-123&nonce=n-1";

// The runtime is shared by the tests, so it is reset first; listener counts further down expect
// exactly one or none. The data path is set before the store is built, so that each test works in
// its own directory.
beforeEach(() => {
  __memoryRuntime.reset();
  dir = mkdtempSync(path.join(os.tmpdir(), "kavro-main-"));
  __memoryRuntime.app.setUserDataPath(dir);
  store = new StorageHelper();
  calls = [];
  logs = [];
  broadcasts = [];
  windowsOpened = [];
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("module load", () => {
  it("sets the identity, registers the page scheme before ready and takes the lock with the instance key", () => {
    expect(startMainProcess(makeParts())).toBe(true);
    expect(app.getName()).toBe("Kavro");
    expect(__memoryRuntime.app.userModelId).toBeTruthy();
    // Comparing the whole list shows that none of the other recorded steps runs before ready.
    expect(calls).toEqual(["registerAppSchemeAsPrivileged(ready=false)"]);
    expect(__memoryRuntime.app.lockData).toEqual({ key: "kavro-desktop" });
    // "activate" is left out on purpose: its listener is attached during the ready sequence, as
    // the start-up test checks.
    for (const event of [
      "ready",
      "open-url",
      "second-instance",
      "before-quit",
      "will-quit",
      "window-all-closed",
    ]) {
      expect(app.listenerCount(event as "ready")).toBe(1);
    }
  });

  it("quits at once and registers nothing when another instance runs", async () => {
    // Has to be set before the start, because the instance lock is requested inside
    // startMainProcess.
    __memoryRuntime.app.setAnotherInstanceRunning(true);
    expect(startMainProcess(makeParts())).toBe(false);
    expect(__memoryRuntime.app.quitCount).toBe(1);
    for (const event of ["ready", "open-url", "second-instance", "activate"]) {
      expect(app.listenerCount(event as "ready")).toBe(0);
    }
    // Ready is emitted all the same, to show that nothing is left listening that could open a
    // window.
    __memoryRuntime.app.emitReady();
    await settle();
    expect(windowsOpened).toEqual([]);
  });
});

describe("start-up sequence", () => {
  it("runs in order once ready", async () => {
    await startReady(makeParts());
    // The full list fixes the order. Pages are prepared before the window that needs them opens,
    // and My Computer starts last.
    expect(calls).toEqual([
      "registerAppSchemeAsPrivileged(ready=false)",
      "setupCorsBypass",
      "setupAppProtocol",
      "preparePages(./frontend,3000)",
      "openNewMainWindow",
      "setupIPC",
      "setupApplicationMenu",
      "autoUpdaterManager.setup",
      "shortcutManager.setup",
      "preWarmQuickAsk",
      "registerLogRequest",
      "myComputer.init",
    ]);
    // A packaged application registers the scheme alone; path and arguments are needed only when
    // it runs through a launcher.
    expect(__memoryRuntime.app.protocolClients).toEqual([
      { protocol: "kavro", path: undefined, args: undefined },
    ]);
    expect(app.listenerCount("activate")).toBe(1);
  });

  it("runs the steps from the main window on without any wait between them", async () => {
    const parts = makeParts();
    const open = parts.windowManager.openNewMainWindow.bind(parts.windowManager);
    parts.windowManager.openNewMainWindow = () => {
      // A microtask queued while the window opens would run at the first await that follows.
      // Finding it after myComputer.init shows that all the steps in between ran in one
      // synchronous stretch.
      queueMicrotask(() => calls.push("next microtask"));
      return open();
    };
    await startReady(parts);
    expect(calls.indexOf("next microtask")).toBeGreaterThan(calls.indexOf("myComputer.init"));
  });

  it("skips the page preparation in development mode", async () => {
    await startReady(makeParts({ isDev: true }));
    expect(calls.some((c) => c.startsWith("preparePages"))).toBe(false);
    expect(calls).toContain("openNewMainWindow");
  });

  it("opens no window and registers no channels when the page preparation fails", async () => {
    await startReady(
      makeParts({
        // The rejection has to end the sequence before a window opens, and still reach the error
        // log instead of being lost.
        preparePages: async () => {
          throw new Error("pages missing");
        },
      }),
    );
    expect(calls).not.toContain("openNewMainWindow");
    expect(calls).not.toContain("setupIPC");
    expect(logs.some((l) => l.startsWith("error") && l.includes("pages missing"))).toBe(true);
  });

  it("logs a failed start of My Computer and carries on", async () => {
    await startReady(
      makeParts({
        myComputer: {
          // Rejects as a real start might. The failure must be caught where init is called, since
          // nothing else waits for its result.
          init: () => Promise.reject(new Error("server url is required")),
          reinit: async () => {},
          shutdown: async () => {},
        },
      }),
    );
    expect(logs.some((l) => l.includes("server url is required"))).toBe(true);
  });

  it("registers the runtime with the application folder when run unpackaged through its launcher", async () => {
    await startReady(
      makeParts({
        process: { argv: ["/usr/bin/electron", "."], execPath: "/usr/bin/electron", defaultApp: true },
      }),
    );
    // When unpackaged, the executable is Electron itself, so the system must also be told which
    // application folder to open. The relative "." is resolved, because a later launch may have
    // another working directory.
    expect(__memoryRuntime.app.protocolClients).toEqual([
      { protocol: "kavro", path: "/usr/bin/electron", args: [path.resolve(".")] },
    ]);
  });

  it("handles a deep link on the first command line after the main window and the channel table exist", async () => {
    // Stored before the start, since the link on the command line is handled during start-up and
    // would otherwise fail the nonce check.
    store.set("login_nonce", "n-1");
    await startReady(
      makeParts({ process: { argv: ["/opt/Kavro/kavro", SIGN_IN], execPath: "/opt/Kavro/kavro" } }),
    );
    // If the broadcast never happened the index would be -1, and the comparisons below would fail
    // as they should.
    const at = calls.indexOf(`broadcast:${NOTIFICATIONS.loginSuccess}`);
    expect(at).toBeGreaterThan(calls.indexOf("setupIPC"));
    expect(at).toBeGreaterThan(calls.indexOf("openNewMainWindow"));
    expect(store.get("token")).toBe("tok-123");
  });
});

describe("sign-in hand-off", () => {
  // Starts the process with the given nonce in the store, or with none for null, then delivers the
  // link as an open-url event. Clearing `calls` in between leaves only what the link caused.
  async function handOff(link: string, storedNonce: string | null) {
    if (storedNonce !== null) store.set("login_nonce", storedNonce);
    const parts = makeParts();
    await startReady(parts);
    calls = [];
    __memoryRuntime.app.emitOpenUrl(link);
    return parts.windowManager.mainWindow!;
  }

  it.each([
    ["no token", "kavro://auth/callback?nonce=n-1"],
    ["an empty token", "kavro://auth/callback?token=&nonce=n-1"],
    ["another scheme", "https://kavro.example/callback?token=tok-123&nonce=n-1"],
  ])("a link with %s does nothing, not even a failure notice", async (_label, link) => {
    const main = await handOff(link, "n-1");
    expect(calls).toEqual([]);
    expect(main.sent).toEqual([]);
    // The nonce is kept: a link that is no sign-in must not use up the one that a genuine link
    // still needs.
    expect(store.get("login_nonce")).toBe("n-1");
  });

  it.each([
    ["the link has no nonce", "kavro://auth/callback?token=tok-123", "n-1"],
    ["the store has no nonce", SIGN_IN, null],
    ["the nonces differ", "kavro://auth/callback?token=tok-123&nonce=other", "n-1"],
  ])(
    "when %s: one nonce_mismatch to the main window, nonce gone, nothing stored",
    async (_label, link, stored) => {
      const main = await handOff(link, stored);
      // The failure goes to the main window alone and is not broadcast, and the window is neither
      // shown nor focused.
      expect(main.sent).toEqual([[NOTIFICATIONS.loginFailed, [{ error: "nonce_mismatch" }]]]);
      expect(calls).toEqual([`main.send:${NOTIFICATIONS.loginFailed}`]);
      expect(broadcasts).toEqual([]);
      // The nonce is removed even on failure, so each stored nonce allows a single attempt.
      // Neither the token nor hideGuide may be written.
      expect([store.get("login_nonce"), store.get("token"), store.get("hideGuide")]).toEqual([
        null,
        null,
        null,
      ]);
    },
  );

  it("a valid link stores the token in protected form and sets hideGuide before any notification", async () => {
    const main = await handOff(SIGN_IN, "n-1");
    // The token is stored inside reinit, which therefore has to come before the broadcast.
    // Shortcuts and QuickAsk are set up again afterwards for the signed-in user.
    expect(calls).toEqual([
      "myComputer.reinit",
      `broadcast:${NOTIFICATIONS.loginSuccess}`,
      "shortcutManager.setup",
      "preWarmQuickAsk",
    ]);
    expect(broadcasts).toHaveLength(1);
    const [sent] = broadcasts;
    // These values were captured during the broadcast, so a window that reacts at once already
    // finds the token and hideGuide, kept as the string "true".
    expect(sent).toMatchObject({ payload: { token: "tok-123" }, token: "tok-123", hideGuide: "true" });
    // The helper returns the plain token, but the file must hold the protected form and must not
    // contain the plain text anywhere.
    expect(JSON.parse(sent.file).token.startsWith(PROTECTED_PREFIX)).toBe(true);
    expect(sent.file).not.toContain("tok-123");
    expect(main.sent).toEqual([]);
    expect(store.get("login_nonce")).toBeNull();
    expect(store.get("session_id")).toBeNull();
  });

  it("replaying the same valid link fails with nonce_mismatch", async () => {
    const main = await handOff(SIGN_IN, "n-1");
    // The first delivery removed the stored nonce, so the same link now has nothing to match and
    // ends as a mismatch.
    __memoryRuntime.app.emitOpenUrl(SIGN_IN);
    expect(broadcasts).toHaveLength(1);
    expect(main.sent).toEqual([[NOTIFICATIONS.loginFailed, [{ error: "nonce_mismatch" }]]]);
  });

  it("an unparsable link is logged without its text and changes nothing", async () => {
    // The space in the host makes URL parsing throw before a token or nonce is read, so the stored
    // nonce stays untouched.
    const main = await handOff("kavro://a b?token=tok-123&nonce=n-1", "n-1");
    expect(main.sent).toEqual([]);
    expect(store.get("login_nonce")).toBe("n-1");
    const failure = logs.find((l) => l.includes("Failed to handle protocol callback:"));
    expect(failure).toBeDefined();
    expect(failure).not.toContain("tok-123");
  });

  it("never logs the token or the nonce", async () => {
    await handOff(SIGN_IN, "n-1");
    // Covers the refused path as well as the accepted one. The nonce is stored anew by handOff,
    // because the first link used it up.
    await handOff("kavro://auth/callback?token=tok-123&nonce=wrong", "n-1");
    // Guards the next check, which an empty log would pass without proving anything.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join("\n")).not.toMatch(/tok-123|n-1|wrong/);
  });

  it("a link that arrives before ready is handled at once; the first window then starts signed in", async () => {
    store.set("login_nonce", "n-1");
    const parts = makeParts();
    startMainProcess(parts);
    // Handled synchronously inside the emit, so the store can be checked right away with no wait.
    // Preventing the default marks the event as taken care of by the application.
    const event = __memoryRuntime.app.emitOpenUrl(SIGN_IN);
    expect(event.defaultPrevented).toBe(true);
    expect(store.get("token")).toBe("tok-123");
    expect(store.get("hideGuide")).toBe("true");
    __memoryRuntime.app.emitReady();
    await settle();
    // The token was saved before ready, so the first window finds it on opening and no second
    // window is needed.
    expect(windowsOpened).toEqual([{ startsOnApp: true }]);
  });
});

describe("re-authorization return", () => {
  it.each([
    ["kavro://task/TaskAbc123?reOauthSuccess=1", "app://kavro/app/TaskAbc123?reOauthSuccess=1"],
    ["kavro://task/TaskAbc123?reOauthSuccess=0", "app://kavro/app/TaskAbc123?reOauthSuccess=0"],
    [
      "kavro://task/TaskAbc123?reOauthSuccess=1&requestEventId=Ev1&connectorUid=github",
      "app://kavro/app/TaskAbc123?reOauthSuccess=1&requestEventId=Ev1&connectorUid=github",
    ],
  ])("%s opens the task in the main window and brings it forward", async (link, target) => {
    const parts = makeParts();
    await startReady(parts);
    calls = [];
    __memoryRuntime.app.emitOpenUrl(link);
    // The task id and the query carry over unchanged into the page address. The page is loaded
    // first, then the window is shown and focused.
    expect(calls).toEqual([`main.load:${target}`, "main.show", "main.focus"]);
    expect(broadcasts).toEqual([]);
  });

  it("a link that arrives before ready opens the task in the first main window", async () => {
    const parts = makeParts();
    expect(startMainProcess(parts)).toBe(true);
    __memoryRuntime.app.emitOpenUrl("kavro://task/TaskAbc123?reOauthSuccess=1");
    // There is no window to load into yet, so the link has to be kept until ready instead of being
    // dropped or opening a window early.
    expect(calls).toEqual(["registerAppSchemeAsPrivileged(ready=false)"]);
    __memoryRuntime.app.emitReady();
    await settle();
    const opened = calls.indexOf("openNewMainWindow");
    // Looks at four entries from the opening on: the kept link is loaded directly after the window
    // opens, ahead of the remaining start-up steps.
    expect(calls.slice(opened, opened + 4)).toEqual([
      "openNewMainWindow",
      "main.load:app://kavro/app/TaskAbc123?reOauthSuccess=1",
      "main.show",
      "main.focus",
    ]);
  });

  it("a link of another shape opens nothing", async () => {
    const parts = makeParts();
    await startReady(parts);
    calls = [];
    // The encoded slash is outside the characters allowed in a task id, and without a token the
    // link is no sign-in either, so neither reader accepts it.
    __memoryRuntime.app.emitOpenUrl("kavro://task/..%2Flogin?reOauthSuccess=1");
    expect(calls).toEqual([]);
  });
});

describe("second instance", () => {
  it.each([
    ["with a sign-in link: hands it over, restores and focuses", ["kavro-exe", "--flag", SIGN_IN], true],
    ["without a link: restores and focuses", ["kavro-exe"], false],
  ])("%s", async (_label, argv, signsIn) => {
    store.set("login_nonce", "n-1");
    const parts = makeParts();
    await startReady(parts);
    parts.windowManager.mainWindow!.minimized = true;
    calls = [];
    __memoryRuntime.app.emitSecondInstance(argv);
    // Only the last two entries are compared, because the row with a sign-in link records the
    // steps of the hand-off before them.
    expect(calls.slice(-2)).toEqual(["main.restore", "main.focus"]);
    expect(calls).not.toContain("openNewMainWindow");
    expect(windowsOpened).toHaveLength(1);
    // A nonce is stored for both rows, so the token depends on the link alone: tok-123 with it,
    // null without.
    expect(store.get("token")).toBe(signsIn ? "tok-123" : null);
  });

  it("a visible main window is only focused", async () => {
    const parts = makeParts();
    await startReady(parts);
    calls = [];
    __memoryRuntime.app.emitSecondInstance(["kavro-exe"]);
    expect(calls).toEqual(["main.focus"]);
  });
});

describe("activate", () => {
  // The second column is the state of the main window: null for none, false for hidden, true for
  // visible. The third lists the steps expected before the notice.
  it.each([
    [
      "no main window: opens one, rebuilds the menu, then notifies it",
      null,
      ["openNewMainWindow", "setupApplicationMenu"],
    ],
    ["a hidden main window: shows it, then notifies it", false, ["main.show"]],
    ["a visible main window: only notifies it", true, []],
  ])("%s", async (_label, visible, expected) => {
    const parts = makeParts();
    await startReady(parts);
    if (visible === null) parts.windowManager.mainWindow = null;
    else parts.windowManager.mainWindow!.visible = visible;
    calls = [];
    __memoryRuntime.app.emitActivate();
    // The notice comes last in each case. With no window at first, it goes to the newly opened
    // one, which must exist before anything can be sent to it.
    expect(calls).toEqual([...expected, `main.send:${NOTIFICATIONS.activated}`]);
  });
});

describe("shut-down", () => {
  it("before-quit lets windows close; will-quit stops shortcuts, tray and My Computer and holds the quit until it has", async () => {
    // Filled in when shutdown is called, so the test decides when My Computer has finished and can
    // look at the state while the quit is held.
    let finish: () => void = () => {};
    const parts = makeParts();
    parts.myComputer.shutdown = () => {
      calls.push("myComputer.shutdown");
      return new Promise<void>((resolve) => (finish = resolve));
    };
    await startReady(parts);
    calls = [];
    let quitSeen = false;
    app.on("quit", () => (quitSeen = true));
    app.quit();
    // Set before the windows are asked to close, so that they can tell a real quit from a user
    // closing a window.
    expect(parts.windowManager.isQuitting).toBe(true);
    expect(calls).toEqual(["shortcutManager.teardown", "trayManager.destroy", "myComputer.shutdown"]);
    // The quit event stays away as long as the shut-down promise is pending, and no exit code has
    // been set.
    expect(quitSeen).toBe(false);
    expect((app as unknown as { exitCode?: number }).exitCode).toBeUndefined();
    // A second quit while the first waits starts nothing again.
    app.quit();
    expect(calls.filter((c) => c === "myComputer.shutdown")).toHaveLength(1);
    finish();
    // The exit follows in a later microtask once the promise resolves, so the check is repeated
    // until it holds. The cast is needed because exitCode belongs to the in-memory runtime and not
    // to Electron's type.
    await vi.waitFor(() => expect((app as unknown as { exitCode?: number }).exitCode).toBe(0));
  });

  it("exits after a failed My Computer shut-down too", async () => {
    const parts = makeParts();
    // A rejection must release the held quit just as a success does, or the application could
    // never be closed after a failed shut-down.
    parts.myComputer.shutdown = () => Promise.reject(new Error("boom"));
    await startReady(parts);
    app.quit();
    await vi.waitFor(() => expect((app as unknown as { exitCode?: number }).exitCode).toBe(0));
  });

  // Columns are the platform, development mode, and whether the application quits. Only macOS
  // stays running without windows, and development mode does not change that.
  it.each<[NodeJS.Platform, boolean, boolean]>([
    ["linux", false, true],
    ["win32", false, true],
    ["darwin", false, false],
    ["linux", true, true],
    ["darwin", true, false],
  ])("last window closed on %s (development mode %s) quits: %s", async (platform, isDev, quits) => {
    await startReady(makeParts({ platform, isDev }));
    __memoryRuntime.app.emitWindowAllClosed();
    expect(__memoryRuntime.app.quitCount).toBe(quits ? 1 : 0);
    // The same rows show that development mode leaves the scheme unregistered, while otherwise it
    // is registered exactly once.
    expect(__memoryRuntime.app.protocolClients.length).toBe(isDev ? 0 : 1);
  });
});
