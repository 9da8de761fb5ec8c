import Module from "node:module";
import path from "node:path";
import * as runtime from "./index";

// CommonJS libraries (electron-window-state, electron-log, electron-updater) call require("electron"),
// which the Vite alias does not reach; hand them the same in-memory runtime instance.
(globalThis as { __kavroDesktopRuntime?: unknown }).__kavroDesktopRuntime = runtime;
const standIn = path.join(import.meta.dirname, "electron-cjs.cjs");
type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function (request: string, ...rest: unknown[]) {
  if (request === "electron") return standIn;
  return original.call(this, request, ...rest);
};
