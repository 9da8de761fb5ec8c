/*
 * Exercises windows, their web contents and the main-process message channel against the in-memory
 * driver. A test acts as the application through BrowserWindow and ipcMain, and plays the page
 * through memoryWindows.pageOf, which starts navigations and popups and hands out renderers.
 * Events from both sides are gathered into logs or mocks, so their relative order is checked as
 * well as their presence. Windows and handlers are shared between tests, which is why they are
 * reset after each one.
 */
import { BrowserWindow, ipcMain, webContents } from "electron";
import { memoryRenderers, memoryWindows } from "../memory";
import { afterEach, describe, expect, it, vi } from "vitest";

// Without this, windows left by one test would show up in another's getAllWindows, and the second
// "ask" case would fail on registering a handler twice. The cast is needed because Electron's
// typings for ipcMain have no reset.
afterEach(() => {
  memoryWindows.reset();
  (ipcMain as unknown as { reset(): void }).reset();
  memoryRenderers.use(undefined);
});

/**
 * Logs event names only and drops their arguments. Passing the same log for a window and its web
 * contents puts both emitters' events in one sequence.
 */
function record(
  target: { on(e: string, l: (...a: unknown[]) => void): unknown },
  names: string[],
  log: string[],
) {
  for (const name of names) target.on(name, () => log.push(name));
}

describe("BrowserWindow lifecycle", () => {
  it("loads with the runtime's event order and is ready to show once", async () => {
    const win = new BrowserWindow({ show: false });
    const log: string[] = [];
    record(win.webContents, ["did-start-loading", "did-navigate", "dom-ready", "did-finish-load"], log);
    record(win, ["ready-to-show"], log);
    await win.loadURL("app://kavro/login");
    await win.loadURL("app://kavro/app");
    // ready-to-show follows the first did-finish-load only; the second load repeats the four page
    // events without it.
    expect(log).toEqual([
      "did-start-loading",
      "did-navigate",
      "dom-ready",
      "did-finish-load",
      "ready-to-show",
      "did-start-loading",
      "did-navigate",
      "dom-ready",
      "did-finish-load",
    ]);
    expect(win.webContents.getURL()).toBe("app://kavro/app");
  });

  it("lets a close listener veto the close; destroy skips the close event", () => {
    const win = new BrowserWindow();
    const log: string[] = [];
    win.on("close", (event: { preventDefault(): void }) => {
      log.push("close");
      event.preventDefault();
    });
    record(win, ["closed"], log);
    win.webContents.on("destroyed", () => log.push("destroyed"));
    win.close();
    expect(win.isDestroyed()).toBe(false);
    win.destroy();
    // "close" appears once although the window was asked to go twice: close() raised it and was
    // vetoed, while destroy() bypasses the listener. The web contents report their end before the
    // window does.
    expect(log).toEqual(["close", "destroyed", "closed"]);
    expect(win.isDestroyed()).toBe(true);
    expect(BrowserWindow.getAllWindows()).not.toContain(win);
    expect(() => win.show()).toThrow("Object has been destroyed");
    expect(() => win.webContents.send("x")).toThrow("Object has been destroyed");
  });

  it("finds windows by id and web contents, in creation order", () => {
    const a = new BrowserWindow();
    const b = new BrowserWindow();
    expect(BrowserWindow.getAllWindows()).toEqual([a, b]);
    expect(BrowserWindow.fromWebContents(b.webContents)).toBe(b);
    expect(BrowserWindow.fromId(a.id)).toBe(a);
    expect(webContents.fromId(a.webContents.id)).toBe(a.webContents);
  });

  it("keeps one focused window and reports show, hide, move and resize", () => {
    const a = new BrowserWindow({ show: false, width: 300, height: 200, minWidth: 250, maxHeight: 400 });
    const b = new BrowserWindow();
    const log: string[] = [];
    record(a, ["show", "hide", "focus", "blur", "move", "resize"], log);
    a.show();
    b.focus();
    // Only x is given for the position, so y stays 0. The width of 100 is raised to minWidth 250
    // and the height of 900 is cut to maxHeight 400, and the whole call yields one move and one
    // resize.
    a.setBounds({ x: 10, width: 100, height: 900 });
    a.hide();
    // The blur comes from b.focus(), since only one window holds focus. Hiding a afterwards adds
    // no second blur because b already has it.
    expect(log).toEqual(["show", "focus", "blur", "move", "resize", "hide"]);
    expect(a.getBounds()).toEqual({ x: 10, y: 0, width: 250, height: 400 });
    expect(BrowserWindow.getFocusedWindow()).toBe(b);
  });
});

describe("page-initiated navigation", () => {
  it("cancels a navigation whose will-navigate listener prevents it", async () => {
    const win = new BrowserWindow();
    await win.loadURL("app://kavro/app");
    win.webContents.on("will-navigate", (event: { preventDefault(): void }, url: string) => {
      if (url.startsWith("https:")) event.preventDefault();
    });
    const page = memoryWindows.pageOf(win);
    expect(page.navigate("https://example.com/")).toBe(false);
    expect(win.webContents.getURL()).toBe("app://kavro/app");
    expect(page.navigate("app://kavro/login")).toBe(true);
    // navigate() returns the verdict at once, but the admitted load finishes later, so the new
    // address is read only after settling.
    await page.settle();
    expect(win.webContents.getURL()).toBe("app://kavro/login");
  });

  it("asks the window-open handler; a throwing handler denies", () => {
    const win = new BrowserWindow();
    const page = memoryWindows.pageOf(win);
    win.webContents.setWindowOpenHandler(({ url }) => ({
      action: url === "app://kavro/x" ? "allow" : "deny",
    }));
    expect(page.openWindow("app://kavro/x")).toBe("allow");
    expect(page.openWindow("https://a.test/")).toBe("deny");
    // Setting a handler replaces the earlier one. The address asked for below was allowed before,
    // so the denial can only come from the throw.
    win.webContents.setWindowOpenHandler(() => {
      throw new Error("boom");
    });
    expect(page.openWindow("app://kavro/x")).toBe("deny");
  });
});

describe("messages between page and main process", () => {
  // Loads the page before creating its renderer. The options let a test speak as a subframe with
  // its own address instead of the main frame.
  async function pageWithRenderer(
    url = "app://kavro/app",
    options?: { frameUrl?: string; isMainFrame?: boolean },
  ) {
    const win = new BrowserWindow();
    await win.loadURL(url);
    const renderer = memoryWindows.pageOf(win).renderer(options);
    return { win, renderer };
  }

  it("delivers one-way and synchronous requests with the sender and its frame", async () => {
    const { win, renderer } = await pageWithRenderer("app://kavro/app", {
      frameUrl: "https://ads.test/frame",
      isMainFrame: false,
    });
    const seen: unknown[] = [];
    ipcMain.on("ping", (event, payload) => {
      // The sender is the window's web contents even for a subframe; the frame's own address is in
      // senderFrame, and its parent is the loaded page.
      seen.push([
        event.sender === win.webContents,
        event.senderFrame?.url,
        event.senderFrame?.parent?.url,
        payload,
      ]);
    });
    ipcMain.on("sync", (event, n: number) => {
      // Setting returnValue is what answers sendSync: 21 comes back as 42.
      event.returnValue = n * 2;
    });
    renderer.ipcRenderer.send("ping", { a: 1 });
    expect(renderer.ipcRenderer.sendSync("sync", 21)).toBe(42);
    // Nothing is awaited after send, so the listener must already have run by the time the call
    // returned.
    expect(seen).toEqual([[true, "https://ads.test/frame", "app://kavro/app", { a: 1 }]]);
  });

  it.each([
    ["answers the handler's value", () => ({ ok: true }), { ok: true }, undefined],
    [
      "wraps a handler's failure",
      () => {
        throw new Error("nope");
      },
      undefined,
      "Error invoking remote method 'ask': Error: nope",
    ],
  ])("invoke %s", async (_name, handler, value, error) => {
    const { renderer } = await pageWithRenderer();
    ipcMain.handle("ask", handler);
    const result = renderer.ipcRenderer.invoke("ask");
    // Each case fills in either value or error. A handler's synchronous throw must reach the page
    // as a rejection that names the channel and carries the original error text.
    if (error) await expect(result).rejects.toThrow(error);
    else await expect(result).resolves.toEqual(value);
  });

  it("rejects invoke without a handler and refuses a second handler", async () => {
    const { renderer } = await pageWithRenderer();
    await expect(renderer.ipcRenderer.invoke("none")).rejects.toThrow("No handler registered for 'none'");
    ipcMain.handle("once", () => 1);
    // The refusal comes at registration, before any page invokes the channel.
    expect(() => ipcMain.handle("once", () => 2)).toThrow("second handler");
  });

  it("serialises payloads: a function cannot cross", async () => {
    const { renderer } = await pageWithRenderer();
    const listener = vi.fn();
    ipcMain.on("fn", listener);
    // The failure surfaces in the page's own send call, and the message never reaches the main
    // process.
    expect(() => renderer.ipcRenderer.send("fn", () => 1)).toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it("hands notifications to main-frame listeners with the runtime's event first", async () => {
    const { win, renderer } = await pageWithRenderer();
    // A second renderer on the same page, standing for a subframe. webContents.send must reach the
    // main frame's listener and leave this one uncalled.
    const sub = memoryWindows.pageOf(win).renderer({ isMainFrame: false });
    const main = vi.fn();
    const inner = vi.fn();
    renderer.ipcRenderer.on("note", main);
    sub.ipcRenderer.on("note", inner);
    win.webContents.send("note", { n: 1 });
    expect(main).toHaveBeenCalledWith(expect.objectContaining({ sender: renderer.ipcRenderer }), { n: 1 });
    expect(inner).not.toHaveBeenCalled();
  });

  it("exposes copies into the main world and refuses to overwrite a name", async () => {
    const { renderer } = await pageWithRenderer();
    let count = 1;
    renderer.contextBridge.exposeInMainWorld("api", {
      // The getter is read once, when the object is exposed, so the page holds the number 1. bump
      // still runs in the preload's closure and returns 2, yet api.count stays 1.
      get count() {
        return count;
      },
      bump: () => ++count,
    });
    const api = renderer.mainWorld.api as { count: number; bump(): number };
    expect(Object.isFrozen(api)).toBe(true);
    expect(api.bump()).toBe(2);
    expect(api.count).toBe(1);
    expect(() => renderer.contextBridge.exposeInMainWorld("api", {})).toThrow("existing property");
  });
});
