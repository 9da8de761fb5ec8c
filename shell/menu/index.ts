// placeholder
export function setupApplicationMenu(): void {}
