export {
  t,
  locale,
  i18n,
  translationManager,
  replaceVariables,
  parseTemplateToFragments,
  type TranslationKey,
  type TranslationTable,
  type TranslationValues,
  type DescribedText,
  type Fragment,
} from "./engine";
export { Trans, type TransProps } from "./Trans";
export {
  supportedLanguages,
  BUNDLE_LOCALES,
  RTL_LOCALES,
  ssrKeys,
  PRODUCT_NAME,
  productNames,
  type SupportedLanguage,
  type BundleLocale,
} from "./languages";
export {
  localeHelper,
  LocaleHelper,
  type NormalizedLocale,
  type PageRequest,
  type DocsSection,
} from "./localeHelper";
export { loadBundle } from "./bundles";
export {
  initI18n,
  resolveDesktopLocale,
  applyDateLocale,
  getDateLocale,
  dateLocaleName,
  type ResolvedLocale,
  type I18nPageProps,
} from "./init";
