// In-memory backend of the desktop runtime: the part of the `electron` main-process API that shell/ uses.
export { app } from "./app";
export { protocol } from "./protocol";
export { session, net } from "./session";
export { safeStorage } from "./safeStorage";
export { BrowserWindow, webContents } from "./browserWindow";
export { ipcMain, ipcRenderer } from "./ipc";
export { contextBridge } from "./contextBridge";
export { dialog, shell, screen, nativeTheme, systemPreferences } from "./system";
export { Menu, MenuItem, globalShortcut, Tray, nativeImage } from "./menu";

// Test control of the windows, renderers, operating system and menus of this backend.
export { memoryWindows } from "./browserWindow";
export { memoryPageDriver, MemoryPage, MemoryRenderer } from "./memoryPageDriver";
export { memoryRenderers } from "./contextBridge";
export { memorySystem, makeDisplay } from "./system";
export { memoryMenu } from "./menu";

// Test control of the application, scheme registry, sessions and protected storage of this backend.
export { handleSchemeRequest } from "./protocol";
export { __memoryRuntime } from "./runtimeControl";

// ESM libraries `import electron from "electron"` and read members off the default export.
import * as runtime from "./index";
const electronDefault: Record<string, unknown> = runtime;
export default electronDefault;
