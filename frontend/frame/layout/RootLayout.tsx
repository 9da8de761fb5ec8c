import { lazy, type ReactNode } from "react";
import { Provider } from "react-redux";
import { isDarkThemeSupported } from "../../billing";
import { DialogProvider } from "../../foundation/dialogs";
import { appStore } from "../../foundation/store";
import { ThemeProvider } from "../../foundation/theme";
import { Toaster } from "../../foundation/ui";
import { DesktopNetworkListener } from "./DesktopNetworkListener";
import { LocaleParamToCookie } from "./LocaleParamToCookie";
import { LanguageLoader } from "./LanguageLoader";
import { RootAnalytics } from "./RootAnalytics";
import { TopLoader } from "./TopLoader";
import { MobileFlagProvider, WindowSizeProvider } from "./WindowProviders";

// Loaded on first use: the picker is only needed when a drive import is asked for.
const GoogleDrivePicker = lazy(() =>
  import("../../connectors").then((module) => ({ default: module.GoogleDrivePicker })),
);

export interface RootLayoutProps {
  children?: ReactNode;
}

/**
 * The providers every page shares. The store wraps everything that reads or writes it; the theme wraps
 * the dialog layer and the toasts so both draw in the page's theme.
 */
export function RootLayout({ children }: RootLayoutProps) {
  return (
    <Provider store={appStore}>
      <ThemeProvider isDarkThemeSupported={isDarkThemeSupported}>
        {/* Outside the language switch, which remounts its subtree: analytics run once per page load. */}
        <RootAnalytics />
        <LanguageLoader>
          <LocaleParamToCookie />
          <MobileFlagProvider />
          <WindowSizeProvider />
          <DesktopNetworkListener />
          <TopLoader>
            <DialogProvider overlays={<GoogleDrivePicker />}>{children}</DialogProvider>
          </TopLoader>
          <Toaster />
        </LanguageLoader>
      </ThemeProvider>
    </Provider>
  );
}
