/*
 * Pins down what the shared localeHelper returns and the order of the language list. Most groups
 * are tables in which a row feeds one method and states its exact result, so a changed rule fails
 * as a named row. The rules build on each other: normalizing feeds comparing, comparing feeds
 * matching, and matching picks the locale of a page request. The one thing replaced along the way
 * is console.warn, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localeHelper } from "./localeHelper";
import { supportedLanguages } from "./languages";

// Puts console.warn back after the bad-address case, so its silenced version does not leak into a
// later test.
afterEach(() => vi.restoreAllMocks());

describe("supportedLanguages", () => {
  it("lists the 17 interface languages in their order", () => {
    // Order is part of the contract: matchSupportedLocale keeps the last loose match, so swapping
    // "pt-BR" and "pt-PT" would change what a bare "pt" resolves to.
    expect(supportedLanguages.map((each) => each.locale)).toEqual([
      "de",
      "en",
      "es",
      "es-419",
      "fr",
      "it",
      "pt-BR",
      "pt-PT",
      "vi",
      "tr",
      "zh-CN",
      "zh-TW",
      "ja",
      "ko",
      "ar",
      "th",
      "hi",
    ]);
  });
});

describe("normalizeLocale", () => {
  it.each([
    ["zh-Hans-CN", { lang: "zh", country: "CN", full: "zh-CN" }],
    ["pt_br", { lang: "pt", country: "BR", full: "pt-BR" }],
    ["EN", { lang: "en", country: "", full: "en-" }],
    ["yue-HK", { lang: "zh", country: "HK", full: "zh-HK" }],
    ["cmn", { lang: "zh", country: "", full: "zh-" }],
  ])("%s", (text, expected) => {
    // The raw input is expected back as original, while case, separator and the "yue" and "cmn"
    // codes are rewritten in the other fields only.
    expect(localeHelper.normalizeLocale(text)).toEqual({ ...expected, original: text });
  });
});

// The strict flag matters only when exactly one side lacks a country: "es" and "es-419" match
// loosely but not strictly. "es-MX" and "es-419" name different countries and fail either way.
describe("compareLocale", () => {
  it.each([
    ["en-US", "en_us", false, true],
    ["es", "es-419", false, true],
    ["es", "es-419", true, false],
    ["es-MX", "es-419", false, false],
    ["fr", "fr", true, true],
    ["de", "fr", false, false],
  ])("%s vs %s (strict %s) → %s", (a, b, strict, expected) => {
    expect(localeHelper.compareLocale(a, b, strict)).toBe(expected);
  });
});

// "es-MX" gives "es" because "es-419" names another country. "zh-HK" gives null because both
// Chinese entries carry a country other than HK.
describe("matchSupportedLocale", () => {
  it.each([
    ["es-MX", "es"],
    ["zh", "zh-TW"],
    ["zh_CN", "zh-CN"],
    ["zh-Hans-CN", "zh-CN"],
    ["pt", "pt-PT"],
    ["pt-BR", "pt-BR"],
    ["en-US", "en"],
    ["es-419", "es-419"],
    ["xx", null],
    ["yue-HK", null],
    ["zh-HK", null],
    ["", null],
    [null, null],
  ])("%s → %s", (text, expected) => {
    expect(localeHelper.matchSupportedLocale(text)).toBe(expected);
  });
});

// The lookup takes the whole string, so "ar-EG" counts as left-to-right although "ar" does not.
describe("direction", () => {
  it.each([
    ["ar", "rtl"],
    ["he", "rtl"],
    ["fa", "rtl"],
    ["ur", "rtl"],
    ["ar-EG", "ltr"],
    ["en", "ltr"],
  ])("%s is %s", (locale, direction) => {
    expect(localeHelper.getDirectionFromLocale(locale)).toBe(direction);
    expect(localeHelper.isRTLLocale(locale)).toBe(direction === "rtl");
  });
});

// Only the lower-case path form is recognised, which is why "/pt-BR/app" comes back whole with no
// locale.
describe("locale paths", () => {
  it.each([
    ["/de/app", { localeInPath: "de", finalPath: "/app" }],
    ["/pt-br", { localeInPath: "pt-BR", finalPath: "/" }],
    ["/ja?ref=x", { localeInPath: "ja", finalPath: "/?ref=x" }],
    ["/zh-cn/app/x?y=1", { localeInPath: "zh-CN", finalPath: "/app/x?y=1" }],
    ["/app/de", { localeInPath: null, finalPath: "/app/de" }],
    ["/pt-BR/app", { localeInPath: null, finalPath: "/pt-BR/app" }],
  ])("parseLocalePath %s", (path, expected) => {
    expect(localeHelper.parseLocalePath(path)).toEqual(expected);
  });

  it.each([
    ["de", "/app", undefined, "/de/app"],
    ["en", "/app", undefined, "/app"],
    ["pt-BR", "/app", "a=1", "/pt-br/app?a=1"],
    ["en", "/app", "a=1", "/app?a=1"],
  ])("joinLocalePath %s %s %s", (locale, path, query, expected) => {
    expect(localeHelper.joinLocalePath(locale, path, query)).toBe(expected);
  });

  it.each([
    ["zh-TW", "zh-tw"],
    ["es-419", "es-419"],
    ["xx", "en"],
    ["pt-br", "en"],
  ])("getFormattedLocale %s → %s", (locale, expected) => {
    expect(localeHelper.getFormattedLocale(locale)).toBe(expected);
  });
});

// "es-419" and "vi" have no language segment in the docs, so their addresses equal the English
// ones.
describe("getDocsUrl", () => {
  it.each([
    ["en", undefined, "/docs"],
    ["de", "cloudBrowser", "/docs/de/features/cloud-browser"],
    ["pt-BR", "websiteBuilderSeo", "/docs/pt-br/website-builder/seo"],
    ["zh-TW", "websiteBuilder", "/docs/zh-tw/website-builder/getting-started"],
    ["es-419", "websiteBuilderCloudInfra", "/docs/website-builder/cloud-infrastructure"],
    ["vi", undefined, "/docs"],
  ] as const)("%s %s → %s", (locale, section, expected) => {
    expect(localeHelper.getDocsUrl(locale, section)).toBe(expected);
  });
});

describe("getPageLocale", () => {
  it.each([
    ["the query first", { url: "https://x.test/fr/app?locale=ja", cookies: { locale: "de" } }, "ja"],
    ["then the path", { url: "https://x.test/fr/app", cookies: { locale: "de" } }, "fr"],
    ["then the cookie", { url: "https://x.test/app", cookies: { locale: "de" } }, "de"],
    [
      "then the header",
      { url: "https://x.test/app", headers: { "accept-language": "ko-KR,en;q=0.8" } },
      "ko",
    ],
    ["else English", { url: "https://x.test/app" }, "en"],
    [
      "an unmatched query falls through",
      { url: "https://x.test/app?locale=xx", cookies: { locale: "it" } },
      "it",
    ],
  ])("takes %s", (_label, request, expected) => {
    expect(localeHelper.getPageLocale(request)).toBe(expected);
  });

  it("logs and skips a bad request address", () => {
    // The unclosed bracket makes the URL constructor throw; the empty mock keeps the expected
    // warning out of the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(localeHelper.getPageLocale({ url: "http://[bad", cookies: { locale: "tr" } })).toBe("tr");
    expect(warn).toHaveBeenCalled();
  });
});
