export { RootLayout, type RootLayoutProps } from "./RootLayout";
export { LanguageLoader, applyLanguageToRoot, fontClassOf } from "./LanguageLoader";
export { LocaleParamToCookie } from "./LocaleParamToCookie";
export { MobileFlagProvider, WindowSizeProvider, MOBILE_QUERY } from "./WindowProviders";
export { DesktopNetworkListener } from "./DesktopNetworkListener";
export { TopLoader, navigateTo } from "./TopLoader";
export { uiSlice, uiSelectors, setIsMobile, setWindowWidth, setNavTabStorage, setNavbarUnfold, setIsSidebarVisibleInMobile, setNavContentFolded, setShowAppDownloadMask, storeNavbarUnfold, navbarFoldCollapse, isDesktopNavbarFold, isSidebarHidden, initialUiState, type NavbarFoldCollapse, type UiState } from "../../foundation/layout";
