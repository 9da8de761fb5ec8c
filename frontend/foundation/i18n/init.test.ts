/*
 * Tests how a page picks its language at start and puts it in force for texts and dates. The
 * bundles are mocked, while the date locales are really loaded and are observed through `format`,
 * which uses the default set by applyDateLocale. A stubbed global `api` makes a test a desktop
 * one; without it the code takes the browser path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { format, setDefaultOptions } from "date-fns";

// Vitest moves this call above the imports, so init.ts receives the mock. Each table names its own
// locale, which shows which bundle was asked for.
vi.mock("./bundles", () => ({
  loadBundle: vi.fn(async (locale: string) => (locale === "en" ? {} : { Settings: `Settings:${locale}` })),
}));

import { initI18n, resolveDesktopLocale, dateLocaleName } from "./init";
import { t, translationManager } from "./engine";
import { loadBundle } from "./bundles";

function installBridge(getSystemLocale: () => Promise<string>) {
  vi.stubGlobal("api", { getSystemLocale });
}

beforeEach(() => {
  localStorage.clear();
  translationManager.setTranslation("en", {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The date library's defaults are shared by all tests here; without this reset the German month
  // names would reach the English case.
  setDefaultOptions({ locale: undefined });
});

describe("resolveDesktopLocale", () => {
  it("answers nothing outside the desktop application", async () => {
    expect(await resolveDesktopLocale("de")).toBeUndefined();
  });

  // Rows give the stored language, the system's and the expected result. The stored one is matched
  // to a supported code, so "es-MX" is accepted as "es" and the French system is never considered.
  it.each([
    ["the stored locale, matched", "es-MX", "fr-FR", "es"],
    ["the system locale when nothing is stored", undefined, "ja-JP", "ja"],
    ["the system locale when the stored one is unknown", "xx", "zh_CN", "zh-CN"],
    ["English when neither matches", "xx", "tlh", "en"],
  ])("takes %s", async (_label, stored, system, expected) => {
    installBridge(async () => system);
    const resolved = await resolveDesktopLocale(stored);
    expect(resolved?.locale).toBe(expected);
    expect(loadBundle).toHaveBeenLastCalledWith(expected);
  });

  it("counts a failed system-locale request as English", async () => {
    installBridge(async () => {
      throw new Error("bridge closed");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect((await resolveDesktopLocale())?.locale).toBe("en");
    expect(error).toHaveBeenCalledWith("Failed to get system locale:", expect.any(Error));
  });
});

describe("initI18n", () => {
  it("on the desktop, makes the stored language current with its bundle and date names", async () => {
    installBridge(async () => "en-US");
    // Wins over the system's "en-US". There are no date names of its own for "es-419", so the
    // Spanish ones are used and January reads "enero".
    localStorage.setItem("locale", "es-419");
    await initI18n();
    expect(translationManager.locale).toBe("es-419");
    expect(t("Settings")).toBe("Settings:es-419");
    expect(format(new Date(2024, 0, 15), "MMMM")).toBe("enero");
  });

  // With no bridge the given translations are installed directly, without loading a bundle.
  it("takes the server's language in a browser page that received one", async () => {
    await initI18n({ i18nConfig: { locale: "de", translations: { Settings: "Einstellungen" } } });
    expect(t("Settings")).toBe("Einstellungen");
    expect(format(new Date(2024, 0, 15), "MMMM")).toBe("Januar");
  });

  // Nothing is resolved here, so the English set before each test remains.
  it("stays English in a browser page without a language", async () => {
    await initI18n();
    expect(translationManager.locale).toBe("en");
    expect(format(new Date(2024, 0, 15), "MMMM")).toBe("January");
  });
});

it.each([
  ["pt-PT", "pt"],
  ["es-419", "es"],
  ["zh-TW", "zh-TW"],
])("the date locale of %s is %s", (locale, expected) => {
  expect(dateLocaleName(locale)).toBe(expected);
});
