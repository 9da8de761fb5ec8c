// The bridge script, run before the page's own scripts in every window that shows app pages.
// It requires nothing but the runtime, and reads the page address only through `location.href`,
// which a backend may shadow with the application's own form of the address.
import { contextBridge, ipcRenderer } from "electron";
import { BRIDGE_DEV_ARGUMENT } from "../../common/bridge/channels";
import { installBridge } from "./bridge";

const argv: unknown = typeof process === "undefined" ? undefined : process.argv;

installBridge({
  ipcRenderer,
  contextBridge,
  pageUrl: location.href,
  devServerTrusted: Array.isArray(argv) && argv.includes(BRIDGE_DEV_ARGUMENT),
});
