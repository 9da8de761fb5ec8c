/**
 * The macOS menu-bar icon: a click shows the main window, a long press would open Quick Ask. Nothing
 * sets it up at start; quitting destroys it, which does nothing when there is none.
 */
import { Tray, app, nativeImage } from "electron";
import path from "node:path";
import { EventEmitter } from "../../common/events/EventEmitter";
import { loggerHelper } from "../utils/logger";
import { windowManager as defaultWindowManager, type WindowManager } from "../windowManager";

export const LONG_PRESS_MS = 500;
const ICON_FILE = "Square44x44Logo.targetsize-48_altform-unplated.png";

export interface TrayManagerEvents {
  [event: string]: unknown;
  "tray-created": null;
  "tray-destroyed": null;
  "long-press-triggered": null;
  click: null;
}

export class TrayManager extends EventEmitter<TrayManagerEvents> {
  private tray: Tray | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressed = false;

  constructor(private readonly windowManager: WindowManager = defaultWindowManager) {
    super();
  }

  setup(): void {
    if (process.platform !== "darwin") {
      loggerHelper.info("[TrayManager] Skipping tray setup on non-macOS platform");
      return;
    }
    if (this.tray) {
      loggerHelper.warning("[TrayManager] Tray already exists, skipping setup");
      return;
    }
    const icon = nativeImage
      .createFromPath(path.join(app.getAppPath(), "msix", "assets", ICON_FILE))
      .resize({ width: 18, height: 18 });
    this.tray = new Tray(icon);
    this.tray.setToolTip("Kavro");
    this.bindEvents();
    this.emit("tray-created");
    loggerHelper.info("[TrayManager] Tray created successfully");
  }

  bindEvents(): void {
    const tray = this.tray;
    if (!tray) return;
    tray.on("mouse-down", () => {
      this.longPressed = false;
      this.clearLongPressTimer();
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = null;
        this.longPressed = true;
        this.windowManager.openQuickAsk();
        this.emit("long-press-triggered");
        loggerHelper.info("[TrayManager] Long press triggered → openQuickAsk");
      }, LONG_PRESS_MS);
    });
    tray.on("mouse-up", () => {
      if (this.longPressTimer && !this.longPressed) this.handleClick();
      this.clearLongPressTimer();
    });
  }

  handleClick(): void {
    this.emit("click");
    const main = this.windowManager.mainWindow;
    if (main) {
      main.show();
      main.focus();
      loggerHelper.info("[TrayManager] Click → focus main window");
    } else {
      this.windowManager.openNewMainWindow();
      loggerHelper.info("[TrayManager] Click → open new main window");
    }
  }

  clearLongPressTimer(): void {
    if (this.longPressTimer) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  destroy(): void {
    this.clearLongPressTimer();
    if (!this.tray) return;
    this.tray.destroy();
    this.tray = null;
    this.emit("tray-destroyed");
    loggerHelper.info("[TrayManager] Tray destroyed");
  }
}

export const trayManager = new TrayManager();
