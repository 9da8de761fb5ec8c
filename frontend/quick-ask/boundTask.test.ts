import { configureStore } from "@reduxjs/toolkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RootState } from "../foundation/store";
import { createReadySource } from "../foundation/utils";
import { sessionsSlice, setImBoundSessionInfo } from "../sessions";
import { waitForBoundTaskId } from "./boundTask";

afterEach(() => vi.useRealTimers());

describe("waitForBoundTaskId", () => {
  it.each([
    ["the bound task once the binding is settled", { sessionUid: "BoundTask" }, true, "BoundTask"],
    ["null when the settled binding names no task", null, true, null],
    ["null when the binding is not settled within the wait", { sessionUid: "BoundTask" }, false, null],
  ])("gives %s", async (_name, binding, settle, expected) => {
    vi.useFakeTimers();
    const store = configureStore({ reducer: { sessions: sessionsSlice.reducer } });
    store.dispatch(setImBoundSessionInfo(binding));
    const source = createReadySource();
    const waiting = waitForBoundTaskId(() => store.getState() as unknown as RootState, 10_000, source);
    if (settle) source.markReady();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(waiting).resolves.toBe(expected);
  });
});
