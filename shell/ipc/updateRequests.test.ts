/*
 * Sends the update requests the way a page does: through the installed bridge, the request
 * handlers and back, on the in-memory runtime. Each test gets a fresh runtime and window manager,
 * and the handlers are set up before a window opens. The answers are then compared with the
 * records of a build whose updates are off, and with what was sent to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __memoryRuntime, type MemoryPage } from "../../desktop-runtime/memory";
import { installBridge, type BridgeObjects } from "../bridge/bridge";
import { WindowManager, windowManager } from "../windowManager";
import { freshRuntime, pageOf, settle, type TestRuntime } from "../windowManager/testSupport";
import { resetRefusalLog, setupIPC } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;

beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  setupIPC(manager);
  // The refusal log is module state and outlives a single test, so it is cleared together with the
  // new manager.
  resetRefusalLog();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // This is the shared manager of the module, not the test's own one; a quitting flag left on it
  // would carry over into the next test.
  windowManager.isQuitting = false;
  runtime.cleanup();
});

/**
 * Opens a main window at the address and hands out the bridge's api together with the page behind
 * it, so a test can call the one and read what the other was sent.
 */
async function apiAt(url: string): Promise<{ api: BridgeObjects["api"]; page: MemoryPage }> {
  const window = manager.openNewMainWindow();
  await settle();
  // A new main window loads a page by itself; a second load is made only when that page is not the
  // one asked for.
  if (pageOf(window).url !== url) {
    await window.nativeWindow!.loadURL(url);
    await settle();
  }
  // Taken after the loading has settled, because the bridge is given the address of the frame as
  // it stands at that moment.
  const renderer = pageOf(window).renderer();
  installBridge({
    ipcRenderer: renderer.ipcRenderer,
    contextBridge: renderer.contextBridge,
    pageUrl: renderer.ipcRenderer.frameUrl,
    devServerTrusted: false,
  });
  return { api: renderer.mainWorld.api as BridgeObjects["api"], page: pageOf(window) };
}

/**
 * The one record expected from the check, the status and the restart alike when updates are off.
 */
const off = { status: "not-available", error: "Updates are disabled in development builds." };

describe("update requests", () => {
  it("answer an app page with the version and the manager's records, notifying the page", async () => {
    __memoryRuntime.app.setVersion("0.1.0");
    const { api, page } = await apiAt("app://kavro/app");
    expect(await api.update.getVersion()).toBe("0.1.0");
    expect(await api.update.checkForUpdates()).toEqual(off);
    expect(await api.update.getStatus()).toEqual(off);
    expect(await api.update.restartNow()).toEqual(off);
    // The page may be sent other things too, so the list is narrowed to status changes, and the
    // record has to be among them, not be the only one.
    const sent = page.sent.filter((s) => s.channel === "update-status-changed").map((s) => s.args[0]);
    expect(sent).toContainEqual(off);
  });
});
