import { BrowserWindow, type BrowserWindowConstructorOptions, type WebPreferences } from "electron";
import path from "node:path";
import { BRIDGE_DEV_ARGUMENT } from "../../common/bridge/channels";
import { isDev } from "../utils/pagePreparation";

/** The bridge script sits next to the main-process bundle (`out/shell/preload.cjs`). */
function preloadPath(): string {
  return path.join(__dirname, "preload.cjs");
}

/** Page settings that attach the bridge script (told in development mode to accept the page server). */
function bridgePreferences(): WebPreferences {
  return { preload: preloadPath(), ...(isDev ? { additionalArguments: [BRIDGE_DEV_ARGUMENT] } : {}) };
}

/**
 * Makes a window of the application; every window type is made here. The page settings no window
 * may go without come after the caller's, so no option can weaken them, and they are written out
 * in the constructor call itself because that is where the static audit (`npm run audit:shell`)
 * reads them: the page's scripts get no system access, the bridge runs isolated and sandboxed, no
 * page can embed a guest view or load insecure content, and the bridge script is ours.
 */
export function createSecureWindow(options: BrowserWindowConstructorOptions = {}): BrowserWindow {
  return new BrowserWindow({
    ...options,
    webPreferences: {
      ...options.webPreferences,
      ...bridgePreferences(),
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInWorker: false,
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
      webviewTag: false,
      allowRunningInsecureContent: false,
    },
  });
}
