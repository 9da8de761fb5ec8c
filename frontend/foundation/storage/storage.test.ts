/*
 * Pins down what other code relies on in the storage module: fixed key strings, the form of
 * generated ids, and cookie access by table name. The cookie cases work on the real
 * document.cookie, which every case in the file shares, so what one writes has to be removed
 * before the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { STARTUP_STORAGE_KEYS } from "../../../common/bridge/channels";
import { cookieKeys, cookies, generateId, localStorageKeys } from "./index";

it("the desktop reads ahead the token and the theme choice under the names the pages store them by", () => {
  // Both lists are copied and sorted, so only membership counts: a key renamed or added on one
  // side alone fails here.
  expect([...STARTUP_STORAGE_KEYS].sort()).toEqual([cookieKeys.sessionId, localStorageKeys.themeConfig].sort());
});

describe("generateId", () => {
  it("makes 22 letters and digits, never '-' or '_'", () => {
    const ids = Array.from({ length: 2000 }, generateId);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("draws from the whole alphabet", () => {
    const seen = new Set(Array.from({ length: 2000 }, generateId).join(""));
    // 26 capitals, 26 small letters and 10 digits make 62. The 2000 ids give 44,000 draws, so an
    // evenly used character practically cannot be missing.
    expect(seen.size).toBe(62);
  });
});

describe("key tables", () => {
  it.each([
    [localStorageKeys.locale, "locale"],
    [cookieKeys.sessionId, "session_id"],
  ])("keeps the fixed key string %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ["local storage", localStorageKeys],
    ["cookies", cookieKeys],
  ])("gives every %s item its own key", (_label, table) => {
    const values = Object.values(table);
    expect(new Set(values).size).toBe(values.length);
  });
});

describe("cookies", () => {
  afterEach(() => {
    for (const key of Object.keys(cookieKeys) as (keyof typeof cookieKeys)[]) cookies.remove(key);
  });

  it("writes, reads and removes a cookie by its table name", () => {
    cookies.set("sessionListUnpinned", "1", { days: 365 });
    expect(document.cookie).toContain(`${cookieKeys.sessionListUnpinned}=1`);
    expect(cookies.get("sessionListUnpinned")).toBe("1");
    cookies.remove("sessionListUnpinned");
    expect(cookies.get("sessionListUnpinned")).toBeUndefined();
  });

  it("keeps a value holding ';' and '=' as one value, adding no cookie", () => {
    // Written raw, the ';' would end the value and leave only "ja".
    cookies.set("locale", "ja; theme=dark");
    expect(cookies.get("locale")).toBe("ja; theme=dark");
    expect(cookies.get("theme")).toBeUndefined();
  });

  it("reads a cookie whose name only ends like another's as absent", () => {
    // Set by hand because no table entry has this name, so afterEach does not remove it and the
    // test expires it itself. A plain substring search for "session_id=" would wrongly match here.
    document.cookie = "xsession_id=abc; path=/";
    expect(cookies.get("sessionId")).toBeUndefined();
    document.cookie = "xsession_id=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT";
  });
});
