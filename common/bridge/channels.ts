/**
 * The channel table: every message between pages and the main process. The bridge builds its
 * objects from it, `setupIPC` registers exactly its request channels, and the pages import it as
 * types only. Each entry carries the type of its payload and answer beside its name.
 */
import type {
  FolderDialogResult,
  MyComputerReinitResult,
  OpenPresenterPayload,
  QuickAskOpenSessionPayload,
  QuickAskPinPayload,
  QuickAskResizePayload,
  ReadFileResult,
  SetItemPayload,
  ShortcutConfig,
  ShortcutUpdatePayload,
  ShortcutUpdateResult,
  ShowMainWindowPayload,
  StartupValues,
  ThemeSharePayload,
  UpdateStatus,
} from "./bridgeTypes";

/** one-way ("send"), synchronous ("sendSync") or asynchronous ("invoke"). */
export type RequestKind = "send" | "sendSync" | "invoke";

export interface RequestSpec<C extends string, K extends RequestKind, Payload, Answer> {
  readonly channel: C;
  readonly kind: K;
  /** Type carriers only; never present at run time. */
  readonly __payload?: Payload;
  readonly __answer?: Answer;
}

function kindOf<K extends RequestKind>(kind: K) {
  return <Payload = void, Answer = void>() =>
    <const C extends string>(channel: C): RequestSpec<C, K, Payload, Answer> =>
      Object.freeze({ channel, kind });
}
const oneWay = kindOf("send");
const sync = kindOf("sendSync");
const invoke = kindOf("invoke");

/** Requests: page → main process. */
export const REQUESTS = Object.freeze({
  // api
  getDeviceId: sync<void, string>()("get-device-id"),
  /** The device id and the `STARTUP_STORAGE_KEYS` items, asked for as a page starts. */
  startupValues: invoke<void, StartupValues>()("get-startup-values"),
  getSystemLocale: invoke<void, string>()("get-system-locale"),
  readFileAsArrayBuffer: invoke<string, ReadFileResult>()("read-file-as-array-buffer"),
  showFolderDialog: invoke<void, FolderDialogResult>()("show-folder-dialog"),
  myComputerReinit: invoke<string | undefined, MyComputerReinitResult>()("my-computer-reinit"),
  /** After the user allowed a folder picked in the folder dialog: lets sidecars work in it. */
  myComputerAllowFolder: invoke<string, boolean>()("my-computer-allow-folder"),
  networkOnline: oneWay()("network-online"),
  openExternal: oneWay<string>()("open-external"),
  sendLog: oneWay<unknown[]>()("send-log"),
  updateGetVersion: invoke<void, string>()("update-get-version"),
  updateGetStatus: invoke<void, UpdateStatus>()("update-get-status"),
  updateCheck: invoke<void, UpdateStatus>()("update-check"),
  updateRestartNow: invoke<void, UpdateStatus>()("update-restart-now"),
  navigationGetUrl: invoke<void, string>()("navigation-get-url"),
  backToApp: oneWay<string | undefined>()("navigation-back-to-app"),
  /** The same return-to-app request on its second channel. */
  backToAppAlias: oneWay<string | undefined>()("back-to-app"),
  shortcutGetConfig: invoke<void, ShortcutConfig>()("shortcut-get-config"),
  shortcutUpdate: invoke<ShortcutUpdatePayload, ShortcutUpdateResult>()("shortcut-update"),
  askMicrophonePermission: invoke<void, boolean>()("ask-microphone-permission"),
  checkMicrophonePermission: invoke<void, string>()("check-microphone-permission"),
  quickAskResize: oneWay<QuickAskResizePayload>()("quick-ask-resize"),
  quickAskClose: oneWay()("quick-ask-close"),
  quickAskPin: oneWay<QuickAskPinPayload>()("quick-ask-pin"),
  quickAskOpenSession: oneWay<QuickAskOpenSessionPayload | undefined>()("quick-ask-open-session"),
  showMainWindow: oneWay<ShowMainWindowPayload | undefined>()("show-main-window"),
  notifyLoginSuccess: oneWay<Record<string, unknown>>()("notify-login-success"),
  syncThemeConfig: oneWay<ThemeSharePayload>()("sync-theme-config"),
  closeNonMainWindows: oneWay()("close-non-main-windows"),
  openChildWindow: oneWay<string>()("open-child-window"),
  openPresenterWindow: oneWay<OpenPresenterPayload>()("open-presenter-window"),
  presenterReady: oneWay()("presenter-ready"),
  getPresenterData: invoke<void, unknown>()("get-presenter-data"),
  readLog: invoke<void, string>()("read-log"),
  // windowControls
  windowMinimize: oneWay()("window-minimize"),
  windowMaximize: oneWay()("window-maximize"),
  windowClose: oneWay()("window-close"),
  windowIsMaximized: invoke<void, boolean>()("window-is-maximized"),
  windowToggleFullscreen: oneWay()("window-toggle-fullscreen"),
  windowIsFullscreen: invoke<void, boolean>()("window-is-fullscreen"),
  // desktopLocalStorage
  storageGetItem: sync<string, string | null>()("local-storage-get-item"),
  storageSetItem: sync<SetItemPayload, boolean>()("local-storage-set-item"),
  storageRemoveItem: sync<string, boolean>()("local-storage-remove-item"),
  storageClear: sync<void, boolean>()("local-storage-clear"),
  storageKey: sync<number, string | null>()("local-storage-key"),
  storageLength: sync<void, number>()("local-storage-length"),
});

type AnyRequestSpec = (typeof REQUESTS)[keyof typeof REQUESTS];
export type RequestName = keyof typeof REQUESTS;
export type RequestChannel = AnyRequestSpec["channel"];
export type RequestSpecOf<C extends RequestChannel> = Extract<AnyRequestSpec, { channel: C }>;
export type RequestPayload<C extends RequestChannel> =
  RequestSpecOf<C> extends RequestSpec<string, RequestKind, infer P, unknown> ? P : never;
export type RequestAnswer<C extends RequestChannel> =
  RequestSpecOf<C> extends RequestSpec<string, RequestKind, unknown, infer A> ? A : never;
export type RequestChannelOfKind<K extends RequestKind> = Extract<AnyRequestSpec, { kind: K }>["channel"];

/** The return-to-app request, on either of its channels: the only one an outside page may send. */
export const BACK_TO_APP_CHANNELS: readonly RequestChannel[] = Object.freeze([
  REQUESTS.backToApp.channel,
  REQUESTS.backToAppAlias.channel,
]);

/** The stored items every app page reads before its first request: the access token and the theme choice. */
export const STARTUP_STORAGE_KEYS: readonly string[] = Object.freeze(["session_id", "themeConfig"]);

/** Notification channels: main process → pages. */
export const NOTIFICATIONS = {
  updateStatusChanged: "update-status-changed",
  activated: "app-activated",
  loginSuccess: "login-success",
  loginFailed: "login-failed",
  themeConfigUpdated: "theme-config-updated",
  navigateToTab: "navigate-to-tab",
  shortcutConfigChanged: "shortcut-config-changed",
  menuCheckForUpdates: "menu-check-for-updates",
  menuNewTask: "menu-new-task",
  menuNewProject: "menu-new-project",
  menuNewScheduledTask: "menu-new-scheduled-task",
  menuDownloadMobileApp: "menu-download-mobile-app",
  urlChanged: "navigation-url-changed",
  fullscreenChanged: "fullscreen-changed",
  quickAskActivated: "quick-ask-activated",
  quickAskDeactivated: "quick-ask-deactivated",
  quickAskShortcutPressed: "quick-ask-shortcut-pressed",
} as const;

export type NotificationChannel = (typeof NOTIFICATIONS)[keyof typeof NOTIFICATIONS];

/** The payload of every notification (void: sent without one). */
export interface NotificationPayloads {
  [NOTIFICATIONS.updateStatusChanged]: UpdateStatus;
  [NOTIFICATIONS.activated]: void;
  /** {token} after a sign-in deep link, or the record of an announce-a-sign-in request. */
  [NOTIFICATIONS.loginSuccess]: { token?: string } & Record<string, unknown>;
  [NOTIFICATIONS.loginFailed]: { error: "nonce_mismatch" };
  [NOTIFICATIONS.themeConfigUpdated]: ThemeSharePayload;
  [NOTIFICATIONS.navigateToTab]: { tabKey: string };
  [NOTIFICATIONS.shortcutConfigChanged]: ShortcutConfig;
  [NOTIFICATIONS.menuCheckForUpdates]: void;
  [NOTIFICATIONS.menuNewTask]: void;
  [NOTIFICATIONS.menuNewProject]: void;
  [NOTIFICATIONS.menuNewScheduledTask]: void;
  [NOTIFICATIONS.menuDownloadMobileApp]: void;
  [NOTIFICATIONS.urlChanged]: string;
  [NOTIFICATIONS.fullscreenChanged]: boolean;
  [NOTIFICATIONS.quickAskActivated]: void;
  [NOTIFICATIONS.quickAskDeactivated]: void;
  [NOTIFICATIONS.quickAskShortcutPressed]: void;
}

// Compile-time guard: the payload table names exactly the notification channels.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const _payloadsCoverNotifications: Exact<keyof NotificationPayloads, NotificationChannel> = true;
void _payloadsCoverNotifications;

/** Arguments of a notification send: none for void payloads, else exactly the payload. */
export type NotificationArgs<C extends NotificationChannel> = NotificationPayloads[C] extends void
  ? []
  : [payload: NotificationPayloads[C]];

/**
 * Handed to the bridge script in development mode (as a process argument) so that it treats the
 * development page server as an app page too; the main process checks every sender again.
 */
export const BRIDGE_DEV_ARGUMENT = "--kavro-dev-page-server";

export const REQUEST_CHANNELS: ReadonlySet<string> = new Set(Object.values(REQUESTS).map((s) => s.channel));
export const NOTIFICATION_CHANNELS: ReadonlySet<string> = new Set(Object.values(NOTIFICATIONS));

export function requestKindOf(channel: string): RequestKind | undefined {
  for (const spec of Object.values(REQUESTS)) if (spec.channel === channel) return spec.kind;
  return undefined;
}
