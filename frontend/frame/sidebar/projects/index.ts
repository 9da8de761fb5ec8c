export { ProjectsSection, PROJECTS_SECTION_KEY } from "./ProjectsSection";
export { ProjectNavItem, type ProjectNavItemProps } from "./ProjectNavItem";
export { PinnedProjectDragItem, type PinnedProjectDragItemProps } from "./PinnedProjectDragItem";
export { NewProjectDropTarget } from "./NewProjectDropTarget";
export { MoreProjectsPopover, type MoreProjectsPopoverProps } from "./MoreProjectsPopover";
export { NEW_PROJECT_DROP_ID } from "./taskDrops";
