// placeholder surface of the window manager; its own work replaces it with the full manager.
import type { BrowserWindow } from "electron";

export interface ManagedWindow {
  readonly nativeWindow: BrowserWindow | null;
  sendToRenderer(channel: string, ...args: unknown[]): void;
  show(): void;
  focus(): void;
}

class WindowManager {
  isQuitting = false;
  mainWindow: ManagedWindow | null = null;
  quickAskWindow: ManagedWindow | null = null;
  openNewMainWindow(_overrides?: Record<string, unknown>): ManagedWindow | null {
    return null;
  }
  broadcast(_channel: string, ..._args: unknown[]): void {}
  closeNonMainWindows(): void {}
  preWarmQuickAsk(): void {}
}

export const windowManager = new WindowManager();
