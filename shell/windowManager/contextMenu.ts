import type { BrowserWindow } from "electron";
import { loggerHelper } from "../utils/logger";

/**
 * The page's right-click menu. The library is an ES module that reads the runtime at load, so it is
 * loaded on first use; a failure to load it leaves the window without a menu instead of failing start-up.
 */
export async function attachContextMenu(window: BrowserWindow, options: { isDev: boolean }): Promise<void> {
  try {
    const { default: contextMenu } = await import("electron-context-menu");
    if (window.isDestroyed()) return;
    contextMenu({
      window,
      showInspectElement: options.isDev,
      showSearchWithGoogle: false,
      showLookUpSelection: false,
    });
  } catch (error) {
    loggerHelper.warning("[MainWindow] context menu unavailable:", String(error));
  }
}
