/**
 * Shapes that cross the bridge, and the bridge objects as the pages see them
 * (`window.api`, `window.windowControls`, `window.desktopLocalStorage`). Types only.
 */
import type {
  NotificationChannel,
  NotificationPayloads,
  RequestAnswer,
  RequestChannelOfKind,
  RequestPayload,
} from "./channels";

export type ThemeValue = "light" | "dark" | "system";

/**
 * Travels both ways: pages send it on "sync-theme-config" and receive it on
 * "theme-config-updated". Only themeConfig is typed; the index signature lets extra fields ride
 * along, and they read as unknown until narrowed.
 */
export interface ThemeSharePayload {
  themeConfig: ThemeValue;
  [key: string]: unknown;
}

export type UpdateStatusName =
  "idle" | "checking" | "available" | "not-available" | "downloading" | "downloaded" | "error";

/**
 * Both the answer to the status, check and restart requests and the payload of
 * "update-status-changed". The optional fields are not tied to status by the type, so testing for
 * "error" or "downloading" does not prove that error or progress is present.
 */
export interface UpdateStatus {
  status: UpdateStatusName;
  version?: string;
  error?: string;
  progress?: number;
}

export interface ShortcutEntry {
  accelerator: string;
  label: string;
  enabled: boolean;
}

/**
 * The keys are the action names, and ShortcutAction is derived from them, so a shortcut added here
 * widens that type too.
 */
export interface ShortcutConfig {
  "toggle-quick-ask": ShortcutEntry;
}

export type ShortcutAction = keyof ShortcutConfig;

export interface ShortcutUpdatePayload {
  /**
   * A plain string rather than ShortcutAction, so the compiler accepts names that ShortcutConfig
   * lacks.
   */
  action: string;
  accelerator: string;
}

export type ShortcutUpdateResult = { success: true } | { success: false; error: string };

export interface ReadFileResult {
  buffer: Uint8Array;
  name: string;
  size: number;
  type: string;
}

/**
 * Test canceled first: only the false branch narrows folderPath from null to a string.
 */
export type FolderDialogResult =
  { canceled: true; folderPath: null } | { canceled: false; folderPath: string };

export type MyComputerReinitResult = { success: true } | { success: false; error: string };

export interface QuickAskResizePayload {
  width: number;
  height: number;
}

export interface QuickAskPinPayload {
  pinned: boolean;
}

export interface QuickAskOpenSessionPayload {
  previewEventId?: string;
  previewSandboxPath?: string;
}

export interface ShowMainWindowPayload {
  tabKey?: string;
}

export interface SetItemPayload {
  key: string;
  value: string;
}

/** What a page reads before its first request, answered in one call: the device id and some stored items. */
export interface StartupValues {
  deviceId: string;
  /**
   * Null is a permitted value, as with getItem, so a reader must handle an item without text.
   */
  items: Record<string, string | null>;
}

export interface OpenPresenterPayload {
  url: string;
  data?: unknown;
}

/** The first argument a notification callback receives: deliberately empty. */
export type NotificationContext = Record<string, never>;

/**
 * The payload comes second, so a callback written with one parameter receives the empty context
 * instead.
 */
export type NotificationCallback<C extends NotificationChannel> = (
  context: NotificationContext,
  payload: NotificationPayloads[C],
) => void;

/**
 * The channel literal drives the typing: each method accepts only channels of its own kind, and
 * the channel then fixes payload and answer. For example, invoke("get-startup-values") yields
 * Promise<StartupValues>, while passing that channel to send does not compile.
 */
export interface KavroApi {
  on<C extends NotificationChannel>(channel: C, callback: NotificationCallback<C>): () => void;
  off<C extends NotificationChannel>(channel: C, callback: NotificationCallback<C>): void;
  /**
   * The payload is optional so that void channels can be sent by name alone. This also holds for
   * channels such as "open-external", where the caller has to remember the string.
   */
  send<C extends RequestChannelOfKind<"send">>(channel: C, payload?: RequestPayload<C>): void;
  /**
   * Null is added to every answer type. For "local-storage-get-item" null is already a regular
   * answer, so the type cannot tell the two cases apart.
   */
  sendSync<C extends RequestChannelOfKind<"sendSync">>(
    channel: C,
    payload?: RequestPayload<C>,
  ): RequestAnswer<C> | null;
  invoke<C extends RequestChannelOfKind<"invoke">>(
    channel: C,
    payload?: RequestPayload<C>,
  ): Promise<RequestAnswer<C>>;
  openExternal(url: string): void;
  openChildWindow(url: string): void;
  openPresenterWindow(url: string, data?: unknown): void;
  presenterReady(): void;
  getPresenterData(): Promise<unknown>;
  getSystemLocale(): Promise<string>;
  getDeviceId(): string;
  readFileAsArrayBuffer(filePath: string): Promise<ReadFileResult>;
  showFolderDialog(): Promise<FolderDialogResult>;
  myComputer: {
    reinit(token?: string): Promise<MyComputerReinitResult>;
    /** True when the folder, picked in the folder dialog, is now allowed. */
    allowFolder(folderPath: string): Promise<boolean>;
  };
  update: {
    getVersion(): Promise<string>;
    getStatus(): Promise<UpdateStatus>;
    checkForUpdates(): Promise<UpdateStatus>;
    restartNow(): Promise<UpdateStatus>;
  };
  sendLog(...logs: unknown[]): void;
  navigation: {
    getUrl(): Promise<string>;
    backToApp(appUrl?: string): void;
    onUrlChanged(callback: (url: string) => void): () => void;
    removeUrlListener(callback: (url: string) => void): void;
  };
  shortcut: {
    getConfig(): Promise<ShortcutConfig>;
    update(action: string, accelerator: string): Promise<ShortcutUpdateResult>;
  };
  askMicrophonePermission(): Promise<boolean>;
  checkMicrophonePermission(): Promise<string>;
}

export interface WindowControls {
  minimize(): void;
  maximize(): void;
  close(): void;
  isMaximized(): Promise<boolean>;
  toggleFullscreen(): void;
  isFullscreen(): Promise<boolean>;
  onFullscreenChanged(callback: (isFullscreen: boolean) => void): () => void;
}

/**
 * Answers arrive synchronously, matching the "sendSync" kind of the storage channels. Unlike the
 * Web Storage methods of the same names, the mutating calls return a boolean or null.
 */
export interface DesktopLocalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean | null;
  removeItem(key: string): boolean | null;
  clear(): boolean | null;
  key(index: number): string | null;
  readonly length: number;
}
