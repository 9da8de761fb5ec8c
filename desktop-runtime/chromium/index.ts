// Chromium backend of the desktop runtime: the in-memory runtime's API (app, protocol, sessions, IPC,
// windows over the shared core) with every window shown as a page of a real Chromium.
import { TEST_CONTROL_APP_EVENTS } from "../../common/testControlEvents";
import { BrowserWindowImpl } from "../core/browserWindow";
import { setPageDriver } from "../core/pageDriver";
import { app, memorySystem } from "../memory/index";
import { MenuImpl, memoryMenu } from "../memory/menu";
import { ChromiumPageDriver } from "./chromiumDriver";
import { applyPlatformOverride, controlSettingsFromEnv, startTestControl } from "./testControl";

export * from "../memory/index";
export { default } from "../memory/index";

export const chromiumPageDriver = new ChromiumPageDriver();
setPageDriver(chromiumPageDriver);

export { startChromiumRuntime, connectApplication, handAppLink, type ChromiumRuntime } from "./runtime";

// Test runs only: both read variables that nothing sets outside the end-to-end harness. The runner
// loads this module before the application, so the application already sees the platform asked for.
function startTestHooks(): void {
  let settings: ReturnType<typeof controlSettingsFromEnv>;
  try {
    applyPlatformOverride(process.env);
    settings = controlSettingsFromEnv(process.env);
  } catch (error) {
    console.error(`[runtime] ${(error as Error).message}`);
    process.exit(1);
  }
  if (!settings) return;
  startTestControl({
    ...settings,
    targets: {
      applicationMenu: () => MenuImpl.getApplicationMenu(),
      focusedWindow: () => BrowserWindowImpl.getFocusedWindow(),
      globalShortcuts: () => memoryMenu.registered(),
      openQuickAsk: () => app.emit(TEST_CONTROL_APP_EVENTS.openQuickAsk),
      answerOpenDialog: (answer) => memorySystem.answerOpenDialog(answer),
    },
  }).then(
    (control) => console.error(`[runtime] test control listening on ${control.url}`),
    (error: unknown) => {
      // Asked for and missing, every test driving it would fail obscurely: stop here instead.
      console.error(`[runtime] test control could not start: ${String(error)}`);
      process.exit(1);
    },
  );
}
startTestHooks();
