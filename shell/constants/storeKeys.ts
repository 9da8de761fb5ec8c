/**
 * Keys of the desktop key-value store that only the main process writes. Pages may read them
 * through `desktopLocalStorage`, but a page that could write them could give itself a global
 * shortcut, another device's identity or another account's device session.
 */
export const TOKEN_KEY = "token";
export const DEVICE_ID_KEY = "deviceId";
export const SHORTCUT_CONFIG_KEY = "shortcutConfig";

export const MAIN_PROCESS_STORE_KEYS: ReadonlySet<string> = new Set([
  TOKEN_KEY,
  DEVICE_ID_KEY,
  SHORTCUT_CONFIG_KEY,
]);

export function isMainProcessStoreKey(key: unknown): boolean {
  return typeof key === "string" && MAIN_PROCESS_STORE_KEYS.has(key);
}

/** The refusal a page sees when it tries to change one of those keys. */
export function mainProcessKeyError(key: string): string {
  return `desktopLocalStorage: "${key}" belongs to the desktop application; pages cannot change it`;
}
