/*
 * Runs the app's real store together with redux-persist over local storage, from the first state
 * through a restore to the rewritten item. Most cases plant an item, build a store, wait until the
 * layer has read the item back, and then look at the configs slice. Damaged items must cost no
 * more than the part that is damaged, and a failed write must not touch the state in memory. All
 * stores here use the same storage key, so storage is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { persistStore } from "redux-persist";
import { localStorageKeys, readPersistedItem } from "../storage";
import { ID_ALPHABET } from "../storage/generateId";
import { configsSelectors, initialConfigsState, makeAppStore, setTheme, PERSIST_VERSION } from "./index";

const KEY = localStorageKeys.persistRoot;

/**
 * Builds an item in the layer's layout, where each member is turned into JSON text and the whole
 * is then turned into JSON again. A value that is already a string goes in as it stands, which
 * lets a case plant broken member text such as "{oops".
 */
function item(members: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(members).map(([name, value]) => [
        name,
        typeof value === "string" ? value : JSON.stringify(value),
      ]),
    ),
  );
}

/**
 * The item has to be in storage before persistStore runs, since that call starts the one read.
 * Without an argument storage stays empty, as on a first visit.
 */
async function restore(stored?: string) {
  if (stored !== undefined) localStorage.setItem(KEY, stored);
  const store = makeAppStore();
  const persistor = persistStore(store);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    // Called by hand in case the restore is already done. It must come after unsubscribe is
    // assigned, because check uses that constant and would throw if it ran earlier.
    check();
  });
  return { store, persistor };
}

const version = { _persist: { version: PERSIST_VERSION, rehydrated: true } };
/**
 * Differs from a fresh state in theme, pinning and client id, so a restored state can be told from
 * an initial one. The fixed id matters most, as a fresh one is random.
 */
const saved = {
  ...initialConfigsState(),
  theme: "dark",
  clientId: "Saved0000000000000000A",
  sessionListPinned: false,
};

beforeEach(() => {
  localStorage.clear();
  // Unusable items and failed writes warn by design. The spy keeps the test output quiet and is
  // also what the failed-write case inspects.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the store", () => {
  it("starts with the client preferences and a fresh 22-character client id", () => {
    const state = makeAppStore().getState();
    expect(state.configs).toMatchObject({
      sessionListPinned: true,
      agentWorkspaceAutoExpanded: true,
      automaticallyLearnKnowledge: true,
      theme: "system",
      gotoComputerTipsShowed: false,
      disableContextExpensiveErrorSessions: [],
      invitationCodeLength: 0,
      mailKavroCardShowed: true,
      chatSidebarMode: "sidebar",
      firstClickWorkflowEmailAddButton: true,
    });
    // The optional field must be missing as a key, not merely undefined.
    expect(state.configs).not.toHaveProperty("computerModeFirstOpened");
    expect(state.configs.clientId).toHaveLength(22);
    expect([...state.configs.clientId].every((c) => ID_ALPHABET.includes(c))).toBe(true);
  });

  it("applies a dispatch synchronously and tells subscribers", () => {
    const store = makeAppStore();
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getState().configs.theme));
    store.dispatch(setTheme("dark"));
    unsubscribe();
    store.dispatch(setTheme("light"));
    // Just one entry: the change to "light" came after unsubscribing, yet the store still applied
    // it.
    expect(seen).toEqual(["dark"]);
    expect(configsSelectors.theme(store.getState())).toBe("light");
  });
});

describe("restoring the persisted item", () => {
  it("reports bootstrapped only once the item was read back", async () => {
    localStorage.setItem(KEY, item({ configs: saved, ...version }));
    const store = makeAppStore();
    const persistor = persistStore(store);
    // Reading the item is asynchronous, so right after persistStore the store still shows initial
    // values. Code that needs the saved preferences has to wait for bootstrapped.
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(store.getState().configs.theme).toBe("system");
    await new Promise<void>((resolve) => {
      const unsubscribe = persistor.subscribe(() => {
        if (!persistor.getState().bootstrapped) return;
        unsubscribe();
        resolve();
      });
    });
    expect(store.getState().configs.theme).toBe("dark");
  });

  it("puts the stored preferences in place of the initial ones", async () => {
    const { store } = await restore(item({ configs: saved, ...version }));
    expect(store.getState().configs).toEqual(saved);
  });

  // The items fail at different stages. A list as configs is refused by sanitizeConfigs, while the
  // version "seven" is refused by migrate because it is not a finite number. The outcome must be
  // the same: initial preferences and a store that works.
  it.each([
    ["missing", undefined],
    ["not JSON", "{not json"],
    ["a JSON list", "[1,2,3]"],
    ["a JSON text", '"configs"'],
    ["a configs member that is not JSON", item({ configs: "{oops", ...version })],
    ["a configs member that is a list", item({ configs: [1, 2], ...version })],
    ["an unknown version", item({ configs: saved, _persist: { version: "seven" } })],
    ["a bookkeeping member that is not a record", item({ configs: saved, _persist: "x" })],
  ])("starts fresh from an item that is %s", async (_label, stored) => {
    const { store } = await restore(stored);
    const configs = store.getState().configs;
    expect(configs.theme).toBe("system");
    expect(configs.sessionListPinned).toBe(true);
    expect(configs.clientId).toHaveLength(22);
  });

  // migrate asks only for a finite version number, so 1 + 5 = 6 is accepted, and an item without
  // the bookkeeping member passes as well. The broken ui member belongs to no persisted slice, so
  // it is ignored and does not spoil configs.
  it.each([
    ["no bookkeeping member (an older client)", item({ configs: saved })],
    [
      "a newer version",
      item({ configs: saved, _persist: { version: PERSIST_VERSION + 5, rehydrated: true } }),
    ],
    ["an unusable member of another slice", item({ configs: saved, ui: "{broken", ...version })],
  ])("restores the preferences from an item with %s", async (_label, stored) => {
    const { store } = await restore(stored);
    expect(store.getState().configs).toMatchObject({ theme: "dark", sessionListPinned: false });
    expect(store.getState()).not.toHaveProperty("ui");
  });

  it("replaces a field of the wrong type and keeps the other fields", async () => {
    const { store } = await restore(
      item({
        configs: { ...saved, theme: 42, invitationCodeLength: "3", chatSidebarMode: "dialog" },
        ...version,
      }),
    );
    // Theme 42 and the text "3" fall back to the fresh store's "system" and 0. The saved clientId
    // and the unpinned list show that the rest of the record was kept, not reset.
    expect(store.getState().configs).toMatchObject({
      theme: "system",
      invitationCodeLength: 0,
      chatSidebarMode: "dialog",
      sessionListPinned: false,
      clientId: saved.clientId,
    });
  });

  it("gives the defaults of the four fields an older client lacked", async () => {
    // Three fields are taken out here; the fourth, computerModeFirstOpened, is missing from saved
    // already because the initial state does not set it.
    const {
      mailKavroCardShowed: _a,
      chatSidebarMode: _b,
      firstClickWorkflowEmailAddButton: _c,
      ...older
    } = saved;
    const { store } = await restore(item({ configs: older, ...version }));
    const state = store.getState();
    // The restore leaves the gap open, so the defaults below can only come from the selectors.
    expect(state.configs).not.toHaveProperty("mailKavroCardShowed");
    expect([
      configsSelectors.mailKavroCardShowed(state),
      configsSelectors.chatSidebarMode(state),
      configsSelectors.firstClickWorkflowEmailAddButton(state),
      configsSelectors.computerModeFirstOpened(state),
    ]).toEqual([true, "sidebar", true, true]);
  });
});

describe("writing the persisted item", () => {
  it("rewrites the item after a change, as JSON texts inside a JSON object", async () => {
    const { store, persistor } = await restore();
    store.dispatch(setTheme("dark"));
    // The layer writes a little after the change, so storage is read only once the flush has
    // finished.
    await persistor.flush();
    // One JSON.parse undoes only the outer layer, which is why configs is still a string;
    // readPersistedItem undoes both.
    const raw = JSON.parse(localStorage.getItem(KEY) ?? "{}");
    expect(typeof raw.configs).toBe("string");
    expect(readPersistedItem()).toMatchObject({
      configs: { theme: "dark" },
      _persist: { version: PERSIST_VERSION },
    });
  });

  it("keeps only the persisted slices in the item", async () => {
    const { store, persistor } = await restore();
    store.dispatch(setTheme("dark"));
    await persistor.flush();
    expect(Object.keys(readPersistedItem() ?? {}).sort()).toEqual(["_persist", "configs"]);
  });

  it("leaves the in-memory state unchanged when the write fails", async () => {
    const { store, persistor } = await restore();
    // Kept in a constant because the stub below replaces the global, and the last check must look
    // into the real storage.
    const realStorage = globalThis.localStorage;
    // Only writing fails, with the error browsers raise for full storage. Reads and removals still
    // reach the real storage, so the clean-up and retry can run and fail in turn.
    vi.stubGlobal("localStorage", {
      getItem: (key: string) => realStorage.getItem(key),
      removeItem: (key: string) => realStorage.removeItem(key),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    store.dispatch(setTheme("dark"));
    // The flush may reject because of the failed write; that is expected here and must not end the
    // test.
    await persistor.flush().catch(() => {});
    vi.unstubAllGlobals();
    expect(store.getState().configs.theme).toBe("dark");
    // Storage was empty at the start, so null proves that no partial item was left behind.
    expect(realStorage.getItem(KEY)).toBeNull();
    // The message comes from the writeFailHandler in persistConfigFor, which receives the error
    // thrown by the storage's setItem.
    expect(console.warn).toHaveBeenCalledWith(
      "[store] could not write the persisted item",
      expect.any(Error),
    );
  });
});
