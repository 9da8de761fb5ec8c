// placeholder
export const ipcMain = {} as unknown as import("electron").IpcMain;
export const ipcRenderer = {} as unknown as import("electron").IpcRenderer;
