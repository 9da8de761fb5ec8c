/*
 * Pins down how the engine looks a text up, falls back to English, fills placeholders and splits
 * tagged texts. The cases for `t` and `locale` go through the shared translationManager:
 * installing a table also makes its locale the current one, so the order of setTranslation calls
 * matters. replaceVariables and parseTemplateToFragments depend on their arguments alone and are
 * called without a table.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locale, parseTemplateToFragments, replaceVariables, t, translationManager } from "./engine";

// Makes English current again with an empty table. Tables of other locales stay in the manager, so
// a case that needs a particular one must install it itself.
afterEach(() => translationManager.setTranslation("en", {}));

describe("t", () => {
  // Each row gives the current locale, its table, the key, the arguments spread into `t` and the
  // result. `[["2", 5]]` is thus one list argument and `["2", 5]` two plain ones, and both number
  // their values from 0. A value that is present but null becomes empty text, while a name that is
  // absent leaves its placeholder standing.
  it.each([
    ["English, no table", "en", {}, "You have {n} tasks", [{ n: 3 }], "You have 3 tasks"],
    [
      "a table entry",
      "fr",
      { "You have {n} tasks": "Vous avez {n} tâches" },
      "You have {n} tasks",
      [{ n: 3 }],
      "Vous avez 3 tâches",
    ],
    ["a missing entry", "fr", {}, "Settings", [], "Settings"],
    ["an empty entry", "fr", { Settings: "" }, "Settings", [], "Settings"],
    ["a non-text entry", "fr", { Settings: 5 as unknown as string }, "Settings", [], "Settings"],
    ["a list of values", "en", {}, "{0} of {1}", [["2", 5]], "2 of 5"],
    ["plain values numbered from 0", "en", {}, "{0} of {1}", ["2", 5], "2 of 5"],
    ["a placeholder without a value", "en", {}, "Hi {name}", [{}], "Hi {name}"],
    ["a null value", "en", {}, "Hi {name}!", [{ name: null }], "Hi !"],
    ["a boolean value", "en", {}, "On: {v}", [{ v: false }], "On: false"],
    ["an object value", "en", {}, "Got {v}", [{ v: { a: 1 } }], "Got "],
    [
      "the product name",
      "en",
      {},
      "Reset {product}'s computer",
      [{ product: "Kavro" }],
      "Reset Kavro's computer",
    ],
  ])("translates with %s", (_label, current, table, key, values, expected) => {
    translationManager.setTranslation(current, table);
    expect(t(key, ...values)).toBe(expected);
  });

  // A comment becomes part of the lookup key, here "Open/menu item". When that key is missing the
  // result is the English message, not the translation of plain "Open", even though the second
  // row's table has one.
  it.each([
    [
      "with a comment, found",
      { "Open/menu item": "Ouvrir (menu)" },
      { message: "Open", comment: "menu item" },
      "Ouvrir (menu)",
    ],
    ["with a comment, missing", { Open: "Ouvrir" }, { message: "Open", comment: "menu item" }, "Open"],
    ["without a comment", { Open: "Ouvrir" }, { message: "Open" }, "Ouvrir"],
    ["with args", {}, { message: "{n} left", args: { n: 2 } }, "2 left"],
  ])("translates a described text %s", (_label, table, key, expected) => {
    translationManager.setTranslation("fr", table);
    expect(t(key)).toBe(expected);
  });

  // The `{ message: 3 }` row fails on its message before its args are looked at; in the next row
  // the message is fine and a string is refused as args, which must be a list or an object.
  it.each([
    [null, "Translation key cannot be null or undefined"],
    [undefined, "Translation key cannot be null or undefined"],
    [{ message: 3 }, "Message must be a string"],
    [{ message: "x", args: "y" }, "Invalid translation key type"],
    [42, "Invalid translation key type"],
  ])("throws for the key %j", (key, message) => {
    expect(() => t(key as never)).toThrow(message);
  });

  it("fills a value that holds a placeholder only once", () => {
    // "{name}" turns into the text "{count}", which is not scanned again; only the template's own
    // "{count}" becomes 2.
    expect(t("{name} has {count} tasks", { name: "{count}", count: 2 })).toBe("{count} has 2 tasks");
  });

  // The second call makes "ja" current but leaves the "de" table in place, so both languages can
  // be asked for side by side.
  it("locale(x).t translates into x whatever the current locale", () => {
    translationManager.setTranslation("de", { Settings: "Einstellungen" });
    translationManager.setTranslation("ja", { Settings: "設定" });
    expect(locale("de").t("Settings")).toBe("Einstellungen");
    expect(t("Settings")).toBe("設定");
  });

  it("keeps each locale's table and answers an empty one for an unknown locale", () => {
    translationManager.setTranslation("de", { A: "B" });
    expect(translationManager.locale).toBe("de");
    expect(translationManager.getTranslation("de")).toEqual({ A: "B" });
    expect(translationManager.getTranslation("xx")).toEqual({});
  });
});

describe("replaceVariables", () => {
  it("replaces every occurrence of a name", () => {
    expect(replaceVariables("{a}-{a}-{b}", { a: 1, b: "x" })).toBe("1-1-x");
  });
});

// The component values are just 1 because the splitter reads only the keys; the functions matter
// later, in Trans.
describe("parseTemplateToFragments", () => {
  // Runs are gathered tag by tag and then sorted by position: with the keys `link` and `b`, the
  // link run is found first yet comes out between the two `b` runs. In the nested row the outer
  // run covers positions 0 to 23 and the link starts at 5, so it is skipped and stays as text
  // inside the outer run.
  it.each([
    [
      "one link run",
      "Read <link>the guide</link> now",
      { link: 1 },
      [
        { type: "text", text: "Read " },
        { type: "component", compName: "link", renderText: "the guide" },
        { type: "text", text: " now" },
      ],
    ],
    [
      "no components",
      "Read <link>the guide</link>",
      undefined,
      [{ type: "text", text: "Read <link>the guide</link>" }],
    ],
    ["no run found", "Plain text", { b: 1 }, [{ type: "text", text: "Plain text" }]],
    ["an unclosed tag", "A <b>bold", { b: 1 }, [{ type: "text", text: "A <b>bold" }]],
    [
      "runs of several tags in text order",
      "<b>x</b> and <link>y</link> and <b>z</b>",
      { link: 1, b: 1 },
      [
        { type: "component", compName: "b", renderText: "x" },
        { type: "text", text: " and " },
        { type: "component", compName: "link", renderText: "y" },
        { type: "text", text: " and " },
        { type: "component", compName: "b", renderText: "z" },
      ],
    ],
    [
      "a run across lines",
      "<b>line 1\nline 2</b>",
      { b: 1 },
      [{ type: "component", compName: "b", renderText: "line 1\nline 2" }],
    ],
    [
      "a nested run, kept inside the outer one",
      "<b>x <link>y</link></b>!",
      { b: 1, link: 1 },
      [
        { type: "component", compName: "b", renderText: "x <link>y</link>" },
        { type: "text", text: "!" },
      ],
    ],
  ])("splits %s", (_label, text, components, expected) => {
    expect(parseTemplateToFragments(text, components)).toEqual(expected);
  });
});
