/*
 * Checks the text scanner on small samples, then runs it over the frontend's sources to verify
 * that the language bundles have a translation for each text it finds. The sample cases matter to
 * the second part, since a call the scanner overlooks could not be reported as missing. The bundle
 * tests collect their problems in a list and compare it with an empty one, so a single run names
 * every gap instead of stopping at the first.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { BUNDLE_LOCALES } from "./languages";
import { collectTexts, findBundleFiles, isScannedSource, scanSources } from "./textScan";

/**
 * Two levels above this folder, which is `frontend` itself, so the scan covers all areas and not
 * just the foundation code.
 */
const frontendRoot = path.resolve(import.meta.dirname, "../..");

describe("the text scan", () => {
  it.each([
    ["a double-quoted call", `t("Save")`, ["Save"]],
    ["a single-quoted call with values", `t('Hello {name}', { name })`, ["Hello {name}"]],
    ["a template without substitutions", "t(`Close`)", ["Close"]],
    ["a call through an object", `i18n.t("Open"); locale("de").t("Back")`, ["Open", "Back"]],
    ["a described text", `t({ message: "Open", comment: "menu item" })`, ["Open/menu item"]],
    ["a described text without a comment", `t({ message: "Open" })`, ["Open"]],
    [
      "a Trans text",
      `<Trans text="Read <link>more</link>" components={{ link }} />`,
      ["Read <link>more</link>"],
    ],
    ["a Trans key in braces", `<Trans i18nKey={"Welcome"}>x</Trans>`, ["Welcome"]],
    ["a Trans with S from t", `<Trans S={t("Go <b>now</b>")} />`, ["Go <b>now</b>"]],
    ["no other call", `it("works"); format("x"); obj.get("k"); tt("y")`, []],
    ["a dynamic key", "t(name); t(`Hi ${name}`)", []],
  ])("finds %s", (_label, source, expected) => {
    // A described text is expected as "message/comment", for example "Open/menu item". The engine
    // builds its lookup key in the same form, which lets scanned texts be compared directly with
    // bundle keys.
    expect(collectTexts(source, "sample.tsx")).toEqual(expected);
  });

  it.each([
    ["a/Thing.tsx", true],
    ["a/thing.ts", true],
    ["a/Thing.test.tsx", false],
    ["a/thing.test.ts", false],
    ["test-setup.ts", false],
    ["a/types.d.ts", false],
    ["a/locales/fr.json", false],
  ])("scans %s: %s", (file, expected) => {
    expect(isScannedSource(file)).toBe(expected);
  });
});

describe("language bundles", () => {
  // Read while the tests are being collected, and shared by both tests below.
  const bundles = findBundleFiles(frontendRoot);

  it("are named by bundle codes and hold only texts", () => {
    const problems: string[] = [];
    for (const bundle of bundles) {
      if (!(BUNDLE_LOCALES as readonly string[]).includes(bundle.locale)) {
        problems.push(
          `${bundle.file}: "${bundle.locale}" is not a bundle code (${BUNDLE_LOCALES.join(", ")})`,
        );
      }
      const entries = bundle.entries;
      // Arrays, null and Error objects all have the type "object", so each needs its own check
      // before the entries can be walked.
      if (
        typeof entries !== "object" ||
        entries === null ||
        Array.isArray(entries) ||
        entries instanceof Error
      ) {
        problems.push(`${bundle.file}: not a JSON object`);
        continue;
      }
      for (const [key, value] of Object.entries(entries)) {
        // An empty translation counts as a problem because the engine treats it like a missing one
        // and shows the English text.
        if (typeof value !== "string" || value === "") problems.push(`${bundle.file}: "${key}" has no text`);
      }
    }
    expect(problems).toEqual([]);
  });

  // Reads and parses every source of the pages: seconds on a busy machine, not a unit test's moment.
  it("carry every text that the pages pass to the translation engine", { timeout: 30_000 }, () => {
    // One set per locale over all bundle files, because the build merges them: a text may stand in
    // any area's file. A locale without a file keeps an empty set and is reported for every text.
    const merged = new Map<string, Set<string>>(BUNDLE_LOCALES.map((locale) => [locale, new Set()]));
    for (const bundle of bundles) {
      const table = merged.get(bundle.locale);
      // A bundle with an unknown code has no set to fill; the test above is the one that reports
      // it.
      if (!table || typeof bundle.entries !== "object" || bundle.entries === null) continue;
      for (const [key, value] of Object.entries(bundle.entries))
        if (typeof value === "string" && value) table.add(key);
    }
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const { file, text } of scanSources(frontendRoot)) {
      // A text used several times in one file is reported once, but each file that uses it gets
      // its own line.
      if (seen.has(`${file}\n${text}`)) continue;
      seen.add(`${file}\n${text}`);
      const lacking = BUNDLE_LOCALES.filter((locale) => !merged.get(locale)?.has(text));
      if (lacking.length > 0)
        missing.push(`${file}: ${JSON.stringify(text)} missing in ${lacking.join(", ")}`);
    }
    expect(missing).toEqual([]);
  });
});
