// placeholder
export const dialog = {} as unknown as import("electron").Dialog;
export const shell = {} as unknown as import("electron").Shell;
export const screen = {} as unknown as import("electron").Screen;
export const nativeTheme = {} as unknown as import("electron").NativeTheme;
export const systemPreferences = {} as unknown as import("electron").SystemPreferences;
