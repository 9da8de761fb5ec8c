// placeholder
export const Menu = class {} as unknown as typeof import("electron").Menu;
export const MenuItem = class {} as unknown as typeof import("electron").MenuItem;
export const globalShortcut = {} as unknown as import("electron").GlobalShortcut;
export const Tray = class {} as unknown as typeof import("electron").Tray;
export const nativeImage = {} as unknown as typeof import("electron").nativeImage;
