// Merges every area's `locales/<code>.json` into one module per language at build time, so that a
// language loads as one file and the page carries a table of the languages, not of every file.
import path from "node:path";
import type { Plugin } from "vite";
import { BUNDLE_LOCALES } from "../frontend/foundation/i18n/languages";
import { findBundleFiles } from "../frontend/foundation/i18n/textScan";

export const LOCALE_BUNDLE_PREFIX = "virtual:locale-bundle/";

export function mergedLocaleBundle(frontendRoot: string, locale: string): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const bundle of findBundleFiles(frontendRoot)) {
    if (bundle.locale !== locale || typeof bundle.entries !== "object" || bundle.entries === null) continue;
    for (const [key, value] of Object.entries(bundle.entries)) if (typeof value === "string") merged[key] = value;
  }
  return merged;
}

export function localeBundles(frontendRoot: string): Plugin {
  const resolved = `\0${LOCALE_BUNDLE_PREFIX}`;
  return {
    name: "kavro-locale-bundles",
    resolveId: (id) => (id.startsWith(LOCALE_BUNDLE_PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(resolved)) return undefined;
      const locale = id.slice(resolved.length);
      if (!(BUNDLE_LOCALES as readonly string[]).includes(locale)) this.error(`no language bundle "${locale}"`);
      for (const bundle of findBundleFiles(frontendRoot)) {
        if (bundle.locale === locale) this.addWatchFile(path.join(frontendRoot, bundle.file));
      }
      return `export default ${JSON.stringify(mergedLocaleBundle(frontendRoot, locale))};`;
    },
  };
}
