import type { Action, Reducer } from "@reduxjs/toolkit";
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  type PersistConfig,
  type PersistedState,
  type PersistState,
} from "redux-persist";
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

/** The persistence layer's own actions (they carry its callbacks). */
export const PERSISTENCE_ACTION_TYPES = [FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE];
const PERSISTENCE_ACTIONS = new Set<string>(PERSISTENCE_ACTION_TYPES);

type WithBookkeeping<S> = S & { _persist: PersistState };

const ACTIONS_BETWEEN_LAYER_PASSES = 256;

/**
 * The persistence layer's reducer, without its cost on actions that change no persisted slice. The
 * layer's own reducer copies the root state twice on every action (without its bookkeeping member and
 * with it) and hands the result to its writer, which walks every member and starts a timer: at a hundred
 * socket messages a second that is most of the store's own work. Here an action that leaves the
 * persisted slices as they are reduces the slices directly; any other action, and the layer's own, go
 * through the layer as before, so the item written is the same.
 */
export function persistedRootReducer<S extends Record<string, unknown>, A extends Action>(
  config: PersistConfig<S>,
  base: Reducer<S, A>,
): Reducer<WithBookkeeping<S>, A> {
  const persisted = persistReducer(config, base) as unknown as Reducer<WithBookkeeping<S>, A>;
  // Without a list of the persisted slices, any action may change what is written.
  if (!config.whitelist) return persisted;
  const names = config.whitelist;
  // Whether the layer's writer takes changes in (it starts paused, as the layer does), and the last state
  // it took in: an action may skip the layer only if the persisted slices are still those of that state.
  let paused = true;
  let taken: WithBookkeeping<S> | undefined;
  // The state this reducer last gave by itself, and its slices without the bookkeeping member.
  let given: WithBookkeeping<S> | undefined;
  let slicesOfGiven: S | undefined;
  // The writer keeps the whole state it last took in: now and then an action goes through the layer, so
  // that what it keeps is recent and not, say, the events of a task closed long ago.
  let skipped = 0;
  const throughLayer = (state: WithBookkeeping<S> | undefined, action: A) => {
    if (action.type === PERSIST) paused = false;
    else if (action.type === PAUSE) paused = true;
    const next = persisted(state, action);
    // The layer hands its writer what an action of the pages changed; its own actions hand it nothing.
    if (next !== state && !paused && next._persist?.rehydrated && !PERSISTENCE_ACTIONS.has(action.type))
      taken = next;
    return next;
  };
  return (state, action) => {
    const bookkeeping = state?._persist;
    if (
      !state ||
      !taken ||
      paused ||
      !bookkeeping?.rehydrated ||
      PERSISTENCE_ACTIONS.has(action.type) ||
      skipped >= ACTIONS_BETWEEN_LAYER_PASSES
    ) {
      skipped = 0;
      return throughLayer(state, action);
    }
    let slices: S;
    if (state === given && slicesOfGiven) slices = slicesOfGiven;
    else {
      const { _persist: _bookkeeping, ...rest } = state;
      slices = rest as unknown as S;
    }
    const next = base(slices, action);
    if (next === slices) return state;
    // Reducers are pure: reducing the action again through the layer gives the same state, written.
    if (names.some((name) => next[name] !== taken![name])) return throughLayer(state, action);
    skipped += 1;
    slicesOfGiven = next;
    given = { ...next, _persist: bookkeeping };
    return given;
  };
}
