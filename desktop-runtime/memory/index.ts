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
