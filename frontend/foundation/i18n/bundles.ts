import type { TranslationTable } from "./engine";
import type { BundleLocale } from "./languages";

type BundleModule = Record<string, unknown>;

/**
 * Every area keeps its texts in `locales/<locale>.json` beside its code; the build merges one locale's
 * files into one lazily loaded module (scripts/localeBundles.ts), so a language is one request.
 */
const bundleModules: Record<BundleLocale, () => Promise<{ default: BundleModule }>> = {
  "ar": () => import("virtual:locale-bundle/ar"),
  "cs": () => import("virtual:locale-bundle/cs"),
  "de": () => import("virtual:locale-bundle/de"),
  "es-419": () => import("virtual:locale-bundle/es-419"),
  "es": () => import("virtual:locale-bundle/es"),
  "fa": () => import("virtual:locale-bundle/fa"),
  "fr": () => import("virtual:locale-bundle/fr"),
  "hi": () => import("virtual:locale-bundle/hi"),
  "id": () => import("virtual:locale-bundle/id"),
  "it": () => import("virtual:locale-bundle/it"),
  "ja": () => import("virtual:locale-bundle/ja"),
  "ko": () => import("virtual:locale-bundle/ko"),
  "nl": () => import("virtual:locale-bundle/nl"),
  "pl": () => import("virtual:locale-bundle/pl"),
  "pt-BR": () => import("virtual:locale-bundle/pt-BR"),
  "pt-PT": () => import("virtual:locale-bundle/pt-PT"),
  "ru": () => import("virtual:locale-bundle/ru"),
  "th": () => import("virtual:locale-bundle/th"),
  "tr": () => import("virtual:locale-bundle/tr"),
  "uk": () => import("virtual:locale-bundle/uk"),
  "vi": () => import("virtual:locale-bundle/vi"),
  "zh-CN": () => import("virtual:locale-bundle/zh-CN"),
  "zh-HK": () => import("virtual:locale-bundle/zh-HK"),
  "zh-TW": () => import("virtual:locale-bundle/zh-TW"),
};

export function bundleFilesOf(locale: string): (() => Promise<BundleModule>)[] {
  const load = (bundleModules as Record<string, (() => Promise<{ default: BundleModule }>) | undefined>)[locale];
  return load ? [() => load().then((module) => module.default)] : [];
}

export function toTable(module: BundleModule): TranslationTable {
  const table: TranslationTable = {};
  for (const [key, value] of Object.entries(module)) {
    // A "default" member is the module wrapper of a JSON import, not a text.
    if (key !== "default" && typeof value === "string") table[key] = value;
  }
  return table;
}

/** Loads and merges one locale's bundle; English, and a failed load, give an empty table (English texts). */
export async function loadBundle(
  locale: string,
  loaders: (() => Promise<BundleModule>)[] = bundleFilesOf(locale),
): Promise<TranslationTable> {
  if (locale === "en") return {};
  const tables = await Promise.all(
    loaders.map(async (load) => {
      try {
        return toTable(await load());
      } catch (error) {
        console.error(`Failed to load language bundle ${locale}:`, error);
        return {};
      }
    }),
  );
  return Object.assign({}, ...tables) as TranslationTable;
}
