/**
 * The main process's side of the channel table: one registration per request channel, every one
 * behind the sender check and its payload check. Handlers receive the sender's window and a
 * validated payload, never the runtime's event.
 */
import { BrowserWindow, app, dialog, ipcMain, shell, systemPreferences, type IpcMainEvent } from "electron";
import { APP_ORIGIN, DEV_SERVER_ORIGIN } from "../constants/app";
import {
  NOTIFICATIONS,
  REQUESTS,
  STARTUP_STORAGE_KEYS,
  type RequestAnswer,
  type RequestChannel,
  type RequestPayload,
} from "../../common/bridge/channels";
import type { MyComputerReinitResult } from "../../common/bridge/bridgeTypes";
import { DEVICE_ID_KEY, MAIN_PROCESS_STORE_KEYS, isMainProcessStoreKey } from "../constants/storeKeys";
import { backToAppTarget } from "../navigation/rules";
import { addressForLog, isSafeExternalURL } from "../navigation";
import { presenterManager } from "../presenter";
import { shortcutManager } from "../shortcutManager";
import { autoUpdaterManager } from "../updater";
import { isDev } from "../utils/pagePreparation";
import { loggerHelper } from "../utils/logger";
import { getOrGenerateDeviceId, storageHelper } from "../utils/storageHelper";
import type { WindowManager } from "../windowManager";
import { allowFolder, readSharedFile } from "./fileAccess";
import { folderGrants, validateSharedFolder } from "../myComputer";
import { ensureMyComputerSocket, reinitMyComputer } from "./myComputerBridge";
import { PAYLOAD_VALIDATORS } from "./payloads";
import { checkSender, senderOriginForLog, type AppWindowKind, type SenderInfo } from "./senderCheck";

export { checkSender } from "./senderCheck";
export { allowFolder } from "./fileAccess";

export const MICROPHONE_SETTINGS_URL =
  "x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone";

/** What a handler knows of the request: the sender's window (null when it is gone) and its kind. */
export interface RequestContext {
  window: BrowserWindow | null;
  kind: AppWindowKind;
  webContentsId: number;
}

type Handler<C extends RequestChannel> = (
  context: RequestContext,
  payload: RequestPayload<C>,
) => RequestAnswer<C> | Promise<RequestAnswer<C>>;

type HandlerTable = { [C in RequestChannel]: Handler<C> };

interface RuntimeEventLike {
  sender: { id: number; isDestroyed(): boolean };
  senderFrame?: { url: string; parent: unknown } | null;
}

function senderInfo(event: RuntimeEventLike): SenderInfo {
  let frame: SenderInfo["frame"] = null;
  try {
    const f = event.senderFrame;
    if (f) frame = { url: f.url, isMainFrame: f.parent === null || f.parent === undefined };
  } catch {
    // the runtime throws when the frame is already gone
  }
  return { webContentsId: event.sender.id, destroyed: event.sender.isDestroyed(), frame };
}

// One line per kind of refusal: a hostile page repeating a request must not flood the log.
const loggedRefusals = new Set<string>();
const MAX_LOGGED_REFUSALS = 1000;

function warnOnce(line: string): void {
  if (loggedRefusals.has(line) || loggedRefusals.size >= MAX_LOGGED_REFUSALS) return;
  loggedRefusals.add(line);
  loggerHelper.warning(line);
}

function logRefusal(channel: string, sender: SenderInfo, reason: string): void {
  warnOnce(`[IPC] refused '${channel}' from ${senderOriginForLog(sender)} (${reason})`);
}

/** Pages share the store with the main process, but may not change the main process's own keys. */
function pageMayChange(channel: string, key: string): boolean {
  if (!isMainProcessStoreKey(key)) return true;
  warnOnce(`[IPC] refused '${channel}' of "${key}" (a key of the main process)`);
  return false;
}

/** Test support: forget which refusals were already logged. */
export function resetRefusalLog(): void {
  loggedRefusals.clear();
}

let currentManager: WindowManager | undefined;
const registered = new Set<RequestChannel>();

function kindOf(webContentsId: number): AppWindowKind | undefined {
  return (
    currentManager?.getWindowByWebContentsId(webContentsId)?.windowType ??
    presenterManager.kindOf(webContentsId)
  );
}

class RequestRefused extends Error {
  constructor(channel: string) {
    super(`Request refused: ${channel}`);
  }
}

/** Checks the sender and the payload; answers the handler's context, or null when refused. */
function admit<C extends RequestChannel>(
  channel: C,
  event: RuntimeEventLike,
  raw: unknown,
): { context: RequestContext; payload: RequestPayload<C> } | null {
  const sender = senderInfo(event);
  const decision = checkSender({ kindOf }, sender, channel, { isDev });
  if (!decision.allowed) {
    logRefusal(channel, sender, decision.reason);
    return null;
  }
  const parsed = PAYLOAD_VALIDATORS[channel](raw);
  if (!parsed.ok) {
    logRefusal(channel, sender, "invalid payload");
    return null;
  }
  const window = BrowserWindow.fromWebContents(event.sender as never);
  return {
    context: {
      window: window && !window.isDestroyed() ? window : null,
      kind: decision.kind,
      webContentsId: sender.webContentsId,
    },
    payload: parsed.value as RequestPayload<C>,
  };
}

function register<C extends RequestChannel>(channel: C, handler: Handler<C>): void {
  const spec = Object.values(REQUESTS).find((s) => s.channel === channel)!;
  ipcMain.removeHandler(channel);
  ipcMain.removeAllListeners(channel);
  if (spec.kind === "invoke") {
    ipcMain.handle(channel, (event, raw) => {
      const admitted = admit(channel, event as unknown as RuntimeEventLike, raw);
      if (!admitted) throw new RequestRefused(channel);
      return handler(admitted.context, admitted.payload);
    });
  } else if (spec.kind === "sendSync") {
    ipcMain.on(channel, (event: IpcMainEvent, raw: unknown) => {
      const admitted = admit(channel, event as unknown as RuntimeEventLike, raw);
      let answer: unknown = null;
      if (admitted) {
        try {
          answer = handler(admitted.context, admitted.payload) ?? null;
        } catch (error) {
          loggerHelper.error(`[IPC] '${channel}' failed:`, error);
          answer = null;
        }
      }
      // A synchronous request must always be answered, or the page's script stays blocked.
      event.returnValue = answer;
    });
  } else {
    ipcMain.on(channel, (event: IpcMainEvent, raw: unknown) => {
      const admitted = admit(channel, event as unknown as RuntimeEventLike, raw);
      if (!admitted) return;
      try {
        const result = handler(admitted.context, admitted.payload) as unknown;
        if (result instanceof Promise) {
          result.catch((error: unknown) => loggerHelper.error(`[IPC] '${channel}' failed:`, error));
        }
      } catch (error) {
        loggerHelper.error(`[IPC] '${channel}' failed:`, error);
      }
    });
  }
  registered.add(channel);
}

/** Channels registered on the main side so far (for the table checks). */
export function registeredChannels(): RequestChannel[] {
  return [...registered];
}

function appRoute(pathName: string): string {
  return `${isDev ? DEV_SERVER_ORIGIN : APP_ORIGIN}${pathName}`;
}

async function askMicrophone(): Promise<boolean> {
  if (process.platform !== "darwin") return true;
  const status = systemPreferences.getMediaAccessStatus("microphone");
  loggerHelper.info("[Microphone] current status:", status);
  if (status === "granted") return true;
  const granted = await systemPreferences.askForMediaAccess("microphone");
  loggerHelper.info("[Microphone] askForMediaAccess result:", granted);
  if (granted) return true;
  loggerHelper.info("[Microphone] opening System Preferences for manual grant");
  await shell.openExternal(MICROPHONE_SETTINGS_URL).catch((error: unknown) => {
    loggerHelper.error("[Microphone] could not open System Preferences:", error);
  });
  return false;
}

function buildHandlers(windowManager: WindowManager): Omit<HandlerTable, typeof REQUESTS.readLog.channel> {
  const mainNative = () => {
    const native = windowManager.mainWindow?.nativeWindow;
    return native && !native.isDestroyed() ? native : null;
  };
  const deactivateQuickAsk = () => windowManager.quickAskWindow?.deactivate();
  const backToApp = (_context: RequestContext, url: string | undefined) => {
    const native = mainNative();
    if (!native) return;
    native.loadURL(backToAppTarget(url, { isDev })).catch(() => undefined);
  };

  return {
    // --- api
    [REQUESTS.getDeviceId.channel]: () => getOrGenerateDeviceId(),
    // A device id not yet made is left to the page's own request for it, which makes it.
    [REQUESTS.startupValues.channel]: () => ({
      deviceId: storageHelper.get(DEVICE_ID_KEY) ?? "",
      items: Object.fromEntries(STARTUP_STORAGE_KEYS.map((key) => [key, storageHelper.get(key)])),
    }),
    [REQUESTS.getSystemLocale.channel]: () => {
      const withSystem = app as typeof app & { getSystemLocale?: () => string };
      return withSystem.getSystemLocale?.() || app.getLocale();
    },
    [REQUESTS.readFileAsArrayBuffer.channel]: async (_context, filePath) => {
      try {
        return await readSharedFile(filePath);
      } catch (error) {
        loggerHelper.error("Failed to read file:", error);
        throw error;
      }
    },
    [REQUESTS.showFolderDialog.channel]: async ({ window }) => {
      const options = {
        title: "Select a folder to share",
        properties: ["openDirectory", "createDirectory"] as Array<"openDirectory" | "createDirectory">,
      };
      const result = window
        ? await dialog.showOpenDialog(window, options)
        : await dialog.showOpenDialog(options);
      const folderPath = result.filePaths?.[0];
      if (result.canceled || !folderPath) return { canceled: true, folderPath: null };
      allowFolder(folderPath);
      folderGrants.notePicked(folderPath);
      return { canceled: false, folderPath };
    },
    [REQUESTS.myComputerReinit.channel]: async (_context, token): Promise<MyComputerReinitResult> => {
      try {
        await reinitMyComputer(token);
        return { success: true };
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : "Failed to reinitialize";
        return { success: false, error: message };
      }
    },
    [REQUESTS.myComputerAllowFolder.channel]: async (_context, folderPath) => {
      try {
        const real = await validateSharedFolder(folderPath);
        return folderGrants.allow(folderPath, real, storageHelper.get("token"));
      } catch (error) {
        loggerHelper.error("Failed to allow folder:", error);
        return false;
      }
    },
    [REQUESTS.networkOnline.channel]: () => {
      ensureMyComputerSocket().catch((error: unknown) => {
        loggerHelper.error("Failed to ensure my computer socket:", error);
      });
    },
    [REQUESTS.openExternal.channel]: (_context, url) => {
      if (!isSafeExternalURL(url)) return;
      shell.openExternal(url).catch((error: unknown) => {
        loggerHelper.error(`Failed to open URL ${addressForLog(url)}:`, error);
      });
    },
    [REQUESTS.sendLog.channel]: (_context, logs) => loggerHelper.info(logs),
    [REQUESTS.updateGetVersion.channel]: () => app.getVersion(),
    [REQUESTS.updateGetStatus.channel]: () => autoUpdaterManager.getUpdateStatus(),
    [REQUESTS.updateCheck.channel]: () => autoUpdaterManager.checkForUpdates(),
    [REQUESTS.updateRestartNow.channel]: () => autoUpdaterManager.restartToInstall(),
    [REQUESTS.navigationGetUrl.channel]: () => mainNative()?.webContents.getURL() ?? "",
    [REQUESTS.backToApp.channel]: backToApp,
    [REQUESTS.backToAppAlias.channel]: backToApp,
    [REQUESTS.shortcutGetConfig.channel]: () => shortcutManager.getConfig(),
    [REQUESTS.shortcutUpdate.channel]: (_context, { action, accelerator }) => {
      const result = shortcutManager.updateShortcut(action, accelerator);
      if (result.success) {
        const config = shortcutManager.getConfig();
        windowManager.mainWindow?.sendToRenderer(NOTIFICATIONS.shortcutConfigChanged, config);
        windowManager.quickAskWindow?.sendToRenderer(NOTIFICATIONS.shortcutConfigChanged, config);
      }
      return result;
    },
    [REQUESTS.askMicrophonePermission.channel]: () => askMicrophone(),
    [REQUESTS.checkMicrophonePermission.channel]: () =>
      process.platform === "darwin" ? systemPreferences.getMediaAccessStatus("microphone") : "granted",
    [REQUESTS.quickAskResize.channel]: (_context, { width, height }) =>
      windowManager.quickAskWindow?.setContentSize(width, height),
    [REQUESTS.quickAskClose.channel]: () => deactivateQuickAsk(),
    [REQUESTS.quickAskPin.channel]: (_context, { pinned }) => windowManager.quickAskWindow?.setPinned(pinned),
    [REQUESTS.quickAskOpenSession.channel]: (_context, payload) => {
      const main = windowManager.mainWindow ?? windowManager.openNewMainWindow();
      const native = main.nativeWindow;
      if (!native || native.isDestroyed()) return;
      const target = new URL(appRoute("/app/agents"));
      const eventId = payload?.previewEventId ?? "";
      const sandboxPath = payload?.previewSandboxPath ?? "";
      if (eventId && sandboxPath) {
        target.searchParams.set("previewEventId", eventId);
        target.searchParams.set("previewSandboxPath", sandboxPath);
      }
      native.loadURL(target.toString()).catch(() => undefined);
      main.focus();
      deactivateQuickAsk();
    },
    [REQUESTS.showMainWindow.channel]: (_context, payload) => {
      const tabKey = payload?.tabKey;
      const existing = windowManager.mainWindow;
      if (existing) {
        existing.show();
        existing.focus();
        if (tabKey) existing.sendToRenderer(NOTIFICATIONS.navigateToTab, { tabKey });
      } else {
        const created = windowManager.openNewMainWindow();
        if (tabKey) {
          created.nativeWindow?.webContents.once("did-finish-load", () => {
            created.sendToRenderer(NOTIFICATIONS.navigateToTab, { tabKey });
          });
        }
      }
      deactivateQuickAsk();
    },
    [REQUESTS.notifyLoginSuccess.channel]: (_context, record) => {
      windowManager.broadcast(NOTIFICATIONS.loginSuccess, record);
      shortcutManager.setup();
      windowManager.preWarmQuickAsk();
    },
    [REQUESTS.syncThemeConfig.channel]: ({ webContentsId }, record) => {
      for (const window of BrowserWindow.getAllWindows()) {
        if (window.isDestroyed() || window.webContents.id === webContentsId) continue;
        window.webContents.send(NOTIFICATIONS.themeConfigUpdated, record);
      }
    },
    [REQUESTS.closeNonMainWindows.channel]: () => {
      windowManager.closeNonMainWindows();
      shortcutManager.teardown();
    },
    [REQUESTS.openChildWindow.channel]: (_context, url) => {
      presenterManager.openChildWindow(url, windowManager);
    },
    [REQUESTS.openPresenterWindow.channel]: (_context, { url, data }) => {
      presenterManager.openPresenterWindow(url, data, windowManager);
    },
    [REQUESTS.presenterReady.channel]: () => presenterManager.presenterReady(),
    [REQUESTS.getPresenterData.channel]: () => presenterManager.getPresenterData(),
    // --- windowControls: each acts on the window of the calling page
    [REQUESTS.windowMinimize.channel]: ({ window }) => window?.minimize(),
    [REQUESTS.windowMaximize.channel]: ({ window }) => {
      if (!window) return;
      if (window.isMaximized()) window.unmaximize();
      else window.maximize();
    },
    [REQUESTS.windowClose.channel]: ({ window }) => window?.close(),
    [REQUESTS.windowIsMaximized.channel]: ({ window }) => (window ? window.isMaximized() : false),
    [REQUESTS.windowToggleFullscreen.channel]: ({ window }) => {
      if (!window) return;
      if (window.isSimpleFullScreen()) window.setSimpleFullScreen(false);
      else window.setFullScreen(!window.isFullScreen());
    },
    [REQUESTS.windowIsFullscreen.channel]: ({ window }) =>
      window ? window.isFullScreen() || window.isSimpleFullScreen() : false,
    // --- desktopLocalStorage: answered at once from the key-value store
    [REQUESTS.storageGetItem.channel]: (_context, key) => storageHelper.get(key),
    [REQUESTS.storageSetItem.channel]: (_context, { key, value }) =>
      pageMayChange(REQUESTS.storageSetItem.channel, key) && storageHelper.set(key, value),
    [REQUESTS.storageRemoveItem.channel]: (_context, key) =>
      pageMayChange(REQUESTS.storageRemoveItem.channel, key) && storageHelper.remove(key),
    // A page clears what is its own; the main process's keys stay.
    [REQUESTS.storageClear.channel]: () => storageHelper.clear(MAIN_PROCESS_STORE_KEYS),
    [REQUESTS.storageKey.channel]: (_context, index) => storageHelper.key(index),
    [REQUESTS.storageLength.channel]: () => storageHelper.length,
  };
}

/** Registers the main side of every request of the channel table but the log request. */
export function setupIPC(windowManager: WindowManager): void {
  currentManager = windowManager;
  const handlers = buildHandlers(windowManager);
  for (const channel of Object.keys(handlers) as Array<keyof typeof handlers>) {
    register(channel, handlers[channel] as Handler<typeof channel>);
  }
}

/** Registers the log-reading request on its channel, behind the same sender check as every request. */
export function registerLogRequest(readLog: () => Promise<string>): void {
  register(REQUESTS.readLog.channel, () => readLog());
}
