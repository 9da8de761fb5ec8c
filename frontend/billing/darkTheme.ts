import { localeHelper } from "../foundation/i18n";
import { darkThemePaths, type DarkThemePath } from "../../common/routes/appRoutes";

/**
 * Whether a page path is drawn dark when the dark theme is chosen: the path without its interface-language
 * segment equals an entry of the dark-theme list, or starts with a prefix entry and none of its exclusions.
 */
export function isDarkThemeSupported(
  path: string,
  paths: readonly DarkThemePath[] = darkThemePaths,
): boolean {
  const { finalPath } = localeHelper.parseLocalePath(path || "/");
  const bare = finalPath.split(/[?#]/)[0] || "/";
  if (bare === "/") return false;
  return paths.some((entry) =>
    typeof entry === "string"
      ? bare === entry
      : bare.startsWith(entry.path) && !(entry.exclude ?? []).some((excluded) => bare.startsWith(excluded)),
  );
}
