/*
 * Holds the construction options and the closing rule of each window type. windowOptionsFor picks
 * a type's defaults, mergeWindowOptions lays a caller's overrides over them, and WINDOW_CONFIG
 * separately tells whether one window is shared and what a close request does.
 */
import type { BrowserWindowConstructorOptions } from "electron";

export type WindowType = "main" | "quickAsk";

export interface WindowTypeConfig {
  singleton: boolean;
  closeAction: "destroy" | "hide";
}

function mainOptions(platform: NodeJS.Platform): BrowserWindowConstructorOptions {
  const frame: BrowserWindowConstructorOptions =
    platform === "win32"
      ? { frame: false }
      : platform === "darwin"
        ? { titleBarStyle: "hidden", trafficLightPosition: { x: 15, y: 20 } }
        : {};
  // Throttling is off so that the page's timers keep their pace while the window is in the
  // background.
  return {
    width: 1280,
    height: 840,
    minWidth: 600,
    minHeight: 400,
    ...frame,
    webPreferences: { backgroundThrottling: false },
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
  };
}

export const WINDOW_CONFIG: Readonly<Record<WindowType, WindowTypeConfig>> = Object.freeze({
  main: { singleton: false, closeAction: "destroy" },
  quickAsk: { singleton: true, closeAction: "hide" },
});

/**
 * The default platform is read at each call, so a changed process.platform affects the next window
 * made.
 */
export function windowOptionsFor(type: WindowType, platform: NodeJS.Platform = process.platform) {
  return type === "main" ? mainOptions(platform) : quickAskOptions();
}

/**
 * The type's options with a caller's overrides on top, page settings merged one level deeper
 * (createSecureWindow then sets the locked ones over both).
 */
export function mergeWindowOptions(
  base: BrowserWindowConstructorOptions,
  overrides: BrowserWindowConstructorOptions = {},
): BrowserWindowConstructorOptions {
  // With a plain spread, overriding sandbox alone would drop the main window's
  // backgroundThrottling: false; merged, both settings survive.
  return {
    ...base,
    ...overrides,
    webPreferences: { ...base.webPreferences, ...overrides.webPreferences },
  };
}
