// In-memory backend's context bridge: exposes into the main world of the frame a test selected.
import type { MemoryRenderer } from "./memoryPageDriver";

let current: MemoryRenderer | undefined;

export function currentRenderer(): MemoryRenderer | undefined {
  return current;
}

/** Test control: which frame `ipcRenderer` and `contextBridge` of this module act for. */
export const memoryRenderers = {
  use(renderer: MemoryRenderer | undefined): void {
    current = renderer;
  },
};

export const contextBridge = {
  exposeInMainWorld(apiKey: string, api: unknown): void {
    if (!current) throw new Error("no renderer selected: call memoryRenderers.use(page.renderer()) first");
    current.contextBridge.exposeInMainWorld(apiKey, api);
  },
  executeInMainWorld(script: { func: (...args: never[]) => unknown; args?: unknown[] }): unknown {
    if (!current) throw new Error("no renderer selected: call memoryRenderers.use(page.renderer()) first");
    return current.contextBridge.executeInMainWorld(script);
  },
} as unknown as import("electron").ContextBridge;
