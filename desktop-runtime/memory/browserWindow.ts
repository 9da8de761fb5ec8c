// In-memory backend's windows: the shared core over the recording page driver.
import {
  BrowserWindowImpl,
  creationOptionsOf,
  destroyAllWindows,
  pageHandleOf,
  setRuntimeHooks,
  webContentsModule,
} from "../core/browserWindow";
import { setPageDriver } from "../core/pageDriver";
import { MemoryPage, memoryPageDriver } from "./memoryPageDriver";
import { app } from "./app";
import { session } from "./session";

setPageDriver(memoryPageDriver);
setRuntimeHooks({
  defaultSession: () => (session as { defaultSession?: unknown }).defaultSession,
  onWindowCreated: (window) => {
    const emitter = app as unknown as { emit?: (event: string, ...args: unknown[]) => boolean };
    emitter.emit?.("browser-window-created", {}, window);
  },
});

export const BrowserWindow = BrowserWindowImpl as unknown as typeof import("electron").BrowserWindow;
export const webContents = webContentsModule as unknown as typeof import("electron").webContents;

/** Test control over the in-memory windows. */
export const memoryWindows = {
  /** The recorded page of a window (or of its webContents). */
  pageOf(target: unknown): MemoryPage {
    const page = pageHandleOf(target);
    if (!(page instanceof MemoryPage)) throw new Error("not an in-memory window");
    return page;
  },
  /** The options the window was created with, as a frozen plain copy. */
  optionsOf(window: unknown): Readonly<Record<string, unknown>> {
    const options = creationOptionsOf(window);
    if (!options) throw new Error("not a runtime window");
    return options;
  },
  /** Waits until every page has delivered the events of the loads started so far. */
  settle: () => memoryPageDriver.settle(),
  /** Destroys every window. */
  reset(): void {
    destroyAllWindows();
  },
};
