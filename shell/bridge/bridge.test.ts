/*
 * Tests the bridge against a fake renderer IPC and a fake page global, without the desktop
 * runtime. Each case builds the bridge for a page address, calls its objects as a page would, and
 * then looks at what reached the fake IPC. That shows which requests and listeners get through,
 * which are refused before they are sent, and which reads are answered from values fetched at the
 * start.
 */
import { describe, expect, it, vi } from "vitest";
import type { DesktopLocalStorage, KavroApi } from "../../common/bridge/bridgeTypes";
import { REQUESTS } from "../../common/bridge/channels";
import { installBridge, tableRequests, type BridgeContext, type BridgeRenderer } from "./bridge";

/**
 * Stands in for the runtime's IPC and keeps the listeners per channel in order, duplicates
 * included, so a test can count registrations. By default sendSync answers null and invoke
 * resolves to undefined.
 */
function renderer(): BridgeRenderer & { listeners: Map<string, unknown[]> } {
  const listeners = new Map<string, unknown[]>();
  return {
    listeners,
    send: vi.fn(),
    sendSync: vi.fn(() => null),
    invoke: vi.fn(() => Promise.resolve()),
    on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    removeListener: (channel, listener) =>
      void listeners.set(
        channel,
        (listeners.get(channel) ?? []).filter((l) => l !== listener),
      ),
  };
}

/** A page's global object, with a context bridge that runs main-world scripts from their text. */
function pageWorld(globals: Record<string, unknown> = {}) {
  const contextBridge: BridgeContext = {
    exposeInMainWorld: (name, value) => {
      // Refuses a taken name by throwing, which installBridge catches and turns into its skip
      // message.
      if (name in globals) throw new Error("Cannot bind an API on top of an existing property");
      globals[name] = value;
    },
    // Rebuilding the function from its text drops its closure, so one that used a variable of its
    // module would fail here. The parameter named globalThis puts the fake page's object in place
    // of the real global.
    executeInMainWorld: ({ func, args = [] }) =>
      (new Function("globalThis", `return (${String(func)});`)(globals) as (...a: unknown[]) => unknown)(
        ...args,
      ),
  };
  return { globals, contextBridge };
}

describe("bridge script", () => {
  it.each([["api"], ["windowControls"], ["desktopLocalStorage"]] as const)(
    "exposes frozen objects and leaves a page's own object under the taken name %s",
    (taken) => {
      // No hasGlobal is given, so the clash shows up only on exposing: `api` and `windowControls`
      // are skipped through the thrown error, `desktopLocalStorage` because definePageStorage
      // answers false. Both ways must give the same message.
      const { globals, contextBridge } = pageWorld({ [taken]: "the page's own" });
      const info = vi.fn();
      installBridge({
        ipcRenderer: renderer(),
        contextBridge,
        pageUrl: "app://kavro/app",
        devServerTrusted: false,
        info,
      });
      expect(globals[taken]).toBe("the page's own");
      expect(info.mock.calls).toEqual([[`API '${taken}' already exists, skipping...`]]);
      for (const name of ["api", "windowControls", "desktopLocalStorage"].filter((n) => n !== taken))
        expect(Object.isFrozen(globals[name])).toBe(true);
    },
  );

  // The last column is how many page listeners the one valid `on` call should add.
  it.each([
    ["an app page", "app://kavro/app", false, 1],
    ["the development server outside development mode", "http://localhost:3000/app", false, 0],
    ["the development server in development mode", "http://localhost:3000/app", true, 1],
    ["an outside page", "https://example.com/", false, 0],
  ])("registers notification listeners in %s: %i", (_name, pageUrl, devServerTrusted, count) => {
    const ipc = renderer();
    const { api } = installBridge({
      ipcRenderer: ipc,
      contextBridge: pageWorld().contextBridge,
      pageUrl,
      devServerTrusted,
    });
    // The bridge's own listeners (what it read at the start goes stale on a sign-in) are not the page's.
    const own = (ipc.listeners.get("login-success") ?? []).length;
    api.on("login-success", () => undefined);
    // This call and the next must add nothing: the first names a channel outside the notification
    // table, the second passes a callback that is not a function.
    api.on("not-a-notification" as never, () => undefined);
    api.on("login-success", "not a function" as never);
    expect(ipc.listeners.get("login-success") ?? []).toHaveLength(own + count);
    expect(ipc.listeners.has("not-a-notification")).toBe(false);
  });

  it("keeps every call but the return to the app inside an outside page", async () => {
    const ipc = renderer();
    const { api, desktopLocalStorage, windowControls } = installBridge({
      ipcRenderer: ipc,
      contextBridge: pageWorld().contextBridge,
      pageUrl: "https://example.com/",
      devServerTrusted: false,
    });
    // sendLog returns at once in an outside page, while openExternal and close get as far as the
    // channel check and are dropped there without an error.
    api.sendLog("x");
    api.openExternal("https://example.com/");
    windowControls.close();
    // A refused synchronous request answers null without asking the main process, so to the page
    // the token looks absent.
    expect(desktopLocalStorage.getItem("token")).toBeNull();
    await expect(windowControls.isMaximized()).rejects.toThrow("Channel not allowed");
    api.navigation.backToApp("app://kavro/app/t");
    // The return to the app also passes through the general `send`, since the check looks at the
    // channel and not at the method used. With backToApp that makes the two sends counted below.
    api.send("back-to-app", "app://kavro/app");
    expect(ipc.send).toHaveBeenCalledTimes(2);
    expect(ipc.send).toHaveBeenNthCalledWith(1, "navigation-back-to-app", "app://kavro/app/t");
    expect(ipc.sendSync).not.toHaveBeenCalled();
  });

  it("passes a request only on a channel of its kind, and types each by the channel table", async () => {
    const ipc = renderer();
    // Passing true makes this an app page, so what is refused below is refused for its kind alone.
    const { send, sendSync, invoke } = tableRequests(ipc, true);
    // @ts-expect-error a one-way request has no answer to wait for
    await expect(invoke(REQUESTS.openExternal.channel, "https://example.com/")).rejects.toThrow(
      "Channel not allowed: open-external",
    );
    // @ts-expect-error a synchronous request is not sent one-way
    send(REQUESTS.storageClear.channel);
    // @ts-expect-error an asynchronous request has no synchronous answer
    expect(sendSync(REQUESTS.getSystemLocale.channel)).toBeNull();
    expect(ipc.send).not.toHaveBeenCalled();
    expect(ipc.sendSync).not.toHaveBeenCalled();
    expect(ipc.invoke).not.toHaveBeenCalled();

    // Bridge methods wired to the wrong entry do not build (tsc reads this file); never called.
    const miswired: Pick<KavroApi, "update" | "shortcut"> & Pick<DesktopLocalStorage, "getItem"> = {
      update: {
        getVersion: () => invoke(REQUESTS.updateGetVersion.channel),
        // @ts-expect-error the version request answers text, not an update status
        getStatus: () => invoke(REQUESTS.updateGetVersion.channel),
        checkForUpdates: () => invoke(REQUESTS.updateCheck.channel),
        restartNow: () => invoke(REQUESTS.updateRestartNow.channel),
      },
      shortcut: {
        getConfig: () => invoke(REQUESTS.shortcutGetConfig.channel),
        // @ts-expect-error the shortcut update carries {action, accelerator}
        update: (action) => invoke(REQUESTS.shortcutUpdate.channel, action),
      },
      // @ts-expect-error the count of stored items is a number, not an item's text
      getItem: () => sendSync(REQUESTS.storageLength.channel),
    };
    void miswired;
  });

  it("answers an app page's first reads of the device id and the token from one call made as it starts", async () => {
    const ipc = renderer();
    // Both fakes have to be in place before installBridge, which asks for the startup values while
    // it builds the bridge.
    ipc.invoke = vi.fn(async (channel: string) =>
      channel === REQUESTS.startupValues.channel
        ? { deviceId: "device-1", items: { session_id: "token-1" } }
        : undefined,
    );
    // The device id is the same from either source, so only the check that sendSync was not called
    // tells them apart. The token differs: "token-1" from the start, "from store" later.
    ipc.sendSync = vi.fn((channel: string) =>
      channel === REQUESTS.getDeviceId.channel ? "device-1" : "from store",
    );
    const { api, desktopLocalStorage } = installBridge({
      ipcRenderer: ipc,
      contextBridge: pageWorld().contextBridge,
      pageUrl: "app://kavro/app",
      devServerTrusted: false,
    });
    // Gives the startup answer a turn to arrive before the first reads.
    await Promise.resolve();
    expect([api.getDeviceId(), desktopLocalStorage.getItem("session_id")]).toEqual(["device-1", "token-1"]);
    // This check must come before the second getItem, which does call sendSync.
    expect(ipc.sendSync).not.toHaveBeenCalled();
    // Read again, the token comes from the store.
    expect(desktopLocalStorage.getItem("session_id")).toBe("from store");
  });
});
