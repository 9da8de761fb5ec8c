// Entry of the main process: wires the desktop shell's parts into the start-up sequence.
import { app } from "electron";
import { TEST_CONTROL_APP_EVENTS } from "../common/testControlEvents";
import { registerLogRequest, setupIPC } from "./ipc";
import { setupApplicationMenu } from "./menu";
import { myComputer } from "./myComputer";
import { shortcutManager } from "./shortcutManager";
import { startMainProcess } from "./startup/mainProcess";
import { trayManager } from "./trayManager";
import { autoUpdaterManager } from "./updater";
import { registerAppSchemeAsPrivileged, setupAppProtocol } from "./utils/appProtocol";
import { setupCorsBypass } from "./utils/cors";
import { loggerHelper, readLog } from "./utils/logger";
import { isDev, preparePages } from "./utils/pagePreparation";
import { storageHelper } from "./utils/storageHelper";
import { windowManager } from "./windowManager";

// Each part is handed in as a value, so the start-up sequence works on what it receives here. The
// parts wrapped in arrow functions are called with exactly the arguments written in the wrapper,
// whatever the sequence passes.
startMainProcess({
  windowManager,
  storage: storageHelper,
  logger: loggerHelper,
  myComputer,
  shortcutManager,
  trayManager,
  autoUpdaterManager,
  registerAppSchemeAsPrivileged,
  // Called without arguments, so its own defaults apply.
  setupCorsBypass: () => setupCorsBypass(),
  setupAppProtocol,
  // Passes on the directory and the port, and nothing beyond them.
  preparePages: (directory, port) => preparePages(directory, port),
  // Binds the requests to the same window manager that the sequence gets above.
  setupIPC: () => setupIPC(windowManager),
  // The function takes an optional window manager. With no argument it falls back to the shared
  // one, the same object as here.
  setupApplicationMenu: () => setupApplicationMenu(),
  registerLogRequest,
  // The wrapper keeps arguments of a caller away from the reader of the log.
  readLog: () => readLog(),
  isDev,
  platform: process.platform,
  process: {
    argv: process.argv,
    execPath: process.execPath,
    defaultApp: (process as NodeJS.Process & { defaultApp?: boolean }).defaultApp,
  },
});

// End-to-end runs open Quick Ask through the runtime's test control; no real runtime emits this event.
(app as unknown as NodeJS.EventEmitter).on(TEST_CONTROL_APP_EVENTS.openQuickAsk, () =>
  windowManager.openQuickAsk(),
);
