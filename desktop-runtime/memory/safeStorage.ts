// placeholder
export const safeStorage = {} as unknown as import("electron").SafeStorage;
