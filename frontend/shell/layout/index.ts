export { RootLayout, type RootLayoutProps } from "./RootLayout";
export { LocateProvider, applyLanguageToRoot, fontClassOf } from "./LocateProvider";
export { LocaleProvider } from "./LocaleProvider";
export { MobileFlagProvider, WindowSizeProvider, MOBILE_QUERY } from "./WindowProviders";
export { DesktopNetworkListener } from "./DesktopNetworkListener";
export { TopLoader, navigateTo } from "./TopLoader";
export {
  uiSlice,
  uiSelectors,
  setIsMobile,
  setWindowWidth,
  setNavTabStorage,
  initialUiState,
  type UiState,
} from "./uiSlice";
