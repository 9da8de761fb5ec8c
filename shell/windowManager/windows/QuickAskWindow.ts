/*
 * Runs a small window that is shown and hidden rather than closed. Activation resets it to its
 * recording size in the top-right corner, and the page can then ask for a larger size within fixed
 * limits. A close request is turned into a deactivation, which marks the hide as the window's own
 * so that the hide listener can tell the page. The public operations do nothing when there is no
 * live window.
 */
import { screen, type BrowserWindow } from "electron";
import { DEV_SERVER_ORIGIN, QUICK_ASK_URL } from "../../constants/app";
import { NOTIFICATIONS } from "../../../common/bridge/channels";
import { setupNavigationHandlers } from "../../navigation";
import { isDev } from "../../utils/pagePreparation";
import type { WindowType } from "../windowConfig";
import { BaseWindow } from "./BaseWindow";

/**
 * Distance from the top and right of the work area when the window is placed.
 */
const EDGE_MARGIN = 16;
/**
 * Smallest gap kept on the right when the window grows.
 */
const RIGHT_EDGE_GAP = 12;

/** The small floating window of the Quick Ask page. */
export class QuickAskWindow extends BaseWindow {
  static readonly MAX_WIDTH = 400;
  static readonly MAX_HEIGHT = 600;
  /**
   * The recording size is also the lower limit for sizes the page asks for.
   */
  static readonly RECORDING_WIDTH = 240;
  static readonly RECORDING_HEIGHT = 56;

  /** The next hide is the window's own (deactivate), so the page is told it was deactivated. */
  private selfHide = false;

  get windowType(): WindowType {
    return "quickAsk";
  }

  protected override onAfterCreate(window: BrowserWindow): void {
    window.on("hide", () => {
      if (!this.selfHide) return;
      // Cleared before the page is told, so one deactivation gives one notification.
      this.selfHide = false;
      this.sendToRenderer(NOTIFICATIONS.quickAskDeactivated);
    });
    // Its page renders agent text with links: hold it to trusted pages like the main window.
    setupNavigationHandlers(window);
    if (isDev) window.webContents.openDevTools();
  }

  protected override onCloseRequested(): boolean {
    this.deactivate();
    return true;
  }

  deactivate(): void {
    const native = this.live;
    // A hidden window emits no hide event, so the mark would linger for some later, foreign hide.
    if (!native || !native.isVisible()) return;
    // Must precede hide(), since the hide listener reads the mark.
    this.selfHide = true;
    native.hide();
  }

  activate(): void {
    const native = this.live;
    if (!native) return;
    // The size comes first because positionTopRight computes the left edge from the current width.
    native.setSize(QuickAskWindow.RECORDING_WIDTH, QuickAskWindow.RECORDING_HEIGHT);
    this.positionTopRight();
    // A pin from an earlier use does not carry over to the next activation.
    native.setAlwaysOnTop(false);
    native.show();
    native.focus();
    this.sendToRenderer(NOTIFICATIONS.quickAskActivated);
  }

  setPinned(pinned: boolean): void {
    this.live?.setAlwaysOnTop(pinned === true);
  }

  positionTopRight(): void {
    const native = this.live;
    if (!native) return;
    // Uses the display under the cursor. With a work area of 1920 starting at 0 and a width of
    // 240, x is 1920 - 240 - 16 = 1664 and y is 16.
    const { workArea } = screen.getDisplayNearestPoint(screen.getCursorScreenPoint());
    const [width] = native.getSize();
    native.setPosition(
      Math.round(workArea.x + workArea.width - width - EDGE_MARGIN),
      Math.round(workArea.y + EDGE_MARGIN),
    );
  }

  setContentSize(width: number, height: number): void {
    const native = this.live;
    if (!native) return;
    const clamp = (value: number, min: number, max: number) =>
      Math.min(max, Math.max(min, Math.round(value)));
    const w = clamp(width, QuickAskWindow.RECORDING_WIDTH, QuickAskWindow.MAX_WIDTH);
    const h = clamp(height, QuickAskWindow.RECORDING_HEIGHT, QuickAskWindow.MAX_HEIGHT);
    const [x, y] = native.getPosition();
    // The display is the one nearest the window's own corner, not the cursor's, so growing does
    // not make it jump to another screen.
    const { workArea } = screen.getDisplayNearestPoint({ x, y });
    const allowedRight = workArea.x + workArea.width - RIGHT_EDGE_GAP;
    // At x 1664 on a 1920-wide work area, growing to 400 would end at 2064. The limit is 1908, so
    // the overflow is 156 and the window moves left to 1508.
    const overflow = x + w - allowedRight;
    if (overflow > 0) native.setBounds({ x: x - overflow, y, width: w, height: h }, true);
    else native.setSize(w, h, true);
  }

  protected buildLoadUrl(): string {
    return isDev ? `${DEV_SERVER_ORIGIN}/quick-ask` : QUICK_ASK_URL;
  }
}
