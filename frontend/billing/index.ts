export { isDarkThemeSupported } from "./darkTheme";
