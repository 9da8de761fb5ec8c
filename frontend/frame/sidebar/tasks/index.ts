// The sidebar's task lists: the filtered, paged list, the schedules panel, the drag preview and the folded
// sidebar's shortcuts.
export { SidebarTaskList, type SidebarTaskListProps } from "./SidebarTaskList";
export {
  SessionNavItem,
  SessionNavRow,
  type SessionNavItemProps,
  type TaskDragSource,
} from "./SessionNavItem";
export { LoadMoreSentinel, type LoadMoreSentinelProps } from "./LoadMoreSentinel";
export { ScheduledTasksPanel } from "./ScheduledTasksPanel";
export { ScheduledTaskRow, type ScheduledTaskRowProps } from "./ScheduledTaskRow";
export { HideProjectTasksTip } from "./HideProjectTasksTip";
export { TaskDragPreview, type TaskDragPreviewProps } from "./TaskDragPreview";
export { CollapsedNavShortcuts } from "./CollapsedNavShortcuts";
export { CollapsedProjectsPopover } from "./CollapsedProjectsPopover";
export { CollapsedRecentsPopover } from "./CollapsedRecentsPopover";
export { CollapsedRecentsList } from "./CollapsedRecentsList";
export { setShowHideProjectTasksTip, sidebarTasksSelectors } from "./sidebarTasksSlice";
export { NAV_TASK_LIST_DROP_ID } from "./taskListDrop";
