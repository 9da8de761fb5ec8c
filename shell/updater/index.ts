// placeholder
export const autoUpdaterManager = { setup(): void {} };
