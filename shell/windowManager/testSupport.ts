/** Test support for the main process on the in-memory runtime (not shipped: only tests import it). */
import { ipcMain, type BrowserWindow } from "electron";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import {
  __memoryRuntime,
  memoryMenu,
  memoryRenderers,
  memorySystem,
  memoryWindows,
  type MemoryPage,
} from "../../desktop-runtime/memory";
import { log } from "../utils/logger";

export interface TestRuntime {
  userData: string;
  cleanup(): void;
}

const originalPlatform = process.platform;

/** A fresh in-memory runtime with its own user-data folder; call `cleanup` after the test. */
export function freshRuntime(): TestRuntime {
  __memoryRuntime.reset();
  memoryWindows.reset();
  memorySystem.reset();
  memoryMenu.reset();
  memoryRenderers.use(undefined);
  (ipcMain as unknown as { reset(): void }).reset();
  const userData = mkdtempSync(path.join(os.tmpdir(), "kavro-shell-"));
  __memoryRuntime.app.setUserDataPath(userData);
  log.transports.console.level = false;
  return {
    userData,
    cleanup() {
      memoryWindows.reset();
      setPlatform(originalPlatform);
      delete process.env.KAVRO_DEV;
      rmSync(userData, { recursive: true, force: true });
    },
  };
}

export function setPlatform(platform: NodeJS.Platform): void {
  Object.defineProperty(process, "platform", { value: platform, configurable: true });
}

export function setDevMode(on: boolean): void {
  if (on) process.env.KAVRO_DEV = "1";
  else delete process.env.KAVRO_DEV;
}

/** The recorded page of a window (a managed window's runtime window, or a runtime window). */
export function pageOf(window: { nativeWindow: BrowserWindow | null } | BrowserWindow): MemoryPage {
  const native = "nativeWindow" in window ? window.nativeWindow : window;
  if (!native) throw new Error("window has no runtime window");
  return memoryWindows.pageOf(native);
}

export const settle = () => memoryWindows.settle();
