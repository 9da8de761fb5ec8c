/*
 * Checks how durations are written in both formats, that their units go through the translations,
 * and that the system time zone is named even when the locale is unusable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { translationManager } from "../i18n";
import { formatTimestamp, getLocalizedTimeZone } from "./time";

const ms = (h: number, m: number, s: number) => ((h * 60 + m) * 60 + s) * 1000;

// Translations are shared state, so the German text set below must not leak into later tests.
afterEach(() => translationManager.setTranslation("en", {}));

describe("formatTimestamp", () => {
  it.each([
    [ms(1, 2, 3), "hh:mm:ss", "1:02:03"],
    [ms(0, 1, 2), "hh:mm:ss", "1:02"],
    [ms(0, 0, 5), "hh:mm:ss", "0:05"],
    [ms(12, 0, 0) + 999, "hh:mm:ss", "12:00:00"],
    [ms(1, 2, 3), "mm ss", "1h 2m 3s"],
    [ms(0, 4, 0), "mm ss", "4m 0s"],
    [ms(0, 0, 5), "mm ss", "5s"],
    [ms(0, 0, 5), "yyyy", ""],
  ])("%i ms as %j gives %j", (value, format, expected) => {
    expect(formatTimestamp(value, format)).toBe(expected);
  });

  it("uses the translation of the current language", () => {
    // The key is the English pattern itself, and `{seconds}` in the translation is filled with the
    // number.
    translationManager.setTranslation("de", { "{seconds}s": "{seconds} Sek." });
    expect(formatTimestamp(5000, "mm ss")).toBe("5 Sek.");
  });
});

describe("getLocalizedTimeZone", () => {
  it("names the system zone with its offset", () => {
    const zone = getLocalizedTimeZone("en-US");
    expect(zone.originalName).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(zone.localizedName).not.toBe("");
    // `getTimezoneOffset` counts minutes west of UTC, so the sign is turned to give hours east.
    expect(zone.offset).toBe(-new Date().getTimezoneOffset() / 60);
  });

  it("logs a failure and falls back to the system name", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // `Intl.DateTimeFormat` throws on a malformed language tag, which leads into the fallback.
    const zone = getLocalizedTimeZone("not a locale!!");
    expect(zone.localizedName).toBe(zone.originalName);
    expect(error).toHaveBeenCalledWith("get localized time zone error", expect.anything());
    error.mockRestore();
  });
});
