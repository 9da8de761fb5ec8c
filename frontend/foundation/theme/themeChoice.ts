import type { DesktopLocalStorage } from "../../../common/bridge/bridgeTypes";
import type { RequestChannelOfKind } from "../../../common/bridge/channels";
import { getDesktopApi, getDesktopLocalStorage } from "../service";
import { cookies, localStorageKeys } from "../storage";

export type ThemeConfig = "light" | "dark" | "system";
export type AppliedTheme = "light" | "dark";

export const THEME_CONFIG_CHANNEL: RequestChannelOfKind<"send"> = "sync-theme-config";
const COOKIE_DAYS = 365;
const DARK_QUERY = "(prefers-color-scheme: dark)";

export const isThemeConfig = (value: unknown): value is ThemeConfig =>
  value === "light" || value === "dark" || value === "system";

export function systemPrefersDark(): boolean {
  return typeof window !== "undefined" && !!window.matchMedia && window.matchMedia(DARK_QUERY).matches;
}

export function systemThemeQuery(): MediaQueryList | null {
  return typeof window !== "undefined" && window.matchMedia ? window.matchMedia(DARK_QUERY) : null;
}

export function resolveTheme(choice: ThemeConfig, prefersDark: boolean = systemPrefersDark()): AppliedTheme {
  if (choice === "system") return prefersDark ? "dark" : "light";
  return choice;
}

/** The cookie form: the choice, or for "system" the system theme at the time of writing. */
export function themeCookieValue(choice: ThemeConfig, prefersDark: boolean = systemPrefersDark()): string {
  if (choice === "system") return prefersDark ? "system-dark" : "system-light";
  return choice;
}

function readLocal(): string | null {
  try {
    return localStorage.getItem(localStorageKeys.themeConfig);
  } catch {
    return null;
  }
}

/** The choice a start begins with: desktop store, else page storage (moved to the desktop store), else the cookie. */
/**
 * What this page last read from or wrote to the desktop store. Each access is a synchronous round trip to
 * the main process, so the provider's write of the choice it has just read is left out.
 */
let desktopHolds: { storage: DesktopLocalStorage; choice: ThemeConfig } | undefined;

export function readStartThemeConfig(): ThemeConfig {
  const desktop = getDesktopLocalStorage();
  if (desktop) {
    const stored = desktop.getItem(localStorageKeys.themeConfig);
    if (isThemeConfig(stored)) {
      desktopHolds = { storage: desktop, choice: stored };
      return stored;
    }
  }
  const local = readLocal();
  if (isThemeConfig(local)) {
    if (desktop) {
      desktop.setItem(localStorageKeys.themeConfig, local);
      desktopHolds = { storage: desktop, choice: local };
      try {
        localStorage.removeItem(localStorageKeys.themeConfig);
      } catch {
        // page storage unavailable: the desktop store holds the choice now anyway
      }
    }
    return local;
  }
  const cookie = cookies.get("theme");
  return cookie === "light" || cookie === "dark" ? cookie : "system";
}

/** The choice as its store holds it (desktop store in the desktop client, page storage in a browser). */
export function readStoredThemeConfig(): ThemeConfig | null {
  const desktop = getDesktopLocalStorage();
  const stored = desktop ? desktop.getItem(localStorageKeys.themeConfig) : readLocal();
  return isThemeConfig(stored) ? stored : null;
}

export function writeStoredThemeConfig(choice: ThemeConfig): void {
  const desktop = getDesktopLocalStorage();
  if (desktop) {
    if (desktopHolds?.storage === desktop && desktopHolds.choice === choice) return;
    desktop.setItem(localStorageKeys.themeConfig, choice);
    desktopHolds = { storage: desktop, choice };
    return;
  }
  try {
    localStorage.setItem(localStorageKeys.themeConfig, choice);
  } catch (error) {
    console.warn("Theme choice not stored", error);
  }
}

export function writeThemeCookie(choice: ThemeConfig, prefersDark: boolean = systemPrefersDark()): void {
  cookies.set("theme", themeCookieValue(choice, prefersDark), {
    days: COOKIE_DAYS,
    path: "/",
    sameSite: "Lax",
  });
}

/** Sends the choice to the other windows of the application (desktop only). */
export function shareThemeConfig(choice: ThemeConfig): void {
  getDesktopApi()?.send(THEME_CONFIG_CHANNEL, { themeConfig: choice });
}

/** Puts exactly one of "light" and "dark" on the page's root element. */
export function applyRootThemeClass(theme: AppliedTheme): void {
  const root = document.documentElement;
  root.classList.remove(theme === "dark" ? "light" : "dark");
  root.classList.add(theme);
  root.style.colorScheme = theme;
}

export const rootHasThemeClass = (theme: AppliedTheme) =>
  document.documentElement.classList.contains(theme) &&
  !document.documentElement.classList.contains(theme === "dark" ? "light" : "dark");
