/*
 * Exercises `localStore` against an in-memory storage whose reads, writes and removals can each be
 * made to fail. Every test gets a fresh `FakeStorage` as the global `localStorage`, seeds it
 * directly, then calls the store and inspects both the result and the raw items. The main path
 * under test is a failed write: warn, drop the large caches, try once more, and report the outcome
 * as a boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localStore } from "./localStore";
import { localStorageKeys } from "./keys";

/**
 * Repeats the store's own list of droppable caches, which is not exported; a change to that list
 * has to be made here too.
 */
const CACHES = ["sessionsDetail", "sessionSegments", "sessionFileList"] as const;

/**
 * Browsers raise a `DOMException` of this name when storage is full, though the store reacts the
 * same way to any error.
 */
function quotaError() {
  return new DOMException("The quota has been exceeded.", "QuotaExceededError");
}

/** A storage whose operations a test can make fail. */
class FakeStorage implements Storage {
  items = new Map<string, string>();
  /**
   * `attempt` is the running count of `setItem` calls, starting at 1, so a test can refuse the
   * first write and let the retry through.
   */
  failSet: (key: string, attempt: number) => boolean = () => false;
  failGet = false;
  failRemove: (key: string) => boolean = () => false;
  setCalls = 0;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    if (this.failGet) throw new Error("SecurityError");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Counted before the failure check, so refused writes are included.
    this.setCalls += 1;
    if (this.failSet(key, this.setCalls)) throw quotaError();
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    if (this.failRemove(key)) throw new Error("locked");
    this.items.delete(key);
  }
}

let localStorage: FakeStorage;
beforeEach(() => {
  // Replacing the global is enough because the store looks up `globalThis.localStorage` on each
  // operation and keeps no reference.
  localStorage = new FakeStorage();
  vi.stubGlobal("localStorage", localStorage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("localStore.getItem", () => {
  // Empty text is treated as absent before parsing. The texts "0" and "false" are not empty, and
  // `??` replaces only null or undefined, so the falsy values 0 and false come back intact.
  it.each([
    ["not JSON", "{oops", null],
    ["empty", "", null],
    ["JSON null", "null", null],
    ["zero", "0", 0],
    ["false", "false", false],
    ["a record", '{"a":[1,2]}', { a: [1, 2] }],
    ["a text", '"hi"', "hi"],
  ])("reads an item holding %s", (_label, stored, expected) => {
    localStorage.setItem(localStorageKeys.paymentCache, stored);
    expect(localStore.getItem("paymentCache")).toEqual(expected);
  });

  it("reads null for a missing item", () => {
    expect(localStore.getItem("paymentCache")).toBeNull();
  });

  it("reads null instead of throwing when storage itself fails", () => {
    localStorage.failGet = true;
    expect(localStore.getItem("paymentCache")).toBeNull();
  });
});

describe("localStore.setItem", () => {
  it("writes JSON text under the table's key and reads it back", () => {
    expect(localStore.setItem("navbarWidth", 240)).toBe(true);
    expect(localStorage.getItem(localStorageKeys.navbarWidth)).toBe("240");
    expect(localStore.getItem("navbarWidth")).toBe(240);
  });

  it("stores a caller's badge name under that name", () => {
    localStore.setItem("newBadge.skills", true);
    expect(localStorage.getItem("newBadge.skills")).toBe("true");
  });

  it("when storage is full, drops the three caches, keeps the rest and retries the write once", () => {
    for (const name of CACHES) localStorage.setItem(localStorageKeys[name], '"big"');
    localStorage.setItem(localStorageKeys.themeConfig, "dark");
    // Seeding made four writes. With the count back at 0, the store's first write is attempt 1 and
    // fails, and its retry is attempt 2 and succeeds.
    localStorage.setCalls = 0;
    localStorage.failSet = (_key, attempt) => attempt === 1;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    expect(localStore.setItem("paymentCache", { plan: "pro" })).toBe(true);

    expect(warn).toHaveBeenCalledWith("localStorage write failed for key: paymentCache, cleaning up caches");
    for (const name of CACHES) expect(localStorage.getItem(localStorageKeys[name])).toBeNull();
    // Read from the raw storage because `dark` is not JSON, so `localStore.getItem` would give
    // null.
    expect(localStorage.getItem(localStorageKeys.themeConfig)).toBe("dark");
    expect(localStore.getItem("paymentCache")).toEqual({ plan: "pro" });
    expect(localStorage.setCalls).toBe(2);
  });

  it("reports a write that still fails after the clean-up", () => {
    localStorage.failSet = () => true;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(localStore.setItem("paymentCache", 1)).toBe(false);
    expect(localStore.getItem("paymentCache")).toBeNull();
  });
});

describe("localStore.cleanupLargeCaches", () => {
  it("goes on past a removal that fails, logging it", () => {
    for (const name of CACHES) localStorage.setItem(localStorageKeys[name], "1");
    // `sessionsDetail` is the first cache removed, so the other two disappear only if the loop
    // continues after the error.
    localStorage.failRemove = (key) => key === localStorageKeys.sessionsDetail;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});

    localStore.cleanupLargeCaches();

    expect(error).toHaveBeenCalledWith("Failed to cleanup cache for key: sessionsDetail", expect.any(Error));
    expect(localStorage.getItem(localStorageKeys.sessionsDetail)).toBe("1");
    expect(localStorage.getItem(localStorageKeys.sessionSegments)).toBeNull();
    expect(localStorage.getItem(localStorageKeys.sessionFileList)).toBeNull();
  });
});

it("removeItem removes the item", () => {
  localStore.setItem("firstEntry", "x");
  localStore.removeItem("firstEntry");
  expect(localStore.getItem("firstEntry")).toBeNull();
});

it("reports a write when storage is unavailable altogether", () => {
  // An undefined global becomes null inside the store. The first attempt then throws its own
  // error, each cache removal logs one, and the second attempt returns false without throwing.
  vi.stubGlobal("localStorage", undefined);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  expect(localStore.setItem("firstEntry", 1)).toBe(false);
  expect(localStore.getItem("firstEntry")).toBeNull();
});

describe("localStore texts", () => {
  it("reads and writes a text as it is", () => {
    expect(localStore.setText("locale", "pt-BR")).toBe(true);
    expect(localStorage.getItem(localStorageKeys.locale)).toBe("pt-BR");
    expect(localStore.getText("locale")).toBe("pt-BR");
    expect(localStore.getText("clientId")).toBeNull();
  });

  it("retries a text write once after the clean-up", () => {
    localStorage.setItem(localStorageKeys.sessionsDetail, "big");
    localStorage.failSet = (_key, attempt) => attempt === 1;
    // The seeding write above already counted as call 1. Without this reset the store's first
    // write would be attempt 2 and succeed, and the clean-up would never run.
    localStorage.setCalls = 0;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(localStore.setText("locale", "de")).toBe(true);
    expect(localStorage.getItem(localStorageKeys.sessionsDetail)).toBeNull();
    expect(localStore.getText("locale")).toBe("de");
  });
});
