/*
 * Runs presenter and child windows along the whole path a page uses: a call on the bridge's api
 * object travels through the IPC handlers to the window code, and the result is read from the
 * windows that appear. Both ends are set up here, setupIPC for the main process and apiIn for a
 * page. Calls from a page are messages, so settle is awaited before their effects are checked.
 */
import { BrowserWindow } from "electron";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDisplay, memorySystem, type MemoryPage } from "../../desktop-runtime/memory";
import { installBridge, type BridgeObjects } from "../bridge/bridge";
import { setupIPC } from "../ipc";
import { WindowManager } from "../windowManager";
import { freshRuntime, pageOf, settle, type TestRuntime } from "../windowManager/testSupport";

let runtime: TestRuntime;
let manager: WindowManager;
const left = makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 });
const right = makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 });
const DECK = JSON.stringify({ title: "Quarterly", slideIds: ["s1", "s2"] });

beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  setupIPC(manager);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  runtime.cleanup();
});

/**
 * Installs the bridge in the page's renderer and returns the api object as the page's own scripts
 * would find it. The page address is taken at the time of the call, so the page must already be
 * where the test wants it.
 */
function apiIn(page: MemoryPage): BridgeObjects["api"] {
  const renderer = page.renderer();
  installBridge({
    ipcRenderer: renderer.ipcRenderer,
    contextBridge: renderer.contextBridge,
    pageUrl: renderer.ipcRenderer.frameUrl,
    devServerTrusted: false,
  });
  return renderer.mainWorld.api as BridgeObjects["api"];
}

/**
 * Opening the main window starts a load of its own, which is left to finish before the wanted
 * address is loaded. The bridge goes in last, when the page has arrived there.
 */
async function mainApi(url = "app://kavro/app") {
  const main = manager.openNewMainWindow();
  await settle();
  await main.nativeWindow!.loadURL(url);
  await settle();
  return { main: main.nativeWindow!, api: apiIn(pageOf(main)) };
}

const othersThan = (window: BrowserWindow) => BrowserWindow.getAllWindows().filter((w) => w !== window);

describe("presenting through the bridge", () => {
  it("a deck shown from the main window: the presenter page takes it once, says it is ready, and the main window comes back", async () => {
    memorySystem.setDisplays([left, right]);
    const { main, api } = await mainApi();
    // Placed on the left display before the request, because that position decides which display
    // the presenter covers and where the main window returns.
    main.setBounds({ x: 100, y: 100, width: 1280, height: 840 });
    api.openPresenterWindow("app://kavro/presenter?dataKey=presenter_data_1&isLatestFile=1", DECK);
    await settle();
    const [presenter] = othersThan(main);
    expect(presenter.getBounds()).toEqual(left.bounds);
    expect(main.getBounds()).toEqual(right.bounds);

    const presenterApi = apiIn(pageOf(presenter));
    expect(await presenterApi.getPresenterData()).toBe(DECK);
    expect(await presenterApi.getPresenterData()).toBeNull();
    presenterApi.presenterReady();
    await settle();
    expect(presenter.isFullScreen()).toBe(true);

    presenter.close();
    expect(main.getBounds()).toEqual({ x: 100, y: 100, width: 1280, height: 840 });
    expect(main.isSimpleFullScreen()).toBe(false);
    expect(main.isFocused()).toBe(true);
  });

  it("an outside page in the main window cannot open the presenter", async () => {
    const { main, api } = await mainApi("https://example.com/");
    // The requested address is an app page that could be presented, so the refusal must rest on
    // the page that asks.
    api.openPresenterWindow("app://kavro/presenter", DECK);
    await settle();
    expect(othersThan(main)).toEqual([]);
  });
});

describe("child windows through the bridge", () => {
  it("an app page opens in a child window whose page may use the bridge; an outside one goes to the system browser", async () => {
    const { main, api } = await mainApi();
    api.openChildWindow("https://example.com/docs");
    await settle();
    expect(othersThan(main)).toEqual([]);
    expect(memorySystem.state.openedExternal).toEqual(["https://example.com/docs"]);

    api.openChildWindow("app://kavro/app/library");
    await settle();
    const [child] = othersThan(main);
    expect(pageOf(child).loads).toEqual(["app://kavro/app/library"]);
    // An actual answer from the bridge, a non-empty id, shows that the child's page is accepted as
    // a caller; the presence of the api object alone would not.
    expect(typeof apiIn(pageOf(child)).getDeviceId()).toBe("string");
    expect(apiIn(pageOf(child)).getDeviceId()).not.toBe("");
  });
});
