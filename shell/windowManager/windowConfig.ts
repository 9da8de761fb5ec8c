import type { BrowserWindowConstructorOptions, WebPreferences } from "electron";
import path from "node:path";
import { BRIDGE_DEV_ARGUMENT } from "../../common/bridge/channels";
import { isDev } from "../utils/pagePreparation";

export type WindowType = "main" | "quickAsk";

export interface WindowTypeConfig {
  singleton: boolean;
  closeAction: "destroy" | "hide";
}

/** The bridge script sits next to the main-process bundle (`out/shell/preload.cjs`). */
export function preloadPath(): string {
  return path.join(__dirname, "preload.cjs");
}

/** Page settings that attach the bridge script (told in development mode to accept the page server). */
export function bridgePreferences(dev: boolean = isDev): WebPreferences {
  return { preload: preloadPath(), ...(dev ? { additionalArguments: [BRIDGE_DEV_ARGUMENT] } : {}) };
}

/**
 * Page settings no window may go without: the page's scripts get no system access, the bridge
 * runs isolated and sandboxed, and no page can embed a guest view.
 */
export const LOCKED_WEB_PREFERENCES = Object.freeze({
  contextIsolation: true,
  sandbox: true,
  nodeIntegration: false,
  nodeIntegrationInWorker: false,
  nodeIntegrationInSubFrames: false,
  webSecurity: true,
  webviewTag: false,
  allowRunningInsecureContent: false,
} satisfies WebPreferences);

function mainOptions(platform: NodeJS.Platform): BrowserWindowConstructorOptions {
  const frame: BrowserWindowConstructorOptions =
    platform === "win32"
      ? { frame: false }
      : platform === "darwin"
        ? { titleBarStyle: "hidden", trafficLightPosition: { x: 15, y: 20 } }
        : {};
  return {
    width: 1280,
    height: 840,
    minWidth: 600,
    minHeight: 400,
    ...frame,
    webPreferences: { ...LOCKED_WEB_PREFERENCES, ...bridgePreferences(), backgroundThrottling: false },
  };
}

function quickAskOptions(): BrowserWindowConstructorOptions {
  return {
    width: 240,
    height: 56,
    minWidth: 240,
    minHeight: 56,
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
    webPreferences: { ...LOCKED_WEB_PREFERENCES, ...bridgePreferences() },
  };
}

export const WINDOW_CONFIG: Readonly<Record<WindowType, WindowTypeConfig>> = Object.freeze({
  main: { singleton: false, closeAction: "destroy" },
  quickAsk: { singleton: true, closeAction: "hide" },
});

export function windowOptionsFor(type: WindowType, platform: NodeJS.Platform = process.platform) {
  return type === "main" ? mainOptions(platform) : quickAskOptions();
}

/**
 * The type's options with a caller's overrides on top, page settings merged one level deeper;
 * the locked page settings always win.
 */
export function mergeWindowOptions(
  base: BrowserWindowConstructorOptions,
  overrides: BrowserWindowConstructorOptions = {},
): BrowserWindowConstructorOptions {
  return {
    ...base,
    ...overrides,
    webPreferences: { ...base.webPreferences, ...overrides.webPreferences, ...LOCKED_WEB_PREFERENCES },
  };
}
