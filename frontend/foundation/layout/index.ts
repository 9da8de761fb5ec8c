export {
  uiSlice,
  uiSelectors,
  setIsMobile,
  setWindowWidth,
  setNavTabStorage,
  setNavbarUnfold,
  setIsSidebarVisibleInMobile,
  setNavContentFolded,
  setShowAppDownloadMask,
  setChatSidebarPercentage,
  setChatInputCompact,
  storeNavbarUnfold,
  navbarFoldCollapse,
  isDesktopNavbarFold,
  isSidebarHidden,
  initialUiState,
  type NavbarFoldCollapse,
  type UiState,
} from "./uiSlice";
export * from "./navbarSlice";
export { SidebarToggleButton } from "./SidebarToggleButton";
export { useSidebarToggle, useToggleNavbarCollapse, HOVER_LOCK_MS } from "./sidebarToggle";
