// Task search: the quick switcher dialog, its global keys, and the list navigation and highlighting it uses.
export { TaskSearchDialog } from "./TaskSearchDialog";
export { GlobalShortcuts } from "./GlobalShortcuts";
export { RecentTaskList } from "./RecentTaskList";
export { TaskSearchResults } from "./TaskSearchResults";
export { formatGroupedSessions, type GroupedSessionEntry, type DateGroupKey } from "./formatGroupedSessions";
export { useListKeyboardNavigation, type ListKeyboardNavigationOptions } from "./useListKeyboardNavigation";
export {
  useListNavigationWithMouse,
  type ListNavigationWithMouseOptions,
} from "./useListNavigationWithMouse";
export { HighlightedHtmlText, type HighlightedHtmlTextProps } from "./HighlightedHtmlText";
export { measureTextWidth } from "../foundation/utils";
export * from "./sessionSwitchSlice";
