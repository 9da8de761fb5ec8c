/*
 * Checks reading and storing the sidebar width against real localStorage, which is cleared after
 * each case so no width leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readStoredNavbarWidth, storeNavbarWidth } from "./navbarWidth";

afterEach(() => localStorage.clear());

describe("the stored sidebar width", () => {
  it.each([
    ["below the lower bound", "100", 240],
    ["above the upper bound", "900", 480],
    ["within the bounds", "333", 333],
    ["at a bound", "480", 480],
    ["a text value", '"wide"', 280],
    ["a number as text", '"300"', 280],
    ["unreadable JSON", "{", 280],
    ["null", "null", 280],
  ])("%s opens the desktop sidebar at the right width", (_label, stored, expected) => {
    // Written past storeNavbarWidth, which could not produce text or broken JSON.
    localStorage.setItem("navbarWidth", stored);
    expect(readStoredNavbarWidth()).toBe(expected);
  });

  it("opens at the unfolded width when nothing is stored", () => {
    expect(readStoredNavbarWidth()).toBe(280);
  });

  it.each([
    [120, 240],
    [640, 480],
    [301.6, 302],
  ])("stores %s as %s", (width, kept) => {
    // The returned width and the stored one must agree: 301.6 is rounded to 302 in both.
    expect(storeNavbarWidth(width)).toBe(kept);
    expect(localStorage.getItem("navbarWidth")).toBe(String(kept));
  });
});
