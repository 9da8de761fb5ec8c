export { NavigationSidebar } from "./NavigationSidebar";
export { DesktopNavigationSidebar } from "./DesktopNavigationSidebar";
export { readStoredNavbarWidth, clampNavbarWidth, storeNavbarWidth } from "./navbarWidth";
export {
  NAVBAR_MIN_WIDTH,
  NAVBAR_MAX_WIDTH,
  NAVBAR_UNFOLDED_WIDTH,
  NAVBAR_FOLDED_WIDTH,
  navAnimationDurations,
} from "./layoutConstants";
export { NavItem, type NavItemProps } from "./NavItem";
export { NavSection, type NavSectionProps } from "./NavSection";
export { useNavSectionState, useNavSectionOpen } from "./useNavSectionState";
export { SidebarHeader } from "./SidebarHeader";
export { SidebarCollapseButton, type SidebarCollapseButtonProps } from "./SidebarCollapseButton";
export { MacTitleBarDragArea } from "./MacTitleBarDragArea";
export { PrimaryNavItems, AGENT_ENTRY_NEW_KEY } from "./PrimaryNavItems";
export { SidebarScrollContent } from "./SidebarScrollContent";
export { useSidebarExpanded, SidebarExpandedOverride } from "./sidebarExpanded";
export { TaskDragFrame, type TaskDragData, type TaskDragFrameProps } from "./TaskDragFrame";
export { keepPointerOffsetModifier } from "./keepPointerOffsetModifier";
