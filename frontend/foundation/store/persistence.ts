import type { PersistConfig, PersistedState } from "redux-persist";
import { localStorageKeys, localStore, readPersistedItem } from "../storage";
import { sanitizeConfigs, type ConfigsState } from "./configsSlice";

/** Bumped when a persisted slice's stored shape changes; older items pass through `migrate`. */
export const PERSIST_VERSION = 1;

/**
 * The slices that survive a restart, each with the check that makes its stored state safe to use. Only
 * client preferences belong here: never a token or another secret.
 */
const persistedSlices: Record<string, (stored: unknown, current: never) => unknown> = {
  configs: (stored, current: ConfigsState) => sanitizeConfigs(stored, current),
};

export const PERSISTED_SLICE_NAMES = Object.keys(persistedSlices);

const PERSIST_KEY_PREFIX = "persist:";
const persistKey = localStorageKeys.persistRoot.slice(PERSIST_KEY_PREFIX.length);

/** Storage under the persistence layer: local storage with the full-storage clean-up and retry. */
const persistStorage = {
  getItem: async () => localStore.getText("persistRoot"),
  setItem: async (_key: string, text: string) => {
    // A failed write leaves the in-memory state as it is; the next change writes the item again.
    if (!localStore.setText("persistRoot", text)) throw new Error("the persisted item could not be written");
  },
  removeItem: async () => localStore.removeItem("persistRoot"),
};

/** Reads back what the persisted item holds: a record of members, or nothing for an unusable item. */
async function getStoredState(): Promise<PersistedState | undefined> {
  return (readPersistedItem() ?? undefined) as PersistedState | undefined;
}

async function migrate(state: PersistedState | undefined): Promise<PersistedState | undefined> {
  if (!state) return undefined;
  const persisted = (state as { _persist?: unknown })._persist;
  if (persisted === undefined) return state;
  const version = (persisted as { version?: unknown } | null)?.version;
  // The bookkeeping member is not ours: the item cannot be trusted and the store starts fresh.
  if (typeof version !== "number" || !Number.isFinite(version)) {
    console.warn("[store] the persisted item has an unknown version and is ignored");
    return undefined;
  }
  // Items of other versions are kept: every member still goes through its slice's check on the way in.
  return state;
}

/**
 * Puts each persisted slice's checked state in place of the slice's state as a whole. A member that fails
 * its check leaves that slice's initial state and the other members restored.
 */
function stateReconciler<S extends Record<string, unknown>>(
  inbound: Record<string, unknown>,
  _original: S,
  reduced: S,
): S {
  const next: Record<string, unknown> = { ...reduced };
  for (const [name, check] of Object.entries(persistedSlices)) {
    if (!(name in inbound)) continue;
    const restored = check(inbound[name], reduced[name] as never);
    if (restored === undefined) {
      console.warn(`[store] the persisted state of ${name} is unusable; it starts fresh`);
      continue;
    }
    next[name] = restored;
  }
  return next as S;
}

export function persistConfigFor<S>(): PersistConfig<S> {
  return {
    key: persistKey,
    storage: persistStorage,
    version: PERSIST_VERSION,
    whitelist: PERSISTED_SLICE_NAMES as (keyof S & string)[],
    getStoredState,
    migrate,
    stateReconciler: stateReconciler as unknown as PersistConfig<S>["stateReconciler"],
    writeFailHandler: (error) => console.warn("[store] could not write the persisted item", error),
  };
}
