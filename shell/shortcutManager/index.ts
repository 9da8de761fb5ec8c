// placeholder
export const shortcutManager = { setup(): void {}, teardown(): void {} };
