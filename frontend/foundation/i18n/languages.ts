export interface SupportedLanguage {
  locale: string;
  name: string;
  localName: string;
  /** Pixel width kept for names that the language menu cannot measure ahead of time. */
  width?: number;
  /** Lower-case form used in page paths. */
  formattedLocale: string;
}

export const supportedLanguages: readonly SupportedLanguage[] = [
  { locale: "de", name: "German", localName: "Deutsch", formattedLocale: "de" },
  { locale: "en", name: "English", localName: "English", formattedLocale: "en" },
  { locale: "es", name: "Spanish", localName: "Español", formattedLocale: "es" },
  {
    locale: "es-419",
    name: "Spanish (Latin America)",
    localName: "Español (Latinoamérica)",
    formattedLocale: "es-419",
  },
  { locale: "fr", name: "French", localName: "Français", formattedLocale: "fr" },
  { locale: "it", name: "Italian", localName: "Italiano", formattedLocale: "it" },
  { locale: "pt-BR", name: "Portuguese (Brasil)", localName: "Português (Brasil)", formattedLocale: "pt-br" },
  {
    locale: "pt-PT",
    name: "Portuguese (Portugal)",
    localName: "Português (Portugal)",
    formattedLocale: "pt-pt",
  },
  { locale: "vi", name: "Vietnamese", localName: "Tiếng Việt", formattedLocale: "vi" },
  { locale: "tr", name: "Turkish", localName: "Türkçe", formattedLocale: "tr" },
  {
    locale: "zh-CN",
    name: "Chinese (Simplified)",
    localName: "简体中文",
    width: 84,
    formattedLocale: "zh-cn",
  },
  {
    locale: "zh-TW",
    name: "Chinese (Traditional)",
    localName: "繁體中文",
    width: 114,
    formattedLocale: "zh-tw",
  },
  { locale: "ja", name: "Japanese", localName: "日本語", width: 46, formattedLocale: "ja" },
  { locale: "ko", name: "Korean", localName: "한국어", width: 46, formattedLocale: "ko" },
  { locale: "ar", name: "Arabic", localName: "العربية", width: 46, formattedLocale: "ar" },
  { locale: "th", name: "Thai", localName: "ไทย", formattedLocale: "th" },
  { locale: "hi", name: "Hindi", localName: "हिन्दी", formattedLocale: "hi" },
];

export const RTL_LOCALES: readonly string[] = ["ar", "he", "fa", "ur"];

/** Locales that ship a language bundle; English is the key language and has none. */
export const BUNDLE_LOCALES = [
  "ar",
  "cs",
  "de",
  "es-419",
  "es",
  "fa",
  "fr",
  "hi",
  "id",
  "it",
  "ja",
  "ko",
  "nl",
  "pl",
  "pt-BR",
  "pt-PT",
  "ru",
  "th",
  "tr",
  "uk",
  "vi",
  "zh-CN",
  "zh-HK",
  "zh-TW",
] as const;

export type BundleLocale = (typeof BUNDLE_LOCALES)[number];

/** Page-global slots in which a server render would hand request data to the page code. */
export const ssrKeys = {
  requestUrl: "__wkp_ssr_request-url__",
  requestHeader: "__wkp_ssr_request-header__",
  locale: "__wkp_ssr_locale__",
  prefersColorScheme: "__wkp_ssr_prefers-color-scheme__",
} as const;

/** Passed as the value `product` to every text that names the product; never written into a source text. */
export const PRODUCT_NAME = "Kavro";

/** The display names that texts take as values; they are names, never translated. */
export const productNames = {
  /** `{name}` / `{product}`. */
  name: PRODUCT_NAME,
  /** `{myBrowser}`: the agent working in the user's own browser through the extension. */
  myBrowser: "Ro Zazizur",
  /** `{gmailName}`: the mail service whose search and read tools the agent uses. */
  gmailName: "Gmail",
  /** `{toolName}`: the parallel research feature. */
  toolName: "Vastel Research",
} as const;
