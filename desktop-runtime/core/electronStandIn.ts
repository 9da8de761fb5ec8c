import Module from "node:module";
import path from "node:path";

type Resolve = (request: string, ...rest: unknown[]) => string;

/**
 * Makes `require("electron")` answer `runtime`, the one instance already loaded, for CommonJS code
 * that the ES-module side's aliases or resolve hooks do not reach (electron-window-state,
 * electron-log, electron-updater, and the built main process itself).
 */
export function installElectronStandIn(runtime: object): void {
  (globalThis as { __kavroDesktopRuntime?: unknown }).__kavroDesktopRuntime = runtime;
  const standIn = path.join(import.meta.dirname, "electron-cjs.cjs");
  const mod = Module as unknown as { _resolveFilename: Resolve };
  const original = mod._resolveFilename;
  mod._resolveFilename = function (request: string, ...rest: unknown[]) {
    if (request === "electron") return standIn;
    return original.call(this, request, ...rest);
  };
}
