export { AppLayoutSkeleton, type AppLayoutSkeletonProps } from "./AppLayoutSkeleton";
export { NavSidebarSkeleton } from "./NavSidebarSkeleton";
export { SessionListSkeleton } from "./SessionListSkeleton";
export { TaskPageSkeleton } from "./TaskPageSkeleton";
export { LibraryPageSkeleton } from "./LibraryPageSkeleton";
export { LibrarySkeleton, type LibrarySkeletonProps } from "./LibrarySkeleton";
export { ProjectPageSkeleton } from "./ProjectPageSkeleton";
export { NewTaskSkeleton } from "./NewTaskSkeleton";
