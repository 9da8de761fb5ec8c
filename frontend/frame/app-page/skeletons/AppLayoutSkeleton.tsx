/*
 * Draws a placeholder of the whole signed-in layout. The current route picks the page skeleton,
 * while the pinned prop, the route and the screen size together decide whether a sidebar stands
 * beside it.
 */
import { useIsMobile } from "../../../foundation/hooks";
import { parseAppRoute } from "../../../foundation/routes";
import { LibraryPageSkeleton } from "./LibraryPageSkeleton";
import { NavSidebarSkeleton } from "./NavSidebarSkeleton";
import { NewTaskSkeleton } from "./NewTaskSkeleton";
import { ProjectPageSkeleton } from "./ProjectPageSkeleton";
import { TaskPageSkeleton } from "./TaskPageSkeleton";

export interface AppLayoutSkeletonProps {
  sessionListPinned?: boolean;
}

function TabSkeleton({ tab }: { tab: string | undefined }) {
  if (tab === "library") return <LibraryPageSkeleton />;
  if (tab === "newTask") return <NewTaskSkeleton />;
  if (tab === "project") return <ProjectPageSkeleton />;
  // Every other tab lands here too, including the undefined one passed when no route was parsed.
  return <TaskPageSkeleton />;
}

/** The signed-in layout in outline: the sidebar (when pinned) beside the skeleton of the route's tab. */
export function AppLayoutSkeleton({ sessionListPinned = true }: AppLayoutSkeletonProps) {
  const route = parseAppRoute();
  const isMobile = useIsMobile();
  // All three conditions must hold. A missing route counts as not being a sub-task, so it does not
  // hide the sidebar by itself.
  const showSidebar = sessionListPinned && !route?.isSubTask && !isMobile;
  return (
    <div data-testid="app-layout-skeleton" className="flex h-screen w-full overflow-hidden">
      {showSidebar && <NavSidebarSkeleton />}
      <div className="flex min-w-0 flex-1 bg-(--background-gray-main)">
        <TabSkeleton tab={route?.tab} />
      </div>
    </div>
  );
}
