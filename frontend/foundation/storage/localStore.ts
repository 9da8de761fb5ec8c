import { localStorageKeyOf, localStorageKeys, type LocalStoreName } from "./keys";

/** The client-side caches that may be dropped to make room; their owners rebuild them when missing. */
const LARGE_CACHES = ["sessionsDetail", "sessionSegments", "sessionFileList"] as const;

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading `localStorage` itself throws when the page's storage is disabled.
    return null;
  }
}

export const localStore = {
  getItem<T = unknown>(name: LocalStoreName): T | null {
    try {
      const text = storage()?.getItem(localStorageKeyOf(name));
      if (!text) return null;
      return (JSON.parse(text) as T | null) ?? null;
    } catch {
      return null;
    }
  },

  /**
   * Writes the JSON text of `value`. When the write fails (storage full or unavailable) the large caches are
   * dropped and the write is tried once more; the result tells the caller whether the value was kept.
   */
  setItem(name: LocalStoreName, value: unknown): boolean {
    return localStore.setText(name, JSON.stringify(value));
  },

  /** The item's text as stored, for items kept as plain text; null when absent or unreadable. */
  getText(name: LocalStoreName): string | null {
    try {
      return storage()?.getItem(localStorageKeyOf(name)) ?? null;
    } catch {
      return null;
    }
  },

  /** Writes a text as it is, with the same clean-up and single retry as `setItem`. */
  setText(name: LocalStoreName, text: string): boolean {
    const key = localStorageKeyOf(name);
    try {
      const target = storage();
      if (!target) throw new Error("localStorage is unavailable");
      target.setItem(key, text);
      return true;
    } catch {
      console.warn(`localStorage write failed for key: ${name}, cleaning up caches`);
    }
    localStore.cleanupLargeCaches();
    try {
      const target = storage();
      if (!target) return false;
      target.setItem(key, text);
      return true;
    } catch (error) {
      console.error(`localStorage write failed again for key: ${name}`, error);
      return false;
    }
  },

  removeItem(name: LocalStoreName): void {
    try {
      storage()?.removeItem(localStorageKeyOf(name));
    } catch {
      // Nothing to free when storage is unavailable.
    }
  },

  cleanupLargeCaches(): void {
    for (const name of LARGE_CACHES) {
      try {
        const target = storage();
        if (!target) throw new Error("localStorage is unavailable");
        target.removeItem(localStorageKeys[name]);
      } catch (error) {
        console.error(`Failed to cleanup cache for key: ${name}`, error);
      }
    }
  },
};
