// Chromium backend of the desktop runtime: the in-memory runtime's API (app, protocol, sessions, IPC,
// windows over the shared core) with every window shown as a page of a real Chromium.
import { setPageDriver } from "../core/pageDriver";
import { ChromiumPageDriver } from "./chromiumDriver";

export * from "../memory/index";
export { default } from "../memory/index";

export const chromiumPageDriver = new ChromiumPageDriver();
setPageDriver(chromiumPageDriver);

export { startChromiumRuntime, connectApplication, handAppLink, type ChromiumRuntime } from "./runtime";
