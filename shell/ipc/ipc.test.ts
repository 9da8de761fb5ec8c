/*
 * Drives desktop IPC from end to end on an in-memory runtime. A typical test opens a window
 * through the WindowManager, installs the bridge against that page's simulated renderer, and calls
 * the exposed objects as page code would. Requests cross the channel table to the handlers that
 * setupIPC registered; the tests then read the outcome from the answer, the key-value store, the
 * native window, memorySystem or the page's list of sent notifications. The runtime and manager
 * are rebuilt before each test, and module-level state is reset with them, so a test must open its
 * own windows. Loads finish asynchronously, which is why settle() stands between an action and a
 * check on an address.
 */
import { BrowserWindow, ipcMain } from "electron";
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryMenu, memorySystem, type MemoryPage } from "../../desktop-runtime/memory";
import { installBridge, type BridgeObjects } from "../bridge/bridge";
import {
  NOTIFICATIONS,
  NOTIFICATION_CHANNELS,
  REQUEST_CHANNELS,
  REQUESTS,
} from "../../common/bridge/channels";
import { myComputer } from "../myComputer";
import { shortcutManager } from "../shortcutManager";
import { loggerHelper } from "../utils/logger";
import { storageHelper } from "../utils/storageHelper";
import { WindowManager, type BaseWindow } from "../windowManager";
import { freshRuntime, pageOf, setPlatform, settle, type TestRuntime } from "../windowManager/testSupport";
import { clearAllowedFolders } from "./fileAccess";
import { registerLogRequest, resetRefusalLog, setupIPC } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;

// The runtime comes first because the window manager and the IPC handlers are set up on top of it.
// The remaining resets concern module state that would outlive a test: a refusal is logged once,
// so a remembered one would hide a line a later test expects, and a folder still allowed would let
// a read succeed that must be denied.
beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  setupIPC(manager);
  registerLogRequest(async () => "log text");
  resetRefusalLog();
  clearAllowedFolders();
  shortcutManager.teardown();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

// Spies are put back before the runtime is cleaned up, so neither the silenced console nor a
// replaced service method carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  runtime.cleanup();
});

/**
 * Keeps two views of one bridge: `objects` is what installBridge returned, while `world` is what
 * the context bridge exposed to the page. They can differ, since the context bridge copies what it
 * exposes.
 */
interface BridgedPage {
  page: MemoryPage;
  objects: BridgeObjects;
  world: Record<string, unknown>;
}

/** The bridge as the page at its current address gets it. */
function bridgeIn(page: MemoryPage, frame: { frameUrl?: string; isMainFrame?: boolean } = {}): BridgedPage {
  // The renderer is bound to the page's address at the time of the call, and `frame` can override
  // the address or turn it into a sub-frame. After a navigation a new bridge is needed, because
  // the old one keeps the earlier pageUrl.
  const renderer = page.renderer(frame);
  const objects = installBridge({
    ipcRenderer: renderer.ipcRenderer,
    contextBridge: renderer.contextBridge,
    pageUrl: renderer.ipcRenderer.frameUrl,
    devServerTrusted: false,
  });
  return { page, objects, world: renderer.mainWorld };
}

/**
 * Opens a main window, lets its first load finish, and navigates only if the page is not already
 * at `url`. The bridge is installed last, so its idea of the page's address matches the final one;
 * installing it earlier would give an outside page the rights of an app page.
 */
async function mainPage(url = "app://kavro/app"): Promise<{ window: BaseWindow; bridged: BridgedPage }> {
  const window = manager.openNewMainWindow();
  await settle();
  if (pageOf(window).url !== url) {
    await window.nativeWindow!.loadURL(url);
    await settle();
  }
  return { window, bridged: bridgeIn(pageOf(window)) };
}

/**
 * These three helpers read from the page's world rather than from `objects`, so the tests that use
 * them also cover the exposure through the context bridge.
 */
const api = (b: BridgedPage) => b.world.api as BridgeObjects["api"];
const store = (b: BridgedPage) => b.world.desktopLocalStorage as BridgeObjects["desktopLocalStorage"];
const controls = (b: BridgedPage) => b.world.windowControls as BridgeObjects["windowControls"];

describe("one table on both sides", () => {
  it("registers exactly the request channels of the table on the main side", () => {
    // handledChannels and listenedChannels belong to the in-memory runtime and are not part of
    // Electron's own type, hence the cast. They separate channels answered by invoke from those
    // listened to with on; the set joins them.
    const main = ipcMain as unknown as { handledChannels(): string[]; listenedChannels(): string[] };
    const registered = new Set([...main.handledChannels(), ...main.listenedChannels()]);
    // Comparing sorted lists for equality fails in both directions: on a table entry nobody
    // registered and on a registered channel the table lacks.
    expect([...registered].sort()).toEqual([...REQUEST_CHANNELS].sort());
  });

  it("lets the bridge send exactly those channels, each with its kind", async () => {
    const sent = new Map<string, string>();
    // Stands in for ipcRenderer and notes each channel that gets through. Only invoke returns
    // something, a resolved promise, because its callers expect one to chain on.
    const recorder = {
      send: (c: string) => void sent.set(c, "send"),
      sendSync: (c: string) => void sent.set(c, "sendSync"),
      invoke: (c: string) => (sent.set(c, "invoke"), Promise.resolve()),
      on: () => undefined,
      removeListener: () => undefined,
    };
    const {
      api: a,
      windowControls: w,
      desktopLocalStorage: s,
    } = installBridge({
      ipcRenderer: recorder,
      contextBridge: { exposeInMainWorld: () => undefined, executeInMainWorld: () => true },
      pageUrl: "app://kavro/app",
      devServerTrusted: false,
    });
    // Every member, then the generic calls with every channel of the table.
    a.getDeviceId();
    void a.getSystemLocale();
    void a.readFileAsArrayBuffer("/x");
    void a.showFolderDialog();
    void a.myComputer.reinit("t");
    void a.myComputer.allowFolder("/f");
    a.openExternal("https://example.com/");
    a.openChildWindow("app://kavro/app");
    a.openPresenterWindow("app://kavro/presenter", "d");
    a.presenterReady();
    void a.getPresenterData();
    void a.update.getVersion();
    void a.update.getStatus();
    void a.update.checkForUpdates();
    void a.update.restartNow();
    a.sendLog("x");
    void a.navigation.getUrl();
    a.navigation.backToApp("app://kavro/app");
    void a.shortcut.getConfig();
    void a.shortcut.update("toggle-quick-ask", "CmdOrCtrl+j");
    void a.askMicrophonePermission();
    void a.checkMicrophonePermission();
    w.minimize();
    w.maximize();
    w.close();
    void w.isMaximized();
    w.toggleFullscreen();
    void w.isFullscreen();
    s.getItem("k");
    s.setItem("k", "v");
    s.removeItem("k");
    s.clear();
    s.key(0);
    // `length` is a property, so merely reading it is the call under test; `void` discards the
    // value.
    void s.length;
    // Must be taken before the loop below, which touches every channel of the table. A later
    // snapshot would leave nothing for the final filter to find.
    const viaMembers = new Set(sent.keys());
    // Each generic call has to match the kind in the table, since the bridge refuses a listed
    // channel used with another kind. The casts are needed because the channel's type is not
    // narrowed by `kind`.
    for (const spec of Object.values(REQUESTS)) {
      if (spec.kind === "send") a.send(spec.channel as never);
      else if (spec.kind === "sendSync") a.sendSync(spec.channel as never);
      else void a.invoke(spec.channel as never);
    }
    expect([...sent.keys()].sort()).toEqual([...REQUEST_CHANNELS].sort());
    for (const spec of Object.values(REQUESTS)) expect(sent.get(spec.channel)).toBe(spec.kind);
    // Members reach every channel but those the pages only use through the generic calls.
    expect([...REQUEST_CHANNELS].filter((c) => !viaMembers.has(c)).sort()).toEqual(
      [
        "back-to-app",
        "close-non-main-windows",
        "network-online",
        "notify-login-success",
        "quick-ask-close",
        "quick-ask-open-session",
        "quick-ask-pin",
        "quick-ask-resize",
        "read-log",
        "show-main-window",
        "sync-theme-config",
      ].sort(),
    );
  });

  it("refuses channels outside the table, or of another kind, before they reach the main process", async () => {
    const { bridged } = await mainPage();
    const handler = vi.fn();
    // A live listener in the main process makes the later check meaningful: if the bridge let the
    // message through, the handler would run, rather than the message vanishing for want of a
    // receiver.
    ipcMain.on("evil-channel", handler);
    api(bridged).send("evil-channel" as never);
    expect(api(bridged).sendSync("evil-channel" as never)).toBeNull();
    await expect(api(bridged).invoke("evil-channel" as never)).rejects.toThrow(
      "Channel not allowed: evil-channel",
    );
    // This channel is in the table, but as a synchronous request, so invoking it is refused by
    // kind. The next line does the reverse with a channel meant for plain send. A refused invoke
    // rejects, while a refused sendSync answers null.
    await expect(api(bridged).invoke("local-storage-clear" as never)).rejects.toThrow("Channel not allowed");
    expect(api(bridged).sendSync("show-main-window" as never)).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    // Even a refused subscription returns a function, so page code can call its remover without
    // checking first.
    expect(api(bridged).on("evil-channel" as never, () => undefined)).toBeTypeOf("function");
  });

  it("sends only notifications of the table, in every flow these tests drive", async () => {
    // Source check: notification sends name a channel of the table, never a literal.
    const shellRoot = path.resolve(__dirname, "..");
    const offenders: string[] = [];
    // Recurses through the source tree and collects the full path of each offending file, so a
    // failure names the files to change.
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        // Only TypeScript sources count; test files and testSupport.ts are skipped, as they may
        // name channels literally.
        if (entry.isDirectory()) walk(full);
        else if (/\.ts$/.test(entry.name) && !/\.test\.ts$|testSupport\.ts$/.test(entry.name)) {
          const text = readFileSync(full, "utf8");
          // Matches a sending call whose first argument starts with a quote or backtick:
          // `.send("app-activated"` is caught, `.send(NOTIFICATIONS.activated` is not. The
          // expression is global and so remembers its position after a match; creating it anew for
          // each file makes every search start at the beginning.
          const literal = /(?:sendToRenderer|broadcast|webContents\.send|contents\.send|\.send)\(\s*["'`]/g;
          if (literal.test(text) && !full.includes(`${path.sep}bridge${path.sep}`)) offenders.push(full);
        }
      }
    };
    walk(shellRoot);
    expect(offenders).toEqual([]);
  });
});

describe("requests from pages", () => {
  it("answers the synchronous store requests from the key-value store at once", async () => {
    const { bridged } = await mainPage();
    const s = store(bridged);
    expect(s.setItem("hideGuide", "true")).toBe(true);
    expect(s.getItem("hideGuide")).toBe("true");
    expect(storageHelper.get("hideGuide")).toBe("true");
    // Written from the main process's side after the page has already used the store. The page
    // reads "de" straight away, so the bridge must ask each time instead of keeping its own copy.
    storageHelper.set("locale", "de");
    expect(s.getItem("locale")).toBe("de");
    expect(s.key(0)).toBe("hideGuide");
    // The page's `length` follows every write, the main process's included, though the context bridge
    // copies what it exposes.
    expect(s.length).toBe(2);
    // Two keys are stored here, hideGuide and locale. Removing one takes `length` from 2 to 1, and
    // clear() then takes it to 0; a missing key reads as null, as in the browser's localStorage.
    expect(s.removeItem("hideGuide")).toBe(true);
    expect(s.getItem("hideGuide")).toBeNull();
    expect(s.length).toBe(1);
    expect(s.clear()).toBe(true);
    expect(s.getItem("locale")).toBeNull();
    expect(s.length).toBe(0);
    // The generic call gets past the typed setItem with a number. The store keeps text, so 5 comes
    // back as "5".
    expect(api(bridged).sendSync("local-storage-set-item", { key: "n", value: 5 as never })).toBe(true);
    expect(storageHelper.get("n")).toBe("5");
  });

  it.each([["token"], ["deviceId"], ["shortcutConfig"]])(
    "keeps the main process's key %s out of a page's writes, with a clear error",
    async (key) => {
      const { bridged } = await mainPage();
      const warning = vi.spyOn(loggerHelper, "warning");
      // storageHelper writes directly, so the protection of these keys does not apply to it; it
      // concerns requests from pages only. "theme" is an ordinary page key, there to show what
      // clear() does remove.
      storageHelper.set(key, "the main process's");
      storageHelper.set("theme", "dark");
      const s = store(bridged);
      const refusal = `desktopLocalStorage: "${key}" belongs to the desktop application; pages cannot change it`;
      // The page's own setItem and removeItem throw, with the key named in the message, instead of
      // returning false that a caller might overlook.
      expect(() => s.setItem(key, '{"toggle-quick-ask":{"enabled":true,"accelerator":"A"}}')).toThrow(
        refusal,
      );
      expect(() => s.removeItem(key)).toThrow(refusal);
      // The main process does not rely on the page's side: the generic call is refused there too.
      expect(api(bridged).sendSync("local-storage-set-item", { key, value: "x" })).toBe(false);
      expect(api(bridged).sendSync("local-storage-remove-item", key)).toBe(false);
      // Only changes are refused. Reading the key still works, and its value has survived all four
      // attempts.
      expect(s.getItem(key)).toBe("the main process's");
      // A page's clear() clears the page's keys alone.
      expect(s.clear()).toBe(true);
      expect(storageHelper.get("theme")).toBeNull();
      expect(storageHelper.get(key)).toBe("the main process's");
      // The exact list shows one line for each refused channel. It names the key but not the value
      // the page tried to write, and clear() adds no line for the key it leaves alone.
      expect(warning.mock.calls.map((c) => c.join(" "))).toEqual([
        `[IPC] refused 'local-storage-set-item' of "${key}" (a key of the main process)`,
        `[IPC] refused 'local-storage-remove-item' of "${key}" (a key of the main process)`,
      ]);
    },
  );

  it("answers the same device id on every call", async () => {
    const { bridged } = await mainPage();
    const id = api(bridged).getDeviceId();
    // Thirty-six characters of lowercase hex digits and dashes, the length of a UUID in text form.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(api(bridged).getDeviceId()).toBe(id);
  });

  it("answers refused requests as the table says, and logs each refusal once without its payload", async () => {
    const warning = vi.spyOn(loggerHelper, "warning");
    // This window is created directly, not by the WindowManager. Its address is that of an app
    // page, so the refusal rests on the window being unmanaged, which the log reports as
    // foreign-window.
    const foreign = new BrowserWindow();
    await foreign.loadURL("app://kavro/app");
    const renderer = pageOf(foreign).renderer();
    storageHelper.set("session_id", "secret-token");
    expect(renderer.ipcRenderer.sendSync("local-storage-get-item", "session_id")).toBeNull();
    // The same request is repeated on purpose: both get null, yet the filter below must find a
    // single log line for the channel.
    expect(renderer.ipcRenderer.sendSync("local-storage-get-item", "session_id")).toBeNull();
    await expect(renderer.ipcRenderer.invoke("show-folder-dialog")).rejects.toThrow("Request refused");
    // A plain send has no answer to inspect, so the refusal shows only in the store, where the
    // token is still absent.
    renderer.ipcRenderer.send("local-storage-set-item", { key: "token", value: "stolen" });
    expect(storageHelper.get("token")).toBeNull();
    const lines = warning.mock.calls.map((c) => c.join(" "));
    expect(lines.filter((l) => l.includes("local-storage-get-item"))).toHaveLength(1);
    expect(lines[0]).toContain("app://kavro");
    expect(lines[0]).toContain("foreign-window");
    // The payloads held a key name in the read and a value in the write; neither may turn up in
    // any logged line.
    expect(lines.join("\n")).not.toContain("session_id");
    expect(lines.join("\n")).not.toContain("stolen");
  });

  it("refuses a sub-frame of an app page", async () => {
    const { window } = await mainPage();
    // Window and address are the same as for the accepted page, so isMainFrame is the one thing
    // that differs. The raw channel answers null here, without the bridge in between.
    const sub = pageOf(window).renderer({ frameUrl: "app://kavro/app", isMainFrame: false });
    expect(sub.ipcRenderer.sendSync("get-device-id")).toBeNull();
  });

  it("answers the Quick Ask page", async () => {
    const quick = manager.createWindow("quickAsk");
    await settle();
    const bridged = bridgeIn(pageOf(quick));
    expect(store(bridged).setItem("k", "v")).toBe(true);
  });

  it("rejects a payload of the wrong shape without reaching the handler", async () => {
    const { bridged } = await mainPage();
    // A key must be a string, so 42 is turned away with null, the refusal answer of a synchronous
    // request. The invoke on the next line rejects instead, as "x" is not the object a shortcut
    // change needs.
    expect(api(bridged).sendSync("local-storage-get-item", 42 as never)).toBeNull();
    await expect(api(bridged).invoke("shortcut-update", "x" as never)).rejects.toThrow("Request refused");
  });
});

describe("an outside page in the main window", () => {
  it("gets none of the bridge but the return to the app, which loads only app pages", async () => {
    const { window } = await mainPage("https://evil.example/phish");
    storageHelper.set("session_id", "secret");
    // The bridge objects exist on an outside page too, so code calling them does not crash. Their
    // members give neutral answers: null for a stored item, an empty string for the device id, a
    // rejection for an invoke.
    const outside = bridgeIn(pageOf(window));
    const received = vi.fn();
    expect(store(outside).getItem("session_id")).toBeNull();
    expect(api(outside).getDeviceId()).toBe("");
    // Subscribing is quietly without effect here. The broadcast afterwards does address this
    // window, so the uncalled callback shows that the bridge withholds sign-in data from the page.
    api(outside).on("login-success", received);
    manager.broadcast(NOTIFICATIONS.loginSuccess, { token: "t" });
    expect(received).not.toHaveBeenCalled();
    await expect(api(outside).showFolderDialog()).rejects.toThrow("Channel not allowed");
    api(outside).openExternal("https://evil.example/again");
    await settle();
    expect(memorySystem.state.openedExternal).toEqual([]);

    api(outside).navigation.backToApp("https://evil.example/more");
    await settle();
    expect(pageOf(window).url).toBe("app://kavro/app");
  });

  it("returns to the app address the back button carries", async () => {
    const { window } = await mainPage("https://accounts.example.com/");
    // The quotes in the query check that the address arrives exactly as given, with no escaping or
    // cutting on the way.
    bridgeIn(pageOf(window)).objects.api.navigation.backToApp(`app://kavro/app/t?q="x"`);
    await settle();
    expect(pageOf(window).url).toBe(`app://kavro/app/t?q="x"`);
  });
});

describe("notifications to pages", () => {
  it("hands the callback a plain empty object and the payload, never the runtime's event", async () => {
    const { window, bridged } = await mainPage();
    const callback = vi.fn();
    const remove = api(bridged).on("login-success", callback);
    window.sendToRenderer(NOTIFICATIONS.loginSuccess, { token: "t" });
    expect(callback).toHaveBeenCalledWith({}, { token: "t" });
    // The matcher above compares contents, so this also checks that the first argument has no own
    // keys through which something of the runtime's event could be reached.
    expect(Object.keys(callback.mock.calls[0][0])).toEqual([]);
    remove();
    window.sendToRenderer(NOTIFICATIONS.loginSuccess, { token: "u" });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("removes URL and generic listeners by callback", async () => {
    const { window, bridged } = await mainPage();
    const onUrl = vi.fn();
    const onNote = vi.fn();
    api(bridged).navigation.onUrlChanged(onUrl);
    api(bridged).on("app-activated", onNote);
    window.sendToRenderer(NOTIFICATIONS.urlChanged, "app://kavro/app/1");
    // Removal takes the page's original callback although the bridge passes on different arguments
    // from those the runtime delivers. It must therefore be able to find its own listener from
    // that callback.
    api(bridged).navigation.removeUrlListener(onUrl);
    api(bridged).off("app-activated", onNote);
    window.sendToRenderer(NOTIFICATIONS.urlChanged, "app://kavro/app/2");
    window.sendToRenderer(NOTIFICATIONS.activated);
    // One call with one argument: the second address came after removal, and URL listeners get the
    // address alone, without the empty object that generic listeners receive first.
    expect(onUrl.mock.calls).toEqual([["app://kavro/app/1"]]);
    expect(onNote).not.toHaveBeenCalled();
  });

  it("delivers full-screen changes with the flag alone", async () => {
    const { window, bridged } = await mainPage();
    const flags: unknown[] = [];
    // Rest parameters capture everything passed, so [[true]] proves a single event carrying a
    // single argument. No settle() is needed because the event is delivered during setFullScreen.
    controls(bridged).onFullscreenChanged((...args) => flags.push(args));
    window.nativeWindow!.setFullScreen(true);
    expect(flags).toEqual([[true]]);
  });
});

describe("allowing a folder for My Computer", () => {
  let picked: string;
  let other: string;
  beforeEach(() => {
    picked = mkdtempSync(path.join(os.tmpdir(), "kavro-picked-"));
    other = mkdtempSync(path.join(os.tmpdir(), "kavro-not-picked-"));
    storageHelper.set("token", "allow-test-token");
  });
  afterEach(() => {
    rmSync(picked, { recursive: true, force: true });
    rmSync(other, { recursive: true, force: true });
    storageHelper.remove("token");
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // beforeEach has created either folder. Each run passes in the real paths.
  it.each<[string, (p: string, o: string) => string, boolean]>([
    ["the folder the dialog returned", (p) => p, true],
    ["a folder the dialog never returned", (_p, o) => o, false],
    ["a missing path", (p) => path.join(p, "gone"), false],
  ])("%s: %s", async (_label, which, expected) => {
    // Queues the answer for the next folder dialog. Choosing `picked` there is what makes it
    // allowable; `other` also exists on disk but is refused because no dialog returned it.
    memorySystem.answerOpenDialog({ canceled: false, filePaths: [picked] });
    const { bridged } = await mainPage();
    await api(bridged).showFolderDialog();
    expect(await api(bridged).myComputer.allowFolder(which(picked, other))).toBe(expected);
  });
});

describe("file reads", () => {
  let shared: string;
  let outside: string;

  beforeEach(() => {
    shared = mkdtempSync(path.join(os.tmpdir(), "kavro-shared-"));
    outside = mkdtempSync(path.join(os.tmpdir(), "kavro-outside-"));
    // The contents fix the expected sizes: "jpg" is 3 bytes, "gz" is 2 and "# hi" is 4. The
    // upper-case extension checks that the type lookup ignores case.
    writeFileSync(path.join(shared, "photo.JPG"), "jpg");
    writeFileSync(path.join(shared, "bundle.tar.gz"), "gz");
    writeFileSync(path.join(shared, "notes.md"), "# hi");
    mkdirSync(path.join(shared, "folder"));
    writeFileSync(path.join(outside, "secret.txt"), "secret");
    // The link lies inside the shared folder while its target lies outside. Comparing path text
    // alone would accept it, so the read has to resolve links before deciding.
    symlinkSync(path.join(outside, "secret.txt"), path.join(shared, "link.txt"));
    memorySystem.answerOpenDialog({ canceled: false, filePaths: [shared] });
  });

  afterEach(() => {
    rmSync(shared, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ["photo.JPG", { name: "photo.JPG", size: 3, type: "image/jpeg" }],
    ["bundle.tar.gz", { name: "bundle.tar.gz", size: 2, type: "application/gzip" }],
    ["notes.md", { name: "notes.md", size: 4, type: "text/markdown" }],
  ])("reads %s inside a folder the user chose", async (name, expected) => {
    const { bridged } = await mainPage();
    // Showing the dialog is a necessary step, not just a check: it uses up the queued answer and
    // opens the folder for the read that follows.
    expect(await api(bridged).showFolderDialog()).toEqual({ canceled: false, folderPath: shared });
    const result = await api(bridged).readFileAsArrayBuffer(path.join(shared, name));
    expect(result).toMatchObject(expected);
    expect(result.buffer).toBeInstanceOf(Uint8Array);
  });

  // Inside the shared folder the error says what is wrong with the path; outside it the answer is
  // a bare denial. The targets are functions since the temporary folders do not exist yet when the
  // table is built.
  it.each([
    ["a missing file", (s: string) => path.join(s, "missing.txt"), "File not found: "],
    ["a folder", (s: string) => path.join(s, "folder"), "Path is not a file: "],
    ["a file outside the shared folder", () => "/etc/passwd", "Access denied"],
    [
      "a way out with ..",
      (s: string) => path.join(s, "..", path.basename(outside), "secret.txt"),
      "Access denied",
    ],
    ["a symlink pointing out of the folder", (s: string) => path.join(s, "link.txt"), "Access denied"],
    ["a relative path", () => "secret.txt", "Access denied"],
  ])("refuses %s", async (_name, target, message) => {
    const error = vi.spyOn(loggerHelper, "error");
    const { bridged } = await mainPage();
    await api(bridged).showFolderDialog();
    const filePath = target(shared);
    await expect(api(bridged).readFileAsArrayBuffer(filePath)).rejects.toThrow(message);
    // A failed read is reported twice: the page's promise rejects and the main process logs the
    // error.
    expect(error).toHaveBeenCalledWith("Failed to read file:", expect.any(Error));
  });

  // beforeEach has queued a dialog answer, but no dialog is shown, so nothing is allowed. The file
  // does exist, which means the denial comes from the missing permission.
  it("reads nothing before any folder was chosen", async () => {
    const { bridged } = await mainPage();
    await expect(api(bridged).readFileAsArrayBuffer(path.join(shared, "notes.md"))).rejects.toThrow(
      "Access denied",
    );
  });

  it("answers a cancelled picker with no folder, titled as the product asks", async () => {
    // Drops the answer queued by beforeEach; otherwise the picker would return the shared folder
    // first. Setting the length empties the runtime's own array in place.
    memorySystem.state.openDialogAnswers.length = 0;
    memorySystem.answerOpenDialog({ canceled: true, filePaths: [] });
    const { bridged } = await mainPage();
    expect(await api(bridged).showFolderDialog()).toEqual({ canceled: true, folderPath: null });
    expect(memorySystem.state.openDialogCalls[0].options).toEqual({
      title: "Select a folder to share",
      properties: ["openDirectory", "createDirectory"],
    });
  });
});

describe("windows, theme and Quick Ask requests", () => {
  it("shares a theme value with every other window and ignores anything else", async () => {
    const { window, bridged } = await mainPage();
    const quick = manager.createWindow("quickAsk");
    // Created outside the WindowManager, yet it receives the theme like the managed windows do, so
    // delivery is not limited to those.
    const child = new BrowserWindow();
    // "blue" is not an accepted theme. Each list below holds just one entry, for "dark", so this
    // message was dropped. The sender's list stays empty because it already has the theme it
    // announced.
    api(bridged).send("sync-theme-config", { themeConfig: "blue" as never });
    api(bridged).send("sync-theme-config", { themeConfig: "dark", source: "settings" });
    const themed = (p: MemoryPage) =>
      p.sent.filter((s) => s.channel === "theme-config-updated").map((s) => s.args);
    expect(themed(pageOf(window))).toEqual([]);
    expect(themed(pageOf(quick))).toEqual([[{ themeConfig: "dark", source: "settings" }]]);
    expect(themed(pageOf(child))).toEqual([[{ themeConfig: "dark", source: "settings" }]]);
  });

  // The first row shows the id trimmed from " e1 " to "e1" and the path encoded from /s/p to
  // %2Fs%2Fp. The query is added only when both values are present: with the id alone, or no
  // payload, the plain agents page opens.
  it.each([
    [
      { previewEventId: " e1 ", previewSandboxPath: "/s/p" },
      "app://kavro/app/agents?previewEventId=e1&previewSandboxPath=%2Fs%2Fp",
    ],
    [{ previewEventId: "e1" }, "app://kavro/app/agents"],
    [undefined, "app://kavro/app/agents"],
  ])("opens a task from Quick Ask with %j", async (payload, url) => {
    const { window } = await mainPage();
    const quick = manager.openQuickAsk();
    bridgeIn(pageOf(quick)).objects.api.send("quick-ask-open-session", payload);
    await settle();
    expect(pageOf(window).url).toBe(url);
    expect(quick.isVisible).toBe(false);
  });

  it("shows the main window on a tab, or opens one and names the tab after its first load", async () => {
    const quick = manager.openQuickAsk();
    bridgeIn(pageOf(quick)).objects.api.send("show-main-window", { tabKey: "agents" });
    const main = manager.mainWindow!;
    // The window already exists but its page has not loaded, so a notification sent now would find
    // no listener. The tab name is held back until the load is done, then sent once.
    expect(pageOf(main).sentChannels()).not.toContain("navigate-to-tab");
    await settle();
    expect(pageOf(main).sent.filter((s) => s.channel === "navigate-to-tab")).toEqual([
      { channel: "navigate-to-tab", args: [{ tabKey: "agents" }] },
    ]);
    // With a loaded main window the tab is sent at once, so no settle() follows, and the count
    // below confirms that the window was reused.
    bridgeIn(pageOf(quick)).objects.api.send("show-main-window", { tabKey: "library" });
    expect(pageOf(main).sent.at(-1)).toEqual({ channel: "navigate-to-tab", args: [{ tabKey: "library" }] });
    expect(manager.mainWindowCount).toBe(1);
  });

  it("acts on the calling page's window and answers false once it is gone", async () => {
    const { window, bridged } = await mainPage();
    const native = window.nativeWindow!;
    controls(bridged).maximize();
    expect(await controls(bridged).isMaximized()).toBe(true);
    // maximize() works as a toggle: the second call restores the window.
    controls(bridged).maximize();
    expect(native.isMaximized()).toBe(false);
    // Simple full screen is a separate mode from the native one, and isFullscreen reports either.
    // The first toggle must leave the simple mode without entering the native one; with neither
    // active, the next toggle enters native full screen.
    native.setSimpleFullScreen(true);
    expect(await controls(bridged).isFullscreen()).toBe(true);
    controls(bridged).toggleFullscreen();
    expect(native.isSimpleFullScreen()).toBe(false);
    expect(native.isFullScreen()).toBe(false);
    controls(bridged).toggleFullscreen();
    expect(native.isFullScreen()).toBe(true);
    controls(bridged).minimize();
    expect(native.isMinimized()).toBe(true);
    controls(bridged).close();
    expect(native.isDestroyed()).toBe(true);
  });

  it("closes the other windows and releases the global shortcuts", async () => {
    const { bridged } = await mainPage();
    manager.createWindow("quickAsk");
    shortcutManager.updateShortcut("toggle-quick-ask", "CmdOrCtrl+j");
    // Registers the accelerator with the system, so that the empty list at the end shows a real
    // release and not a shortcut that was never active.
    shortcutManager.register("toggle-quick-ask");
    api(bridged).send("close-non-main-windows");
    expect(manager.quickAskWindow).toBeNull();
    expect(memoryMenu.registered()).toEqual([]);
  });

  it("announces a sign-in to every managed window", async () => {
    const { window, bridged } = await mainPage();
    const quick = manager.createWindow("quickAsk");
    api(bridged).send("notify-login-success", { token: "t", from: "page" });
    for (const w of [window, quick]) {
      expect(pageOf(w).sent.at(-1)).toEqual({
        channel: "login-success",
        args: [{ token: "t", from: "page" }],
      });
    }
  });
});

describe("services behind the bridge", () => {
  // The restart answers with a result object in all three cases, so the page need not catch a
  // rejection. An error with an empty message gets the general text, so `error` is never blank.
  it.each([
    ["a success", async () => undefined, { success: true }],
    [
      "a failure with a message",
      async () => {
        throw new Error("socket refused");
      },
      { success: false, error: "socket refused" },
    ],
    [
      "a failure without one",
      async () => {
        throw new Error("");
      },
      { success: false, error: "Failed to reinitialize" },
    ],
  ])("answers %s of the My Computer restart", async (_name, impl, answer) => {
    vi.spyOn(myComputer, "reinit").mockImplementation(impl);
    const { bridged } = await mainPage();
    expect(await api(bridged).myComputer.reinit("tok")).toEqual(answer);
  });

  it("changes a shortcut and tells the main and Quick Ask windows, unless the system refuses it", async () => {
    const { window, bridged } = await mainPage();
    const quick = manager.createWindow("quickAsk");
    // The shortcut has not been enabled, so the notified config carries enabled: false along with
    // the new accelerator. The change is stored and announced all the same.
    expect(await api(bridged).shortcut.update("toggle-quick-ask", "CmdOrCtrl+j")).toEqual({ success: true });
    const config = {
      "toggle-quick-ask": { accelerator: "CmdOrCtrl+j", label: "Toggle QuickAsk", enabled: false },
    };
    expect(pageOf(window).sent.at(-1)).toEqual({ channel: "shortcut-config-changed", args: [config] });
    expect(pageOf(quick).sent.at(-1)).toEqual({ channel: "shortcut-config-changed", args: [config] });

    memoryMenu.state.refused.add("CmdOrCtrl+m");
    // Counting the notifications beforehand lets the last check show that a refused accelerator is
    // not announced to the page.
    const before = pageOf(window).sent.length;
    expect(await api(bridged).shortcut.update("toggle-quick-ask", "CmdOrCtrl+m")).toEqual({
      success: false,
      error: "Failed to register shortcut: CmdOrCtrl+m",
    });
    expect(pageOf(window).sent).toHaveLength(before);
  });

  // After platform, status and grant come the answer to asking, the answer to checking and the
  // addresses opened. Linux counts as granted whatever status is reported. On macOS an undecided
  // status leads to the system's question, whose answer is returned, while a denied one yields
  // false and opens the microphone privacy settings.
  it.each([
    ["linux", "not-determined", false, true, "granted", []],
    ["darwin", "granted", false, true, "granted", []],
    ["darwin", "not-determined", true, true, "not-determined", []],
    [
      "darwin",
      "denied",
      false,
      false,
      "denied",
      ["x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone"],
    ],
  ] as const)(
    "microphone on %s with status %s (grant %s)",
    async (platform, status, grant, asked, checked, opened) => {
      setPlatform(platform);
      memorySystem.state.mediaStatus.microphone = status;
      memorySystem.state.mediaGrant = grant;
      const { bridged } = await mainPage();
      // Checking comes before asking, so it reports the state before any prompt: in the third row
      // it answers "not-determined" although asking then returns true.
      expect(await api(bridged).checkMicrophonePermission()).toBe(checked);
      expect(await api(bridged).askMicrophonePermission()).toBe(asked);
      expect(memorySystem.state.openedExternal).toEqual(opened);
    },
  );

  it("opens only http, https and mail addresses outside", async () => {
    const { bridged } = await mainPage();
    // Two of the four addresses use schemes that must not open, and the expected list keeps the
    // other two in the order they were requested.
    for (const url of ["file:///etc/passwd", "javascript:alert(1)", "https://example.com/", "mailto:a@b.c"]) {
      api(bridged).openExternal(url);
    }
    // Also when a page calls the channel itself.
    api(bridged).send("open-external", "file:///etc/hosts");
    await settle();
    expect(memorySystem.state.openedExternal).toEqual(["https://example.com/", "mailto:a@b.c"]);
  });

  it("answers the main window's address, the log and the version", async () => {
    const { bridged } = await mainPage("app://kavro/app/t9");
    expect(await api(bridged).navigation.getUrl()).toBe("app://kavro/app/t9");
    expect(await api(bridged).invoke("read-log")).toBe("log text");
    expect(typeof (await api(bridged).update.getVersion())).toBe("string");
    expect((await api(bridged).update.getStatus()).status).toEqual(expect.any(String));
  });

  it("every notification sent during these flows is in the table", async () => {
    const { window, bridged } = await mainPage();
    manager.openQuickAsk();
    api(bridged).send("show-main-window", { tabKey: "agents" });
    api(bridged).send("notify-login-success", {});
    window.nativeWindow!.setFullScreen(true);
    await settle();
    // Gathers what was sent to every window, managed or not, rather than to the main window alone.
    const channels = BrowserWindow.getAllWindows().flatMap((w) => pageOf(w).sentChannels());
    // Without this check the next one would also pass if nothing had been sent at all.
    expect(channels.length).toBeGreaterThan(0);
    expect(channels.filter((c) => !NOTIFICATION_CHANNELS.has(c))).toEqual([]);
  });
});
