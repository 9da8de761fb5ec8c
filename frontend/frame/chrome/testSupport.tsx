/*
 * Shared helpers for tests of the window frame: a render wrapper, a fake desktop bridge and a
 * store that knows about meetings. The bridge lives on the global `window`, so a test installs it
 * before rendering and calls `removeBridge` afterwards, or the next test inherits it. A store from
 * `makeStoreWithMeeting` goes in as the second argument of `renderInFrame`, which otherwise makes
 * its own.
 */
import { createSlice, type PayloadAction } from "@reduxjs/toolkit";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { vi } from "vitest";
import type { KavroApi, WindowControls } from "../../../common/bridge/bridgeTypes";
import { DialogProvider } from "../../foundation/dialogs";
import { injectSlice, makeAppStore } from "../../foundation/store";
import { Toaster } from "../../foundation/ui";

export type TestStore = ReturnType<typeof makeAppStore>;

/** Renders a tree inside a fresh store, the dialog service and the toasts. */
export function renderInFrame(children: ReactNode, store: TestStore = makeAppStore()) {
  const result = render(
    <Provider store={store}>
      <DialogProvider>
        {children}
        <Toaster />
      </DialogProvider>
    </Provider>,
  );
  // The store comes back with the queries so a test can dispatch to it. `rerender` replaces the
  // whole tree, so its argument needs the wrappers again.
  return { ...result, store };
}

type Listener = (event: unknown, payload: unknown) => void;

/** A stand-in bridge: records requests and lets a test send the page notifications. */
export function installBridge(platform: "MacIntel" | "Win32" | "Linux x86_64") {
  const listeners = new Map<string, Set<Listener>>();
  const api = {
    on: vi.fn((channel: string, callback: Listener) => {
      // One set per channel: registering the same callback twice still counts once, and one
      // unsubscribe removes it.
      const set = listeners.get(channel) ?? new Set<Listener>();
      set.add(callback);
      listeners.set(channel, set);
      return () => set.delete(callback);
    }),
    openExternal: vi.fn(),
    getDeviceId: () => "test-device",
    update: { restartNow: vi.fn(async () => ({ status: "idle" })) },
  };
  const windowControls = {
    minimize: vi.fn(),
    maximize: vi.fn(),
    close: vi.fn(),
    isMaximized: vi.fn(async () => false),
  };
  const target = window as unknown as { api?: KavroApi; windowControls?: WindowControls };
  target.api = api as unknown as KavroApi;
  target.windowControls = windowControls as unknown as WindowControls;
  // Undone by `restoreAllMocks` in `removeBridge`.
  vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
  return {
    api,
    windowControls,
    // Listeners get an empty object as the event; a channel nobody listens to is silently skipped.
    emit(channel: string, payload?: unknown) {
      for (const listener of listeners.get(channel) ?? []) listener({}, payload);
    },
    // Two callbacks on one channel and one on another give 3; after every unsubscribe the emptied
    // sets add up to 0.
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

export function removeBridge() {
  const target = window as unknown as { api?: unknown; windowControls?: unknown };
  delete target.api;
  delete target.windowControls;
  // Restores every spy the test has made, not just the platform one.
  vi.restoreAllMocks();
}

interface MeetingTestState {
  meetingRecordingSession: { id: string; status: string; totalDuration: number } | null;
}

/** Stands in for the recorder's slice, which the composer feature brings. */
export const meetingTestSlice = createSlice({
  name: "meeting",
  initialState: { meetingRecordingSession: null } as MeetingTestState,
  reducers: {
    // Replaces the session whole; null means that there is none.
    setRecording(state, action: PayloadAction<MeetingTestState["meetingRecordingSession"]>) {
      state.meetingRecordingSession = action.payload;
    },
  },
});

export function makeStoreWithMeeting(): TestStore {
  // The recorder's own slice types the "meeting" key; this stand-in holds only what the frame reads.
  injectSlice(meetingTestSlice as never);
  return makeAppStore();
}
