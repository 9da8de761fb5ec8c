/**
 * The bridge objects a page gets: `api`, `windowControls` and `desktopLocalStorage`, built from the
 * channel table. In an outside page only the return-to-app request passes. Nothing here is a trust
 * decision the main process does not make again.
 */
import type { DesktopLocalStorage, KavroApi, WindowControls } from "../../common/bridge/bridgeTypes";
import {
  BACK_TO_APP_CHANNELS,
  NOTIFICATIONS,
  NOTIFICATION_CHANNELS,
  REQUESTS,
  requestKindOf,
  type RequestAnswer,
  type RequestChannelOfKind,
  type RequestKind,
  type RequestPayload,
} from "../../common/bridge/channels";
import { isMainProcessStoreKey, mainProcessKeyError } from "../constants/storeKeys";
import { isTrustedOrigin } from "../utils/trustedOrigins";
import { prefetchStartupValues } from "./startupValues";

type Listener = (...args: unknown[]) => void;

// Notices after which a stored item read at the start may be out of date.
const STORE_CHANGE_NOTIFICATIONS = [
  NOTIFICATIONS.loginSuccess,
  NOTIFICATIONS.activated,
  NOTIFICATIONS.quickAskActivated,
  NOTIFICATIONS.themeConfigUpdated,
] as const;

/** The part of the runtime's renderer API the bridge uses. */
export interface BridgeRenderer {
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: Listener): unknown;
  removeListener(channel: string, listener: Listener): unknown;
}

export interface BridgeContext {
  exposeInMainWorld(apiKey: string, api: unknown): void;
  /** Runs `func`, from its text alone, in the page's world with copies of `args`; answers its result. */
  executeInMainWorld(script: { func: (...args: never[]) => unknown; args?: unknown[] }): unknown;
}

export interface BridgeDeps {
  ipcRenderer: BridgeRenderer;
  contextBridge: BridgeContext;
  /** Address of the page the bridge runs in. */
  pageUrl: string;
  /** Development mode: the development page server counts as an app page. */
  devServerTrusted: boolean;
  /** Whether the page already has something under a global name. */
  hasGlobal?: (name: string) => boolean;
  info?: (message: string) => void;
}

export interface BridgeObjects {
  api: KavroApi;
  windowControls: WindowControls;
  desktopLocalStorage: DesktopLocalStorage;
}

const noop = () => undefined;

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner && typeof inner === "object" && !Object.isFrozen(inner)) deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** The table's requests as the page calls them, each typed by its entry. */
export type TableRequests = Pick<KavroApi, "send" | "sendSync" | "invoke">;

/**
 * The table's requests through the runtime's renderer IPC. A request passes only on a channel of
 * its kind, and in an outside page only the return to the app passes. The runtime's messages carry
 * no types: an answer is taken to be the table's, which the main process's handlers are typed by.
 */
export function tableRequests(ipcRenderer: BridgeRenderer, isAppPage: boolean): TableRequests {
  const allowed = (kind: RequestKind, channel: unknown): channel is string =>
    typeof channel === "string" &&
    requestKindOf(channel) === kind &&
    (isAppPage || BACK_TO_APP_CHANNELS.some((c) => c === channel));

  return {
    send: (channel, payload) => {
      if (allowed("send", channel)) ipcRenderer.send(channel, payload);
    },
    sendSync<C extends RequestChannelOfKind<"sendSync">>(channel: C, payload?: RequestPayload<C>) {
      if (!allowed("sendSync", channel)) return null;
      return (ipcRenderer.sendSync(channel, payload) ?? null) as RequestAnswer<C> | null;
    },
    invoke<C extends RequestChannelOfKind<"invoke">>(channel: C, payload?: RequestPayload<C>) {
      if (!allowed("invoke", channel))
        return Promise.reject(new Error(`Channel not allowed: ${String(channel)}`));
      return ipcRenderer.invoke(channel, payload) as Promise<RequestAnswer<C>>;
    },
  };
}

export function buildBridge({ ipcRenderer, pageUrl, devServerTrusted }: BridgeDeps): BridgeObjects {
  const isAppPage = isTrustedOrigin(pageUrl, { isDev: devServerTrusted });
  const { send, sendSync, invoke } = tableRequests(ipcRenderer, isAppPage);

  // Registrations by channel and callback, so `off` removes what `on` added.
  const registrations = new Map<string, Map<unknown, Listener[]>>();
  const on: KavroApi["on"] = (channel, callback) => {
    if (!isAppPage || typeof channel !== "string" || !NOTIFICATION_CHANNELS.has(channel)) return noop;
    if (typeof callback !== "function") return noop;
    // The page never sees the runtime's event: it would hand it the unfiltered renderer IPC.
    const listener: Listener = (_event, payload) => (callback as Listener)({}, payload);
    ipcRenderer.on(channel, listener);
    const byCallback = registrations.get(channel) ?? new Map<unknown, Listener[]>();
    registrations.set(channel, byCallback);
    byCallback.set(callback, [...(byCallback.get(callback) ?? []), listener]);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      ipcRenderer.removeListener(channel, listener);
      const list = byCallback.get(callback)?.filter((l) => l !== listener) ?? [];
      if (list.length > 0) byCallback.set(callback, list);
      else byCallback.delete(callback);
    };
  };
  const off: KavroApi["off"] = (channel, callback) => {
    if (typeof channel !== "string") return;
    const byCallback = registrations.get(channel);
    const list = byCallback?.get(callback);
    if (!byCallback || !list) return;
    for (const listener of list) ipcRenderer.removeListener(channel, listener);
    byCallback.delete(callback);
  };

  const startup = isAppPage
    ? prefetchStartupValues(
        () => invoke(REQUESTS.startupValues.channel),
        (drop) => {
          for (const channel of STORE_CHANGE_NOTIFICATIONS) ipcRenderer.on(channel, drop);
        },
      )
    : undefined;

  // Callback-only registrations (URL and full-screen listeners) keep their remover per callback.
  const urlListeners = new Map<unknown, () => void>();

  const api: KavroApi = {
    on,
    off,
    send,
    sendSync,
    invoke,
    openExternal: (url) => send(REQUESTS.openExternal.channel, url),
    openChildWindow: (url) => send(REQUESTS.openChildWindow.channel, url),
    openPresenterWindow: (url, data) => send(REQUESTS.openPresenterWindow.channel, { url, data }),
    presenterReady: () => send(REQUESTS.presenterReady.channel),
    getPresenterData: () => invoke(REQUESTS.getPresenterData.channel),
    getSystemLocale: () => invoke(REQUESTS.getSystemLocale.channel),
    getDeviceId: () => {
      const id = startup?.deviceId() ?? sendSync(REQUESTS.getDeviceId.channel);
      return typeof id === "string" ? id : "";
    },
    readFileAsArrayBuffer: (filePath) => invoke(REQUESTS.readFileAsArrayBuffer.channel, filePath),
    showFolderDialog: () => invoke(REQUESTS.showFolderDialog.channel),
    myComputer: {
      reinit: (token) => invoke(REQUESTS.myComputerReinit.channel, token),
      allowFolder: (folderPath) => invoke(REQUESTS.myComputerAllowFolder.channel, folderPath),
    },
    update: {
      getVersion: () => invoke(REQUESTS.updateGetVersion.channel),
      getStatus: () => invoke(REQUESTS.updateGetStatus.channel),
      checkForUpdates: () => invoke(REQUESTS.updateCheck.channel),
      restartNow: () => invoke(REQUESTS.updateRestartNow.channel),
    },
    sendLog: (...logs) => {
      if (!isAppPage) return;
      try {
        send(REQUESTS.sendLog.channel, logs);
      } catch {
        // values that cannot be copied to the main process are not logged
      }
    },
    navigation: {
      getUrl: () => invoke(REQUESTS.navigationGetUrl.channel),
      backToApp: (appUrl) =>
        send(REQUESTS.backToApp.channel, typeof appUrl === "string" ? appUrl : undefined),
      onUrlChanged: (callback) => {
        const remove = on(NOTIFICATIONS.urlChanged, (_context, url) => callback(url));
        urlListeners.get(callback)?.();
        urlListeners.set(callback, remove);
        return () => {
          remove();
          if (urlListeners.get(callback) === remove) urlListeners.delete(callback);
        };
      },
      removeUrlListener: (callback) => {
        urlListeners.get(callback)?.();
        urlListeners.delete(callback);
      },
    },
    shortcut: {
      getConfig: () => invoke(REQUESTS.shortcutGetConfig.channel),
      update: (action, accelerator) => invoke(REQUESTS.shortcutUpdate.channel, { action, accelerator }),
    },
    askMicrophonePermission: () => invoke(REQUESTS.askMicrophonePermission.channel),
    checkMicrophonePermission: () => invoke(REQUESTS.checkMicrophonePermission.channel),
  };

  const windowControls: WindowControls = {
    minimize: () => send(REQUESTS.windowMinimize.channel),
    maximize: () => send(REQUESTS.windowMaximize.channel),
    close: () => send(REQUESTS.windowClose.channel),
    isMaximized: () => invoke(REQUESTS.windowIsMaximized.channel),
    toggleFullscreen: () => send(REQUESTS.windowToggleFullscreen.channel),
    isFullscreen: () => invoke(REQUESTS.windowIsFullscreen.channel),
    onFullscreenChanged: (callback) =>
      on(NOTIFICATIONS.fullscreenChanged, (_context, flag) => callback(flag === true)),
  };

  // The main process refuses these keys too; here the page learns why instead of reading false.
  const changeable = (key: unknown): void => {
    if (isMainProcessStoreKey(key)) throw new Error(mainProcessKeyError(String(key)));
  };
  const desktopLocalStorage: DesktopLocalStorage = {
    getItem: (key) => {
      const held = typeof key === "string" ? startup?.take(key) : undefined;
      return held !== undefined ? held : sendSync(REQUESTS.storageGetItem.channel, key);
    },
    setItem: (key, value) => {
      changeable(key);
      if (typeof key === "string") startup?.drop(key);
      return sendSync(REQUESTS.storageSetItem.channel, { key, value });
    },
    removeItem: (key) => {
      changeable(key);
      if (typeof key === "string") startup?.drop(key);
      return sendSync(REQUESTS.storageRemoveItem.channel, key);
    },
    clear: () => {
      startup?.dropAll();
      return sendSync(REQUESTS.storageClear.channel);
    },
    key: (index) => sendSync(REQUESTS.storageKey.channel, index),
    get length() {
      const count = sendSync(REQUESTS.storageLength.channel);
      return typeof count === "number" ? count : 0;
    },
  };

  return {
    api: deepFreeze(api),
    windowControls: deepFreeze(windowControls),
    desktopLocalStorage: Object.freeze(desktopLocalStorage),
  };
}

/** What crosses to the page for `desktopLocalStorage`: its methods, `length` as a call. */
interface StorageCalls {
  getItem: DesktopLocalStorage["getItem"];
  setItem: DesktopLocalStorage["setItem"];
  removeItem: DesktopLocalStorage["removeItem"];
  clear: DesktopLocalStorage["clear"];
  key: DesktopLocalStorage["key"];
  length: () => number;
}

/**
 * Builds `desktopLocalStorage` in the page's own world. The runtime's context bridge copies an
 * exposed object and reads a getter once, so an exposed `length` would keep the count the page
 * loaded with; a getter defined on the page's side asks the store on every read. The runtime runs
 * this function from its text: it may use nothing but its arguments and the page's globals.
 */
function definePageStorage(name: string, calls: StorageCalls): boolean {
  if (Object.prototype.hasOwnProperty.call(globalThis, name)) return false;
  const storage = Object.freeze({
    getItem: (key: string) => calls.getItem(key),
    setItem: (key: string, value: string) => calls.setItem(key, value),
    removeItem: (key: string) => calls.removeItem(key),
    clear: () => calls.clear(),
    key: (index: number) => calls.key(index),
    get length() {
      return calls.length();
    },
  });
  Object.defineProperty(globalThis, name, {
    value: storage,
    enumerable: true,
    configurable: false,
    writable: false,
  });
  return true;
}

/** Exposes the three objects under their global names, leaving a page's own object in place. */
export function installBridge(deps: BridgeDeps): BridgeObjects {
  const objects = buildBridge(deps);
  const info = deps.info ?? ((message: string) => console.info(message));
  const storage = objects.desktopLocalStorage;
  const calls: StorageCalls = {
    getItem: storage.getItem,
    setItem: storage.setItem,
    removeItem: storage.removeItem,
    clear: storage.clear,
    key: storage.key,
    length: () => storage.length,
  };
  for (const name of ["api", "windowControls", "desktopLocalStorage"] as const) {
    const skip = () => info(`API '${name}' already exists, skipping...`);
    if (deps.hasGlobal?.(name)) {
      skip();
      continue;
    }
    try {
      if (name !== "desktopLocalStorage") deps.contextBridge.exposeInMainWorld(name, objects[name]);
      else if (
        deps.contextBridge.executeInMainWorld({ func: definePageStorage, args: [name, calls] }) !== true
      )
        skip();
    } catch {
      skip();
    }
  }
  return objects;
}
