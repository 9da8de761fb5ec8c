/*
 * Checks the window manager and its windows against an in-memory runtime that records options,
 * page loads, sent notifications, menus and dialogs. Each test gets a new runtime, user-data
 * folder and manager, then drives windows either through the manager or through the runtime
 * window, as a user or the system would. Results are read back from the recorded state. Platform,
 * development flag and stored token have to be set before a window is created, because its options
 * and start address are fixed at that moment.
 */
import { BrowserWindow, type WebPreferences } from "electron";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BRIDGE_DEV_ARGUMENT } from "../../common/bridge/channels";
import {
  __memoryRuntime,
  makeDisplay,
  memoryMenu,
  memorySystem,
  memoryWindows,
} from "../../desktop-runtime/memory";
import { myComputer } from "../myComputer";
import { PresenterManager } from "../presenter";
import { loggerHelper } from "../utils/logger";
import { storageHelper } from "../utils/storageHelper";
import { MainWindow, QuickAskWindow, WindowManager } from "./index";
import { CRASH_RELOAD_DELAY_MS } from "./windows/MainWindow";
import { freshRuntime, pageOf, setDevMode, setPlatform, settle, type TestRuntime } from "./testSupport";

let runtime: TestRuntime;
let manager: WindowManager;

beforeEach(() => {
  // The runtime is reset before the manager exists, and the platform is pinned so that results do
  // not depend on the machine running the tests. Tests for another platform set it again
  // themselves.
  runtime = freshRuntime();
  setPlatform("linux");
  manager = new WindowManager();
});

afterEach(() => {
  // Timers and spies are restored before cleanup, which then works with the real functions.
  // Cleanup also puts back the platform and clears the development flag, so neither leaks into the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  runtime.cleanup();
});

describe("window options of every window type", () => {
  const locked = {
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
    nodeIntegrationInWorker: false,
    nodeIntegrationInSubFrames: false,
    webSecurity: true,
    webviewTag: false,
    allowRunningInsecureContent: false,
  };
  const pagePrefsOf = (native: unknown) =>
    (memoryWindows.optionsOf(native).webPreferences ?? {}) as WebPreferences;
  const presenters = () => new PresenterManager();
  // Returns a function instead of a window because the table below is built while tests are being
  // collected, before beforeEach has assigned manager. The window is made when the case runs.
  const managed = (type: "main" | "quickAsk") => () => manager.createWindow(type).nativeWindow;
  // type, platform, open, its own options, background throttling (presenter and child windows keep
  // the runtime's default)
  const windowTypes = [
    [
      "main",
      "win32",
      managed("main"),
      { width: 1280, height: 840, minWidth: 600, minHeight: 400, frame: false },
      false,
    ],
    [
      "main",
      "darwin",
      managed("main"),
      { width: 1280, height: 840, titleBarStyle: "hidden", trafficLightPosition: { x: 15, y: 20 } },
      false,
    ],
    ["main", "linux", managed("main"), { width: 1280, height: 840, minWidth: 600, minHeight: 400 }, false],
    [
      "quickAsk",
      "darwin",
      managed("quickAsk"),
      {
        width: 240,
        height: 56,
        maxWidth: 400,
        maxHeight: 600,
        frame: false,
        transparent: true,
        backgroundColor: "#00000000",
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        skipTaskbar: true,
        alwaysOnTop: false,
        show: false,
      },
      undefined,
    ],
    [
      "presenter",
      "linux",
      () => presenters().openPresenterWindow("app://kavro/presenter", "d", manager),
      { x: 0, y: 0, width: 1920, height: 1080 },
      undefined,
    ],
    [
      "child",
      "linux",
      () => presenters().openChildWindow("app://kavro/app", manager),
      { width: 1440, height: 900 },
      undefined,
    ],
  ] as const;
  // Runs each row with development mode off and on: 6 rows give 12 cases, with the flag appended
  // as the last argument.
  const cases = windowTypes.flatMap((row) => [false, true].map((dev) => [...row, dev] as const));

  it.each(cases)(
    "%s on %s: its own options, the locked page settings and the bridge (development mode %s)",
    (_type, platform, open, expected, backgroundThrottling, dev) => {
      setPlatform(platform);
      setDevMode(dev);
      // A main window is already open when the case opens its own. For the main rows this makes
      // two, since that type is not a singleton.
      manager.openNewMainWindow();
      const native = open();
      const prefs = pagePrefsOf(native);
      // toMatchObject compares just the listed keys, so other options may be present without
      // failing the case.
      expect(memoryWindows.optionsOf(native)).toMatchObject(expected);
      expect(prefs).toMatchObject(locked);
      expect(String(prefs.preload)).toMatch(/preload\.cjs$/);
      // An expected undefined means that the option was not set at all, which toBe tells apart
      // from false.
      expect(prefs.backgroundThrottling).toBe(backgroundThrottling);
      expect(prefs.additionalArguments).toEqual(dev ? [BRIDGE_DEV_ARGUMENT] : undefined);
    },
  );

  // Proves the order of the spreads in createSecureWindow: the caller's page settings come first,
  // then the bridge's, then the locked ones. If the caller's came later, sandbox: false or the
  // foreign preload path would survive here.
  it("keeps the locked page settings and the bridge whatever a caller overrides", () => {
    const window = manager.openNewMainWindow({
      webPreferences: {
        sandbox: false,
        nodeIntegration: true,
        contextIsolation: false,
        webviewTag: true,
        preload: "/elsewhere/script.js",
      },
    });
    const prefs = pagePrefsOf(window.nativeWindow);
    expect(prefs).toMatchObject(locked);
    expect(String(prefs.preload)).toMatch(/preload\.cjs$/);
  });
});

describe("start address", () => {
  it.each([
    ["without a stored token", undefined, false, false, "main", "app://kavro/login"],
    ["with a stored token", "tok", false, false, "main", "app://kavro/app"],
    ["in development mode", "tok", true, false, "main", "http://localhost:3000/"],
    ["of a packaged build, whatever the development flag", "tok", true, true, "main", "app://kavro/app"],
    ["of Quick Ask", undefined, false, false, "quickAsk", "app://kavro/quick-ask"],
    [
      "of Quick Ask in development mode",
      undefined,
      true,
      false,
      "quickAsk",
      "http://localhost:3000/quick-ask",
    ],
    [
      "of Quick Ask in a packaged build with the flag",
      undefined,
      true,
      true,
      "quickAsk",
      "app://kavro/quick-ask",
    ],
  ] as const)("%s", (_name, token, dev, packaged, type, url) => {
    // Token, flag and packaging are all set before createWindow, because create builds the address
    // and starts the load straight away. Comparing the whole list also proves that there was
    // exactly one load.
    if (token) storageHelper.set("token", token);
    setDevMode(dev);
    __memoryRuntime.app.setPackaged(packaged);
    expect(pageOf(manager.createWindow(type)).loads).toEqual([url]);
  });

  it("reads a token that an earlier version stored in the clear", () => {
    // Written into this test's own user-data folder before the window opens. A plain token has to
    // lead to the app page, just as one saved through storageHelper does, and not to the login
    // page.
    writeFileSync(path.join(runtime.userData, "localStorage.json"), JSON.stringify({ token: "plain" }));
    expect(pageOf(manager.openNewMainWindow()).loads).toEqual(["app://kavro/app"]);
  });
});

describe("registry", () => {
  it("answers the oldest live main window and counts only live ones", () => {
    const first = manager.openNewMainWindow();
    const second = manager.openNewMainWindow();
    expect(manager.mainWindow).toBe(first);
    // Destroys the runtime window directly, so the manager learns of it through the closed event
    // alone. The second window then becomes the oldest live one.
    first.nativeWindow!.destroy();
    expect(manager.mainWindow).toBe(second);
    expect(manager.mainWindowCount).toBe(1);
    expect(manager.getWindowById(second.id!)).toBe(second);
  });

  it("keeps one Quick Ask window and emits window-created once per new window", () => {
    const created = vi.fn();
    // Subscribed before the first create, since the event is emitted inside createWindow. The
    // second call returns the existing window before it reaches the emit, so the count stays at 1.
    manager.on("window-created", created);
    const a = manager.createWindow("quickAsk");
    expect(manager.createWindow("quickAsk")).toBe(a);
    expect(created).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith({ windowId: a.id, type: "quickAsk" });
  });

  it("refuses an unknown type and a second create of a live window", () => {
    // The cast gets a type past the compiler that createWindowInstance has no case for, which
    // reaches its default branch.
    expect(() => manager.createWindow("presenter" as never)).toThrow("Unknown window type: presenter");
    const window = manager.openNewMainWindow();
    // Calls create on the window itself, because asking the manager again would simply make a
    // second main window.
    expect(() => window.create()).toThrow(
      "Window already created for type 'main'. Destroy it before creating a new one.",
    );
  });

  it("broadcasts to managed windows only", () => {
    const main = manager.openNewMainWindow();
    const quick = manager.createWindow("quickAsk");
    // Made without the manager, so it is missing from the manager's table and must receive
    // nothing.
    const presenter = new BrowserWindow();
    manager.broadcast("login-success", { token: "t" });
    expect(pageOf(main).sentChannels()).toEqual(["login-success"]);
    expect(pageOf(quick).sentChannels()).toEqual(["login-success"]);
    expect(memoryWindows.pageOf(presenter).sentChannels()).toEqual([]);
  });

  it("closeNonMainWindows destroys Quick Ask and windows the manager does not hold", () => {
    const main = manager.openNewMainWindow();
    manager.createWindow("quickAsk");
    const child = new BrowserWindow();
    manager.closeNonMainWindows();
    expect(child.isDestroyed()).toBe(true);
    // The runtime window was destroyed, not closed, so the hide rule did not apply and forget
    // cleared the singleton entry. That is why the create at the end of this test gives a new
    // window.
    expect(manager.quickAskWindow).toBeNull();
    expect(BrowserWindow.getAllWindows()).toEqual([main.nativeWindow]);
    expect(manager.createWindow("quickAsk")).toBeInstanceOf(QuickAskWindow);
  });

  it("destroyAll empties both tables and saves the main window's bounds", () => {
    const main = manager.openNewMainWindow();
    // The next main window must open with these same bounds, so they have to outlive the window
    // that destroyAll removes. The last lines also show that the manager can be used again after
    // destroyAll.
    main.nativeWindow!.setBounds({ x: 40, y: 50, width: 900, height: 700 });
    manager.createWindow("quickAsk");
    manager.destroyAll();
    expect(BrowserWindow.getAllWindows()).toEqual([]);
    expect(manager.mainWindow).toBeNull();
    const next = manager.openNewMainWindow();
    expect(next.nativeWindow!.getBounds()).toEqual({ x: 40, y: 50, width: 900, height: 700 });
  });
});

describe("closing", () => {
  it("on macOS hides the main window until the application quits", () => {
    setPlatform("darwin");
    const closed = vi.fn();
    const allClosed = vi.fn();
    manager.on("window-closed", closed);
    manager.on("all-main-windows-closed", allClosed);
    const main = manager.openNewMainWindow();
    // The first close is vetoed: the window is hidden but still alive, so the manager goes on
    // answering it as the main window.
    main.nativeWindow!.close();
    expect(main.isDestroyed).toBe(false);
    expect(main.isVisible).toBe(false);
    expect(manager.mainWindow).toBe(main);

    manager.isQuitting = true;
    // Taken before the close, because the id getter gives undefined once the runtime window is
    // gone. The event still carries the id, as BaseWindow keeps its own copy.
    const id = main.id;
    main.nativeWindow!.close();
    expect(main.isDestroyed).toBe(true);
    expect(closed).toHaveBeenCalledWith({ windowId: id, type: "main" });
    // One call over both closes shows that the earlier hide did not count as closing the last main
    // window.
    expect(allClosed).toHaveBeenCalledTimes(1);
    expect(manager.mainWindow).toBeNull();
  });

  it.each(["win32", "linux"] as const)("on %s closes the main window", (platform) => {
    setPlatform(platform);
    const main = manager.openNewMainWindow();
    main.close();
    expect(main.isDestroyed).toBe(true);
    expect(manager.mainWindowCount).toBe(0);
  });

  it("hides Quick Ask on a close request and tells its page it was deactivated", () => {
    const quick = manager.openQuickAsk();
    // With isQuitting false and closeAction set to hide, BaseWindow cancels the close and hides
    // the window instead.
    quick.nativeWindow!.close();
    expect(quick.isDestroyed).toBe(false);
    expect(quick.isVisible).toBe(false);
    expect(pageOf(quick).sentChannels()).toEqual(["quick-ask-activated", "quick-ask-deactivated"]);
  });
});

describe("main window behaviour", () => {
  it("reloads 1000 ms after a crash unless the window is gone by then", async () => {
    // Faked before any crash, so the reload timer can be moved by hand.
    vi.useFakeTimers();
    const a = manager.openNewMainWindow();
    const b = manager.openNewMainWindow();
    await settle();
    // The pages are fetched while both windows live, because pageOf throws once b has lost its
    // runtime window.
    const [pageA, pageB] = [pageOf(a), pageOf(b)];
    pageA.crash("crashed", 139);
    pageB.crash("oom", 1);
    // Stops one millisecond short of the delay, where neither page may have reloaded. Window b is
    // then destroyed, and the last millisecond must reload a alone.
    vi.advanceTimersByTime(CRASH_RELOAD_DELAY_MS - 1);
    expect([pageA.reloads, pageB.reloads]).toEqual([0, 0]);
    b.nativeWindow!.destroy();
    vi.advanceTimersByTime(1);
    expect([pageA.reloads, pageB.reloads]).toEqual([1, 0]);
  });

  it("tells its page about full-screen changes, its own and the page's", () => {
    const main = manager.openNewMainWindow();
    const native = main.nativeWindow!;
    native.setFullScreen(true);
    native.setFullScreen(false);
    pageOf(main).events.enterHtmlFullScreen();
    // Filtered by channel so that other notifications cannot disturb the order. Each entry holds
    // an argument list, hence [true] and not true; the third comes from the page's own full-screen
    // request.
    const sent = pageOf(main).sent.filter((s) => s.channel === "fullscreen-changed");
    expect(sent.map((s) => s.args)).toEqual([[true], [false], [true]]);
  });

  it("asks My Computer for its socket when it gains focus, and logs a failure", async () => {
    const failure = new Error("offline");
    // In place before the window opens, so the single expected call covers opening, blur and focus
    // together.
    const ensure = vi.spyOn(myComputer, "ensureSocketConnected").mockRejectedValue(failure);
    const logged = vi.spyOn(loggerHelper, "error").mockImplementation(() => undefined);
    const main = manager.openNewMainWindow();
    main.nativeWindow!.blur();
    main.focus();
    // Gives the rejected promise time to reach the handler that logs it.
    await settle();
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith("Failed to ensure my computer socket on focus:", failure);
  });

  it("has no menu bar on Windows", () => {
    setPlatform("win32");
    expect(manager.openNewMainWindow().nativeWindow!.isMenuBarVisible()).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])("context menu (development %s) offers Inspect Element: %s", async (dev, inspect) => {
    setDevMode(dev);
    setPlatform("darwin");
    const main = manager.openNewMainWindow() as MainWindow;
    // The menu library is loaded asynchronously after the window is made; a right-click sent
    // before that would find no menu attached.
    await main.contextMenuReady;
    pageOf(main).events.contextMenu({
      x: 1,
      y: 1,
      selectionText: "word",
      linkURL: "",
      isEditable: false,
      editFlags: { canCopy: true },
      mediaType: "none",
      dictionarySuggestions: [],
    });
    const labels = memoryMenu.state.popups.at(-1)!.menu.items.map((item) => item.label);
    expect(labels).toContain("&Copy");
    // Inspect Element follows the development flag, while the Google search and Look Up entries
    // are switched off in attachContextMenu and must be missing in both cases.
    expect(labels.includes("I&nspect Element")).toBe(inspect);
    expect(labels).not.toContain("&Search with Google");
    expect(labels.some((l) => l.startsWith("Look Up"))).toBe(false);
  });
});

describe("Quick Ask geometry", () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, whose reset would otherwise discard this display. The
    // second rectangle starts at y 25 and is 1055 high, leaving out the top 25 pixels of the
    // screen.
    memorySystem.setDisplays([
      makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 }, { x: 0, y: 25, width: 1920, height: 1055 }),
    ]);
  });

  it("activates at the recording size in the top-right corner of the display under the pointer", () => {
    const quick = manager.openQuickAsk();
    // The window sits 16 pixels in from the right and top of the usable area: x is 1920 - 240 - 16
    // = 1664 and y is 25 + 16 = 41.
    expect(quick.nativeWindow!.getBounds()).toEqual({
      x: 1920 - 240 - 16,
      y: 25 + 16,
      width: 240,
      height: 56,
    });
    expect(quick.isVisible).toBe(true);
    expect(quick.nativeWindow!.isAlwaysOnTop()).toBe(false);
  });

  // Sizes are held to the configured limits, so 1000 by 10 becomes 400 by 56, and 300.6 by 200.4
  // rounds to 301 by 200. In the last row 1600 + 400 = 2000 would pass the right edge, so x moves
  // to 1920 - 12 - 400 = 1508.
  it.each([
    ["limits the size", 100, 1000, 10, { x: 100, y: 41, width: 400, height: 56 }],
    ["rounds and keeps the corner", 100, 300.6, 200.4, { x: 100, y: 41, width: 301, height: 200 }],
    [
      "shifts left near the right edge",
      1600,
      400,
      300,
      { x: 1920 - 12 - 400, y: 41, width: 400, height: 300 },
    ],
  ])("%s", (_name, x, width, height, bounds) => {
    const quick = manager.openQuickAsk();
    // Moved before the spies are set, so they record just the calls that setContentSize leads to.
    quick.nativeWindow!.setPosition(x, 41);
    const setBounds = vi.spyOn(quick.nativeWindow!, "setBounds");
    const setSize = vi.spyOn(quick.nativeWindow!, "setSize");
    quick.setContentSize(width, height);
    expect(quick.nativeWindow!.getBounds()).toEqual(bounds);
    // Accepts either way of resizing, as long as it is animated: the animate flag is the second
    // argument of setBounds and the third of setSize.
    const call =
      setBounds.mock.calls.find((c) => c[1] === true) ?? setSize.mock.calls.find((c) => c[2] === true);
    expect(call).toBeDefined();
  });

  it("focuses a visible Quick Ask window and tells its page the shortcut was pressed", () => {
    const quick = manager.openQuickAsk();
    expect(manager.openQuickAsk()).toBe(quick);
    // The second call finds the window visible, so it sends the shortcut notification and no
    // second activation.
    expect(pageOf(quick).sentChannels()).toEqual(["quick-ask-activated", "quick-ask-shortcut-pressed"]);
  });

  it("pins and unpins", () => {
    const quick = manager.openQuickAsk();
    quick.setPinned(true);
    expect(quick.nativeWindow!.isAlwaysOnTop()).toBe(true);
    quick.setPinned(false);
    expect(quick.nativeWindow!.isAlwaysOnTop()).toBe(false);
  });
});

describe("a page that cancels its unload while recording", () => {
  // The response is the index of the chosen button: 0 is Leave and 1 is Stay. As cancelId is also
  // 1, dismissing the dialog counts as Stay.
  it.each([
    ["Leave", 0, true],
    ["Stay", 1, false],
  ])("the user chooses %s", async (_choice, response, unloads) => {
    const main = manager.openNewMainWindow();
    await settle();
    // The answer has to be ready beforehand, because tryUnload returns its verdict at once.
    memorySystem.answerMessageBox(response);
    expect(pageOf(main).tryUnload()).toBe(unloads);
    expect(memorySystem.state.messageBoxCalls.at(-1)?.options).toMatchObject({
      message: "Recording in progress. Are you sure you want to leave?",
      buttons: ["Leave", "Stay"],
      cancelId: 1,
    });
  });
});
