/*
 * Decides whether the folded sidebar shows its projects and recent tasks icons, and fades them in
 * and out. Counts from the store control which icons appear, while an effect fills the recent
 * tasks when nothing has loaded them yet. That page then raises the task count, which in turn
 * brings up the recents icon.
 */
import { AnimatePresence, m } from "motion/react";
import { useEffect } from "react";
import { useStore } from "react-redux";
import { useAppDispatch, useAppSelector, type RootState } from "../../../foundation/store";
import { projectSelectors, selectRenderProjectList } from "../../../projects";
import { selectRawGroupedSessionViewState, selectRawSessionCountByTab } from "../../../sessions";
import { navAnimationDurations } from "../layoutConstants";
import { useSidebarExpanded } from "../sidebarExpanded";
import { CollapsedProjectsPopover } from "./CollapsedProjectsPopover";
import { CollapsedRecentsPopover } from "./CollapsedRecentsPopover";
import { loadNextRecentsPage } from "./recentsPaging";

/** In the folded sidebar: shortcuts to every project and to the recent tasks, once there is something to show. */
export function CollapsedNavShortcuts() {
  // The effect reads the store directly, so task state changes do not run it again; only folding
  // does.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const expanded = useSidebarExpanded();
  const projectsLoading = useAppSelector(projectSelectors.initProjectListLoading);
  // Selecting the length instead of the list avoids a render when projects change but their number
  // does not.
  const projectCount = useAppSelector((state) => selectRenderProjectList(state).projectList.length);
  const taskCount = useAppSelector((state) => selectRawSessionCountByTab(state, "all"));
  const folded = !expanded;

  useEffect(() => {
    // A sidebar that starts folded never mounted the task list, so the first page of recent tasks loads here.
    if (!folded) return;
    const raw = selectRawGroupedSessionViewState(store.getState(), "all");
    // Both checks are needed: initialized covers a page already loaded, loading covers a request
    // still in flight that would otherwise be sent twice.
    if (!raw.initialized && !raw.loading) void loadNextRecentsPage(store.getState, dispatch);
  }, [folded, store, dispatch]);

  // While projects load, even tasks that are ready stay hidden, so the two icons do not appear one
  // after the other.
  const shown = folded && !projectsLoading && (projectCount > 0 || taskCount > 0);
  // AnimatePresence stays mounted when shown turns false, since it has to keep the leaving block
  // until its fade ends. With initial off, shortcuts present at the first render appear without a
  // fade.
  return (
    <AnimatePresence initial={false}>
      {shown && (
        <m.div
          key="collapsed-shortcuts"
          data-testid="collapsed-nav-shortcuts"
          className="flex flex-col gap-px"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: { duration: navAnimationDurations.NORMAL } }}
          exit={{ opacity: 0, transition: { duration: navAnimationDurations.FAST } }}
        >
          {projectCount > 0 && <CollapsedProjectsPopover />}
          {taskCount > 0 && <CollapsedRecentsPopover />}
        </m.div>
      )}
    </AnimatePresence>
  );
}
