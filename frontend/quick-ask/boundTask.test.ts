/*
 * Covers how this window learns which task is bound to the messenger. The first group races a
 * readiness source against a time limit under fake timers; the second writes to localStorage what
 * the main window would have stored and checks what reaches the sessions slice.
 */
import { configureStore } from "@reduxjs/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RootState } from "../foundation/store";
import { createReadySource } from "../foundation/utils";
import { sessionsSlice, setImBoundSessionInfo } from "../sessions";
import { refreshBoundTask, waitForBoundTaskId } from "./boundTask";

afterEach(() => vi.useRealTimers());

describe("waitForBoundTaskId", () => {
  // In the last row the store does hold a binding, yet the answer is null: readiness is checked
  // before the store is read.
  it.each([
    ["the bound task once the binding is settled", { sessionUid: "BoundTask" }, true, "BoundTask"],
    ["null when the settled binding names no task", null, true, null],
    ["null when the binding is not settled within the wait", { sessionUid: "BoundTask" }, false, null],
  ])("gives %s", async (_name, binding, settle, expected) => {
    // Must come before the wait begins, or its timeout would be a real one.
    vi.useFakeTimers();
    const store = configureStore({ reducer: { sessions: sessionsSlice.reducer } });
    store.dispatch(setImBoundSessionInfo(binding));
    // A source per case, so that no case opens the module's shared default for another.
    const source = createReadySource();
    const waiting = waitForBoundTaskId(() => store.getState() as unknown as RootState, 10_000, source);
    if (settle) source.markReady();
    // Advances exactly the time limit, and the async form lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(waiting).resolves.toBe(expected);
  });
});

describe("the binding the main window stored", () => {
  afterEach(() => localStorage.clear());

  it.each([
    [
      "a stored binding is taken up",
      JSON.stringify({ sessionUid: "BoundTask", platform: "slack" }),
      "BoundTask",
    ],
    ["a binding without a task is not", JSON.stringify({ sessionUid: "" }), "Earlier"],
    ["unreadable text is not", "{bound", "Earlier"],
    ["no binding keeps the one known", null, "Earlier"],
  ])("%s", (_name, stored, expected) => {
    const store = configureStore({ reducer: { sessions: sessionsSlice.reducer } });
    // A binding already known shows whether a bad or absent stored one wrongly overwrites it.
    store.dispatch(setImBoundSessionInfo({ sessionUid: "Earlier" }));
    // Written as raw text so that broken JSON can be tried as well.
    if (stored !== null) localStorage.setItem("imBoundSessionInfo", stored);
    refreshBoundTask(store.dispatch);
    expect((store.getState() as unknown as RootState).sessions?.imBoundSessionInfo?.sessionUid).toBe(
      expected,
    );
  });
});
