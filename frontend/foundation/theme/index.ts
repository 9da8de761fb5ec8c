export { ThemeProvider, useTheme, type ThemeContextValue, type ThemeProviderProps } from "./ThemeProvider";
export {
  isThemeConfig,
  resolveTheme,
  themeCookieValue,
  readStartThemeConfig,
  THEME_CONFIG_CHANNEL,
  type ThemeConfig,
  type AppliedTheme,
} from "./themeChoice";
