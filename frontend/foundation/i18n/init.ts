/*
 * Chooses the interface language when a page starts and applies it in two places: the
 * translationManager for texts and the date library's defaults for dates. A desktop window tries
 * the stored language, then the system's, then English; a browser page takes the language handed
 * to it in its props, or keeps the current one. initI18n resolves only once the date locale has
 * been dealt with too, so a page that awaits it can render texts and dates in the same language.
 */
import { setDefaultOptions, type Locale } from "date-fns";
import type { KavroApi } from "../../../common/bridge/bridgeTypes";
import { localStore } from "../storage";
import { translationManager, type TranslationTable } from "./engine";
import { loadBundle } from "./bundles";
import { localeHelper } from "./localeHelper";

// The bridge object exists only in the desktop application's windows, which is what makes a page "desktop".
function desktopBridge(): Pick<KavroApi, "getSystemLocale"> | undefined {
  const api = (globalThis as { api?: KavroApi }).api;
  return api && typeof api === "object" ? api : undefined;
}

/**
 * Keyed by the result of dateLocaleName, which is why "pt-PT" and "es-419" do not appear. Each
 * entry is a function, so only the chosen locale is fetched.
 */
const dateLocales: Record<string, () => Promise<Locale>> = {
  de: () => import("date-fns/locale/de").then((m) => m.de),
  es: () => import("date-fns/locale/es").then((m) => m.es),
  fr: () => import("date-fns/locale/fr").then((m) => m.fr),
  it: () => import("date-fns/locale/it").then((m) => m.it),
  "pt-BR": () => import("date-fns/locale/pt-BR").then((m) => m.ptBR),
  pt: () => import("date-fns/locale/pt").then((m) => m.pt),
  vi: () => import("date-fns/locale/vi").then((m) => m.vi),
  tr: () => import("date-fns/locale/tr").then((m) => m.tr),
  "zh-CN": () => import("date-fns/locale/zh-CN").then((m) => m.zhCN),
  "zh-TW": () => import("date-fns/locale/zh-TW").then((m) => m.zhTW),
  "zh-HK": () => import("date-fns/locale/zh-HK").then((m) => m.zhHK),
  ja: () => import("date-fns/locale/ja").then((m) => m.ja),
  ko: () => import("date-fns/locale/ko").then((m) => m.ko),
  ar: () => import("date-fns/locale/ar").then((m) => m.ar),
  th: () => import("date-fns/locale/th").then((m) => m.th),
  hi: () => import("date-fns/locale/hi").then((m) => m.hi),
  cs: () => import("date-fns/locale/cs").then((m) => m.cs),
  fa: () => import("date-fns/locale/fa-IR").then((m) => m.faIR),
  id: () => import("date-fns/locale/id").then((m) => m.id),
  nl: () => import("date-fns/locale/nl").then((m) => m.nl),
  pl: () => import("date-fns/locale/pl").then((m) => m.pl),
  ru: () => import("date-fns/locale/ru").then((m) => m.ru),
  uk: () => import("date-fns/locale/uk").then((m) => m.uk),
};

/** The date library's locale name for an interface language. */
export function dateLocaleName(locale: string): string {
  // Two codes are renamed to fit the loader table; any other passes through unchanged, even one
  // that has no loader.
  if (locale === "pt-PT") return "pt";
  if (locale === "es-419") return "es";
  return locale;
}

/**
 * Changed only by applyDateLocale, together with the date library's own default.
 */
let currentDateLocale: Locale | undefined;

/** The date locale in force for date formatting (undefined: English). */
export function getDateLocale(): Locale | undefined {
  return currentDateLocale;
}

/** Makes the interface language's date locale the default of all date formatting. */
export async function applyDateLocale(locale: string): Promise<void> {
  // English needs no download, as it is what the date library formats in by default.
  if (locale === "en") return;
  const load = dateLocales[dateLocaleName(locale)];
  if (!load) return;
  try {
    // Assigned only after the import succeeds, so a failed load leaves both this variable and the
    // library's default as they were.
    currentDateLocale = await load();
    setDefaultOptions({ locale: currentDateLocale });
  } catch (error) {
    console.error(`Failed to load date locale ${locale}:`, error);
  }
}

export interface ResolvedLocale {
  locale: string;
  translations: TranslationTable;
}

/** Desktop only: the stored language, else the system's, else English, with its bundle loaded. */
export async function resolveDesktopLocale(stored?: string | null): Promise<ResolvedLocale | undefined> {
  const bridge = desktopBridge();
  if (!bridge) return undefined;
  // Yields a supported code or nothing. An absent or unknown stored value therefore leads on to
  // the system's language, and the bridge is not asked when the stored one matches.
  let locale = localeHelper.matchSupportedLocale(stored);
  if (!locale) {
    try {
      locale = localeHelper.matchSupportedLocale(await bridge.getSystemLocale());
    } catch (error) {
      console.error("Failed to get system locale:", error);
    }
  }
  locale ??= "en";
  // A bundle file that fails to load is logged and gives an empty table, so the locale is kept
  // while the texts appear in English.
  return { locale, translations: await loadBundle(locale) };
}

export interface I18nPageProps {
  i18nConfig?: ResolvedLocale;
}

/**
 * Merely reading `localStorage` can throw when the browser denies storage, and outside a browser
 * it may not exist; both count as having none.
 */
function hasLocalStorage(): boolean {
  try {
    return Boolean(globalThis.localStorage);
  } catch {
    return false;
  }
}

/** Run once by each page module: picks the language, loads its bundle and its date locale. */
export async function initI18n(props: I18nPageProps = {}): Promise<void> {
  const isDesktop = desktopBridge() !== undefined;
  // On the desktop the stored or system language takes precedence over the props, which serve only
  // when storage is unavailable. A browser page without a configured language also enters here,
  // gets nothing resolved and returns with the language unchanged.
  if ((isDesktop || !props.i18nConfig) && hasLocalStorage()) {
    const resolved = await resolveDesktopLocale(localStore.getText("locale"));
    if (resolved) {
      // Texts are switched at once, before the wait for the date locale.
      translationManager.setTranslation(resolved.locale, resolved.translations);
      await applyDateLocale(resolved.locale);
    }
    return;
  }
  if (props.i18nConfig) {
    translationManager.setTranslation(props.i18nConfig.locale, props.i18nConfig.translations);
    await applyDateLocale(props.i18nConfig.locale);
  }
}
