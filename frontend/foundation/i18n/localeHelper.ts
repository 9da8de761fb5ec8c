// The route module itself, not the app page's index: the app page imports this engine.
import { appRoutes } from "../../../common/routes/appRoutes";
import { RTL_LOCALES, supportedLanguages } from "./languages";

export interface NormalizedLocale {
  lang: string;
  country: string;
  /** Language, "-", country; a locale without a country ends in "-". */
  full: string;
  original: string;
}

/** What a server render knows of a page request. */
export interface PageRequest {
  url?: string;
  cookies?: Record<string, string | undefined>;
  headers?: Record<string, string | undefined>;
}

/**
 * Paths below the docs root, placed after the language segment when there is one.
 */
const DOCS_SECTIONS = {
  cloudBrowser: "features/cloud-browser",
  websiteBuilder: "website-builder/getting-started",
  websiteBuilderSeo: "website-builder/seo",
  websiteBuilderCloudInfra: "website-builder/cloud-infrastructure",
} as const;

export type DocsSection = keyof typeof DOCS_SECTIONS;

/**
 * Keyed by exact locale. A supported locale absent here, such as "pt-PT", gets a docs address with
 * no language segment.
 */
const DOCS_LANGUAGE_SEGMENTS: Record<string, string> = {
  it: "it",
  de: "de",
  tr: "tr",
  es: "es",
  fr: "fr",
  hi: "hi",
  ko: "ko",
  ja: "ja",
  id: "id",
  ar: "ar",
  "pt-BR": "pt-br",
  "zh-CN": "zh-cn",
  "zh-TW": "zh-tw",
};

// Macrolanguage codes that systems report for Chinese.
const CHINESE_CODES = new Set(["cmn", "yue"]);

class LocaleHelper {
  isRTLLocale(locale: string): boolean {
    return RTL_LOCALES.includes(locale);
  }

  getDirectionFromLocale(locale: string): "rtl" | "ltr" {
    return this.isRTLLocale(locale) ? "rtl" : "ltr";
  }

  /**
   * Accepts "_" or "-" as separator: "pt_br" splits into "pt" and "br" and yields "pt-BR". A null
   * that slips past the types is read as an empty string.
   */
  normalizeLocale(text: string): NormalizedLocale {
    const parts = String(text ?? "")
      .replace(/_/g, "-")
      .split("-");
    let lang = (parts[0] ?? "").toLowerCase();
    // With a script part ("zh-Hans-CN") the country is the third part.
    const country = (parts.length >= 3 ? parts[2] : parts.length === 2 ? parts[1] : "").toUpperCase();
    if (CHINESE_CODES.has(lang)) lang = "zh";
    return { lang, country, full: `${lang}-${country}`, original: text };
  }

  /**
   * Equal normalized forms match at once, and different languages never do. Past that, two
   * countries must agree, and a country on one side only passes unless strict is set.
   */
  compareLocale(a: string, b: string, strict = false): boolean {
    const left = this.normalizeLocale(a);
    const right = this.normalizeLocale(b);
    if (left.full === right.full) return true;
    if (left.lang !== right.lang) return false;
    if (left.country && right.country) return left.country === right.country;
    return !strict;
  }

  matchSupportedLocale(text: string | null | undefined): string | null {
    if (!text) return null;
    // A strict match returns immediately, while a loose one is only remembered and overwritten by
    // later ones. So "pt" first stores "pt-BR", then ends as "pt-PT", and "es-419" passes over
    // "es" to reach its own entry.
    let loose: string | null = null;
    for (const { locale } of supportedLanguages) {
      if (this.compareLocale(text, locale, true)) return locale;
      if (this.compareLocale(text, locale)) loose = locale;
    }
    return loose;
  }

  parseLocalePath(path: string): { localeInPath: string | null; finalPath: string } {
    // The first segment ends at a slash, "?" or "#". For "/ja?ref=x" the rest is "?ref=x", which
    // gets a leading slash below so that finalPath stays a rooted path.
    const match = /^\/([^/?#]+)(.*)$/.exec(path);
    const language = match && supportedLanguages.find((each) => each.formattedLocale === match[1]);
    if (!match || !language) return { localeInPath: null, finalPath: path };
    const rest = match[2];
    return { localeInPath: language.locale, finalPath: rest.startsWith("/") ? rest : `/${rest}` };
  }

  getPageLocale(request: PageRequest): string {
    const url = this.requestUrl(request);
    // Listed by priority and run one at a time. A value that matches no supported language, like
    // the segment "app", just passes the turn to the next source.
    const candidates: (() => string | null | undefined)[] = [
      () => url?.searchParams.get("locale"),
      () => url?.pathname.split("/")[1],
      () => request.cookies?.locale,
      () => (request.headers?.["accept-language"] ?? "en;q=0.9").split(",")[0],
    ];
    for (const candidate of candidates) {
      const matched = this.matchSupportedLocale(candidate());
      if (matched) return matched;
    }
    return "en";
  }

  /**
   * Matches the canonical spelling only, so "pt-br" falls back to "en".
   */
  getFormattedLocale(locale: string): string {
    return supportedLanguages.find((each) => each.locale === locale)?.formattedLocale ?? "en";
  }

  joinLocalePath(locale: string, path: string, query?: string): string {
    const formatted = this.getFormattedLocale(locale);
    // English pages carry no prefix, and neither do unknown locales, since they format as "en".
    // The path must bring its own leading slash: "pt-BR" with "/app" gives "/pt-br/app".
    const base = formatted === "en" ? path : `/${formatted}${path}`;
    return query ? `${base}?${query}` : base;
  }

  getDocsUrl(locale = "en", section?: DocsSection): string {
    let url = appRoutes.docs.root;
    const segment = DOCS_LANGUAGE_SEGMENTS[locale];
    if (segment) url += `/${segment}`;
    if (section) url += `/${DOCS_SECTIONS[section]}`;
    return url;
  }

  private requestUrl(request: PageRequest): URL | null {
    if (!request.url) return null;
    try {
      // The base lets a bare path such as "/fr/app" parse; a full address ignores it.
      return new URL(request.url, "http://localhost");
    } catch (error) {
      console.warn("Invalid request url:", request.url, error);
      return null;
    }
  }
}

export const localeHelper = new LocaleHelper();
export { LocaleHelper };
