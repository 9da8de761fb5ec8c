/*
 * Tests the fragment helpers as plain functions, then the hook that uses them, against the real
 * window address. The hook cases mount a component that renders nothing and read the resulting
 * fragment. The address outlives a rendered tree, so it is set to a known value before each case.
 */
import { cleanup, act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hashPath } from "./hashPath";
import { useHashRoute } from "./useHashRoute";

// Rendered trees are removed after each case (no global test hooks in this setup).
afterEach(cleanup);

function Owner({ hash, onHashPop }: { hash: string; onHashPop?: () => void }) {
  useHashRoute({ hash, onHashPop });
  return null;
}

/**
 * Replacing the entry fires no popstate and leaves the history length alone, so cases can set an
 * address without waking the hook.
 */
const setAddress = (address: string, state: unknown = null) =>
  window.history.replaceState(state, "", address);
const fragment = () => window.location.hash;
/**
 * Imitates a history step: the address changes first and the event follows, because the hook's
 * listener reads the current fragment.
 */
const pop = (hash: string) => {
  setAddress(`/app${hash}`);
  window.dispatchEvent(new PopStateEvent("popstate"));
};

beforeEach(() => setAddress("/app"));
afterEach(() => setAddress("/"));

describe("hashPath", () => {
  // Only the last occurrence goes, together with the slash before it: "a/settings/b" is cut to "a"
  // plus "/b". A segment at the very start has no slash before it, so "/account" keeps its own.
  it.each([
    ["settings/account", "settings", "/account"],
    ["a/settings/b", "settings", "a/b"],
    ["search/settings", "settings", "search"],
    ["settings", "settings", ""],
    ["", "settings", ""],
    ["search", "", "search"],
    ["search", "settings", "search"],
    ["x/settings/y/settings", "settings", "x/settings/y"],
  ])("removePath(%j, %j) = %j", (path, segment, expected) =>
    expect(hashPath.removePath(path, segment)).toBe(expected),
  );

  it.each([
    ["", "settings", "#settings"],
    ["search", "settings", "#search/settings"],
  ])("buildFinal(%j, %j) = %j", (base, segment, expected) =>
    expect(hashPath.buildFinal(base, segment)).toBe(expected),
  );

  it.each([
    ["settings", "settings", true],
    ["settings/usage", "settings", true],
    ["search/settings", "settings", true],
    ["search", "settings", false],
  ])("contains(%j, %j) = %j", (path, segment, expected) =>
    expect(hashPath.contains(path, segment)).toBe(expected),
  );

  it("replaces the fragment without a history entry and keeps the entry's state", () => {
    setAddress("/app?x=1", { kept: true });
    const length = window.history.length;
    hashPath.update("#files");
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/app?x=1#files");
    expect(window.history.state).toEqual({ kept: true });
    expect(window.history.length).toBe(length);
    // With a null state the update stores an empty record instead.
    setAddress("/app", null);
    hashPath.update("files");
    expect(window.history.state).toEqual({});
    expect(hashPath.clean("#a/b")).toBe("a/b");
    expect(hashPath.getCurrent()).toBe("files");
  });
});

describe("useHashRoute", () => {
  it("appends its segment to the current path and removes it on unmount", () => {
    setAddress("/app#search");
    const { unmount } = render(<Owner hash="#settings" />);
    expect(fragment()).toBe("#search/settings");
    unmount();
    expect(fragment()).toBe("#search");
  });

  it("does not add a segment that the path already holds, and registers nothing for an empty one", () => {
    setAddress("/app#settings/account");
    render(<Owner hash="settings" />);
    expect(fragment()).toBe("#settings/account");
    setAddress("/app#keep");
    render(<Owner hash="" />);
    expect(fragment()).toBe("#keep");
  });

  // The cleanup for "settings" first brings the fragment back to "search"; the next effect run
  // then appends "files" to that.
  it("moves to a new segment when its hash changes", () => {
    setAddress("/app#search");
    const { rerender } = render(<Owner hash="settings" />);
    rerender(<Owner hash="files" />);
    expect(fragment()).toBe("#search/files");
  });

  // "settings/usage" still holds the segment, so the first step is ignored; "search" does not.
  it("calls onHashPop only when a history step removes its segment", () => {
    const onHashPop = vi.fn();
    render(<Owner hash="settings" onHashPop={onHashPop} />);
    act(() => pop("#settings/usage"));
    expect(onHashPop).not.toHaveBeenCalled();
    act(() => pop("#search"));
    expect(onHashPop).toHaveBeenCalledTimes(1);
  });
});
