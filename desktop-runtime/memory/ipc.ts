// In-memory backend's main-process IPC: the shared core. The renderer side is per frame
// (MemoryPage.renderer()); `ipcRenderer` here is the one of the frame a test selected.
import { ipcMain as coreIpcMain } from "../core/ipc";
import type { MemoryIpcRenderer } from "./memoryPageDriver";
import { currentRenderer } from "./contextBridge";

export const ipcMain = coreIpcMain as unknown as import("electron").IpcMain & {
  handledChannels(): string[];
  listenedChannels(): string[];
  reset(): void;
};

function selected(): MemoryIpcRenderer {
  const renderer = currentRenderer();
  if (!renderer) throw new Error("no renderer selected: call memoryRenderers.use(page.renderer()) first");
  return renderer.ipcRenderer;
}

export const ipcRenderer = new Proxy(
  {},
  {
    get(_target, key) {
      const target = selected() as unknown as Record<PropertyKey, unknown>;
      const value = target[key];
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  },
) as unknown as import("electron").IpcRenderer;
