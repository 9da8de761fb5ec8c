import type { TranslationTable } from "./engine";

type BundleModule = Record<string, unknown>;

/**
 * Every area keeps its texts in `locales/<locale>.json` beside its code; one locale's files are merged
 * into its bundle. Each file is a separate lazily loaded piece of the build. The glob is relative because
 * the page build's root is `frontend/pages`, where an absolute "/frontend/…" pattern would match nothing.
 */
const bundleFiles = import.meta.glob<BundleModule>(["../../**/locales/*.json", "!../../out/**"], {
  import: "default",
});

function localeOfFile(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1, -".json".length);
}

export function bundleFilesOf(locale: string): (() => Promise<BundleModule>)[] {
  return Object.entries(bundleFiles)
    .filter(([path]) => localeOfFile(path) === locale)
    .map(([, load]) => load);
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
