// placeholder
export const trayManager = { destroy(): void {} };
