// placeholder
export const contextBridge = {} as unknown as import("electron").ContextBridge;
