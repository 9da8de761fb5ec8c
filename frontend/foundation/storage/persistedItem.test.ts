/*
 * Feeds raw texts to `readPersistedItem` through the real storage key and compares the decoded
 * result. The cases cover both levels of decoding: an outer text that is not a JSON object gives
 * null, while a member that fails to parse only keeps its own text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { readPersistedItem } from "./persistedItem";
import { localStorageKeys } from "./keys";

beforeEach(() => localStorage.clear());

describe("readPersistedItem", () => {
  it.each([
    ["missing", null, null],
    ["not JSON", "{broken", null],
    ["a JSON list", "[1,2]", null],
    ["JSON null", "null", null],
    ["a JSON text", '"x"', null],
    [
      "members as JSON texts",
      JSON.stringify({
        configs: JSON.stringify({ theme: "dark" }),
        _persist: JSON.stringify({ version: 1 }),
      }),
      { configs: { theme: "dark" }, _persist: { version: 1 } },
    ],
    [
      "a member that is not JSON, kept as text",
      JSON.stringify({ configs: "{oops", ui: JSON.stringify({ a: 1 }) }),
      { configs: "{oops", ui: { a: 1 } },
    ],
    [
      "a member stored as a value",
      JSON.stringify({ configs: { theme: "light" } }),
      { configs: { theme: "light" } },
    ],
  ])("reads an item that is %s", (_label, stored, expected) => {
    // Silences the warning logged when the outer text is not JSON.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A null `stored` writes nothing, which leaves the item missing after the clear.
    if (stored !== null) localStorage.setItem(localStorageKeys.persistRoot, stored);
    expect(readPersistedItem()).toEqual(expected);
  });
});
