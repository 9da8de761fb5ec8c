/*
 * Holds persistedRootReducer to the behaviour of redux-persist's own persistReducer. The same
 * steps are played through a store built on each, and both the texts written and the final states
 * must match. Two small slices stand in for the app's: one is on the whitelist, the other changes
 * often and is not. A separate case checks that an action without effect gives back the very same
 * state object.
 */
import { describe, expect, it } from "vitest";
import { combineReducers, configureStore, createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { persistReducer, persistStore, type PersistConfig, type Storage } from "redux-persist";
import { persistedRootReducer } from "./persistence";

const prefs = createSlice({
  name: "prefs",
  initialState: { theme: "system", pinned: true },
  reducers: {
    setTheme: (state, action: PayloadAction<string>) => {
      state.theme = action.payload;
    },
    setPinned: (state, action: PayloadAction<boolean>) => {
      state.pinned = action.payload;
    },
  },
});
const live = createSlice({
  name: "live",
  initialState: { events: [] as string[] },
  reducers: {
    received: (state, action: PayloadAction<string>) => {
      state.events.push(action.payload);
    },
  },
});
const { setTheme, setPinned } = prefs.actions;
const { received } = live.actions;
const base = combineReducers({ prefs: prefs.reducer, live: live.reducer });
type State = ReturnType<typeof base>;

/**
 * The map holds the latest text for each key, while writes logs each text in order, so a surplus,
 * missing or reordered write shows up in the comparison.
 */
function memoryStorage(): Storage & { writes: string[] } {
  const items = new Map<string, string>();
  const writes: string[] = [];
  return {
    writes,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push(value);
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

/**
 * An act is dispatched to the store; the three words drive the persistor instead.
 */
type Step =
  { act: ReturnType<typeof setTheme | typeof setPinned | typeof received> } | "flush" | "pause" | "resume";

async function play(
  make: (config: PersistConfig<State>) => ReturnType<typeof persistReducer<State>>,
  steps: Step[],
) {
  const storage = memoryStorage();
  // Each member is JSON text inside the outer JSON object, as the layer stores it. Both values
  // differ from the slice's initial ones, so the run starts from a state that was really restored.
  await storage.setItem(
    "persist:root",
    JSON.stringify({ prefs: JSON.stringify({ theme: "dark", pinned: false }) }),
  );
  // Drops the seed from the log, leaving just the writes made by the layer.
  storage.writes.length = 0;
  const store = configureStore({
    reducer: make({ key: "root", storage, whitelist: ["prefs"] }),
    // The layer's own actions carry functions, which the serializability check would report.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
  const persistor = persistStore(store);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    // Subscribing first and then checking once by hand covers both orders: the restore may finish
    // later or be done already.
    persistor.subscribe(check);
    check();
  });
  for (const step of steps) {
    if (step === "flush") await persistor.flush();
    else if (step === "pause") persistor.pause();
    else if (step === "resume") persistor.persist();
    else store.dispatch(step.act);
  }
  // Writes are spread over timers, so without this last flush the log could end before the pending
  // changes reach storage.
  await persistor.flush();
  return { state: store.getState(), writes: storage.writes };
}

describe("the persisted root reducer", () => {
  // Each run of 300 is longer than the 256 actions that may skip the layer before one is sent
  // through it anyway, so both the direct path and the forced pass are covered. The other cases
  // vary where a preference change falls among unpersisted changes, flushes and a pause.
  it.each<[string, Step[]]>([
    ["only unpersisted slices change", [{ act: received("a") }, { act: received("b") }]],
    [
      "hundreds of unpersisted changes around two preferences",
      [
        ...Array.from({ length: 300 }, (_, i) => ({ act: received(`a${i}`) })),
        { act: setTheme("light") },
        ...Array.from({ length: 300 }, (_, i) => ({ act: received(`b${i}`) })),
        { act: setPinned(true) },
      ],
    ],
    [
      "a preference changes, then the unpersisted slices",
      [{ act: setTheme("light") }, { act: received("a") }],
    ],
    ["the unpersisted slices change, then a preference", [{ act: received("a") }, { act: setPinned(true) }]],
    [
      "changes interleaved across writes",
      [
        { act: setTheme("light") },
        "flush",
        { act: received("a") },
        { act: setPinned(true) },
        "flush",
        { act: received("b") },
      ],
    ],
    ["a preference set to what it already is", [{ act: setTheme("dark") }, { act: received("a") }]],
    [
      "a preference changed while writes are paused, then resumed",
      ["pause", { act: setTheme("light") }, { act: received("a") }, "resume", { act: received("b") }],
    ],
  ])("writes what the layer's own reducer writes when %s", async (_label, steps) => {
    // The expected result comes from the library itself, not from texts written by hand. Each play
    // makes its own storage and store, so the two runs cannot influence each other.
    const expected = await play((config) => persistReducer(config, base), steps);
    const actual = await play((config) => persistedRootReducer(config, base), steps);
    expect(actual.writes).toEqual(expected.writes);
    expect(actual.state).toEqual(expected.state);
  });

  it("keeps the state when an action changes nothing", async () => {
    const storage = memoryStorage();
    const store = configureStore({
      reducer: persistedRootReducer({ key: "root", storage, whitelist: ["prefs"] }, base),
    });
    const persistor = persistStore(store);
    await new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      check();
    });
    // Nothing has been taken in by the layer yet, so this action goes through it. That opens the
    // direct path for the next action.
    store.dispatch(received("a"));
    const before = store.getState();
    store.dispatch({ type: "nothing/happened" });
    // toBe compares identity: a fresh but equal object would make subscribers that compare by
    // reference see a change.
    expect(store.getState()).toBe(before);
    expect(before._persist.rehydrated).toBe(true);
  });
});
