import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { ReactReduxContext } from "react-redux";
import type { NotificationCallback } from "../../../common/bridge/bridgeTypes";
import { getDesktopApi } from "../service";
import { setTheme } from "../store";
import {
  applyRootThemeClass,
  isThemeConfig,
  readStartThemeConfig,
  readStoredThemeConfig,
  resolveTheme,
  rootHasThemeClass,
  shareThemeConfig,
  systemThemeQuery,
  writeStoredThemeConfig,
  writeThemeCookie,
  type AppliedTheme,
  type ThemeConfig,
} from "./themeChoice";
import { usePagePath } from "../hooks/usePagePath";

export interface ThemeContextValue {
  /** The applied theme; absent until the provider has applied one when none was given to it. */
  theme: AppliedTheme | undefined;
  themeConfig: ThemeConfig;
  isDark: boolean;
  setThemeConfig: (choice: ThemeConfig) => void;
}

const outsideProvider: ThemeContextValue = {
  theme: undefined,
  themeConfig: "system",
  isDark: false,
  setThemeConfig: () => undefined,
};

const ThemeContext = createContext<ThemeContextValue>(outsideProvider);

export interface ThemeProviderProps {
  /** The applied theme to start with. */
  theme?: AppliedTheme;
  /**
   * Which page paths may be drawn dark; elsewhere the light theme is forced. The rule belongs to the
   * page list of the app, so the page frame hands it in.
   */
  isDarkThemeSupported?: (path: string) => boolean;
  children?: ReactNode;
}

const everyPath = () => true;

export function ThemeProvider({
  theme: givenTheme,
  isDarkThemeSupported = everyPath,
  children,
}: ThemeProviderProps) {
  const [theme, setAppliedTheme] = useState<AppliedTheme | undefined>(givenTheme);
  const [themeConfig, setChoiceState] = useState<ThemeConfig>(readStartThemeConfig);
  const appliedRef = useRef<AppliedTheme | undefined>(givenTheme);
  const choiceRef = useRef(themeConfig);
  const path = usePagePath();
  const pathRef = useRef(path);
  useEffect(() => {
    pathRef.current = path;
  }, [path]);
  // The provider sits inside the store's provider on every page; without one (tests, error pages) it still draws.
  const store = useContext(ReactReduxContext)?.store;

  const apply = useCallback((next: AppliedTheme) => {
    if (appliedRef.current === next && rootHasThemeClass(next)) return;
    appliedRef.current = next;
    setAppliedTheme(next);
    applyRootThemeClass(next);
  }, []);

  const changeChoice = useCallback(
    (choice: ThemeConfig, share: boolean) => {
      writeThemeCookie(choice);
      writeStoredThemeConfig(choice);
      store?.dispatch(setTheme(choice));
      choiceRef.current = choice;
      setChoiceState(choice);
      apply(isDarkThemeSupported(pathRef.current) ? resolveTheme(choice) : "light");
      if (share) shareThemeConfig(choice);
    },
    [apply, store, isDarkThemeSupported],
  );

  useEffect(() => {
    if (!isDarkThemeSupported(path)) {
      apply("light");
      return;
    }
    writeStoredThemeConfig(themeConfig);
    writeThemeCookie(themeConfig);
    apply(resolveTheme(themeConfig));

    const removers: (() => void)[] = [];
    const api = getDesktopApi();
    if (api) {
      const onShared: NotificationCallback<"theme-config-updated"> = (_context, record) => {
        const next = record?.themeConfig;
        // Taken without sharing it again, so two windows never echo a change back and forth.
        if (isThemeConfig(next) && next !== choiceRef.current) changeChoice(next, false);
      };
      removers.push(api.on("theme-config-updated", onShared));
    }
    const query = systemThemeQuery();
    if (query) {
      const onSystemChange = () => {
        if (readStoredThemeConfig() !== "system") return;
        apply(query.matches ? "dark" : "light");
        writeThemeCookie("system", query.matches);
      };
      query.addEventListener("change", onSystemChange);
      removers.push(() => query.removeEventListener("change", onSystemChange));
    }
    return () => removers.forEach((remove) => remove());
  }, [path, themeConfig, givenTheme, apply, changeChoice, isDarkThemeSupported]);

  const setThemeConfig = useCallback(
    (choice: ThemeConfig) => {
      if (isThemeConfig(choice)) changeChoice(choice, true);
    },
    [changeChoice],
  );

  const value = useMemo<ThemeContextValue>(
    () => ({ theme, themeConfig, isDark: theme === "dark", setThemeConfig }),
    [theme, themeConfig, setThemeConfig],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme context; outside a provider: no theme, choice "system", light, and a choice setter that does nothing. */
export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
