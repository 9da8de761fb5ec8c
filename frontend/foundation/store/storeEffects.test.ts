/*
 * Checks through a real store that the pin choice is mirrored in a cookie: unpinning writes "1"
 * for a year, pinning deletes it. The unpinning row runs first and leaves its cookie behind, so
 * the pinning row has something to remove.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cookies } from "../storage";
import { makeAppStore, setSessionListPinned } from "./index";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the task list pin cookie", () => {
  it.each([
    [false, "set"],
    [true, "remove"],
  ])("setSessionListPinned(%s) → %s the cookie", (pinned, operation) => {
    // Spies still call the real methods, so the reads below see stored cookies.
    const set = vi.spyOn(cookies, "set");
    const remove = vi.spyOn(cookies, "remove");
    const store = makeAppStore();
    store.dispatch(setSessionListPinned(pinned));
    expect(store.getState().configs.sessionListPinned).toBe(pinned);
    if (operation === "set") {
      expect(set).toHaveBeenCalledWith("sessionListUnpinned", "1", { days: 365 });
      expect(cookies.get("sessionListUnpinned")).toBe("1");
    } else {
      expect(remove).toHaveBeenCalledWith("sessionListUnpinned");
      expect(cookies.get("sessionListUnpinned")).toBeUndefined();
    }
  });
});
