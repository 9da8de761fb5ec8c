// placeholder
export const BrowserWindow = class {} as unknown as typeof import("electron").BrowserWindow;
export const webContents = {} as unknown as typeof import("electron").webContents;
