import { readFileSync } from "node:fs";

export interface PageScriptConfig {
  /** Name of the page binding that carries one-way and asynchronous messages. */
  binding: string;
  /** Hidden global through which the main process delivers notifications to `ipcRenderer.on` listeners. */
  deliverKey: string;
  /** Port of the loopback origins that stand for the scheme's hosts. */
  port: number;
  /** The backend's own endpoint for synchronous requests. */
  syncUrl: string;
  pageId: string;
  /** Per-window secret that the synchronous endpoint requires. */
  secret: string;
  platform: string;
  versions: Record<string, string>;
}

const HOST_SOURCE = readFileSync(new URL("./pageHost.js", import.meta.url), "utf8");

/** The script injected before any page script of a window: the page host, then the preload inside it. */
export function buildPageScript(config: PageScriptConfig, preloadSource?: string): string {
  const preload =
    preloadSource === undefined
      ? "undefined"
      : `function (require, module, exports, process, location) {\n${preloadSource}\n}`;
  // Wrapped so that nothing of the host or the preload leaks into the page's global scope.
  return `(() => {\n${HOST_SOURCE}\npageHost(${JSON.stringify(config)}, ${preload});\n})();\n`;
}
