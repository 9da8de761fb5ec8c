/*
 * Shows the sidebar's tasks for the filter held in the store and takes tasks dropped on them. The
 * chosen tab decides the body: "scheduled" goes to its own panel, while the other tabs go to
 * TaskRowsOfTab, which requests the first page, hands the rows to VirtualTaskRows and places a
 * sentinel that asks for later pages. Paging and drop handling read the store when they run, not
 * the values of the last render, so they act on current state.
 */
import { useDndMonitor, useDroppable } from "@dnd-kit/core";
import { useCallback, useEffect, useMemo } from "react";
import { useStore } from "react-redux";
import { t } from "../../../foundation/i18n";
import { useAppSelector, type RootState } from "../../../foundation/store";
import { Skeleton, cn } from "../../../foundation/ui";
import {
  loadSessionListPage,
  removeSessionFromProject,
  selectRawGroupedSessionViewState,
  selectRawSessionCountByTab,
  selectSessionById,
  selectSessions,
  sessionsSelectors,
  type NavTab,
} from "../../../sessions";
import type { TaskDragData } from "../TaskDragFrame";
import { NavSection } from "../NavSection";
import { HideProjectTasksTip } from "./HideProjectTasksTip";
import { LoadMoreSentinel } from "./LoadMoreSentinel";
import { ScheduledTasksPanel } from "./ScheduledTasksPanel";
import { SidebarScrollElementContext } from "./sidebarScrollElement";
import { TaskFilterMenu } from "./TaskFilterMenu";
import { TASK_LIST_PAGE_SIZE, taskFilterLabel } from "./taskFilters";
import { NAV_TASK_LIST_DROP_ID, shouldRemoveFromProject } from "./taskListDrop";
import { useHideProjectTasksTipRaiser } from "./useHideProjectTasksTipRaiser";
import { VirtualTaskRows } from "./VirtualTaskRows";

export interface SidebarTaskListProps {
  /** The sidebar's scrolling body: the rows are windowed over it and the next page loads near its end. */
  scrollElement: HTMLElement | null;
}

/** Three grey bars while a list loads as a whole. */
export function ListLoadingSkeleton({ className }: { className?: string }) {
  return (
    <div data-testid="task-list-loading" className={cn("flex flex-col gap-3 px-[9px] py-2", className)}>
      {[0, 1, 2].map((bar) => (
        <Skeleton key={bar} className="h-5 w-full" />
      ))}
    </div>
  );
}

/**
 * Nothing is fetched during render: the effect starts the first page, the store's flags then pick
 * between skeleton, empty text and rows, and the sentinel calls loadMore for the rest.
 */
function TaskRowsOfTab({
  tab,
  scrollElement,
}: {
  tab: Exclude<NavTab, "scheduled">;
  scrollElement: HTMLElement | null;
}) {
  const store = useStore<RootState>();
  const sessions = useAppSelector((state) => selectSessions(state, tab));
  const { initialized, loading, total } = useAppSelector((state) =>
    selectRawGroupedSessionViewState(state, tab),
  );
  // Progress is measured by this raw count against total, the same pair loadMore compares, and not
  // by the length of sessions.
  const loaded = useAppSelector((state) => selectRawSessionCountByTab(state, tab));
  // Wraps the element in the ref shape the sentinel takes; the memo keeps one object until the
  // element itself changes.
  const scrollRef = useMemo(() => ({ current: scrollElement }), [scrollElement]);

  // Reads the flags afresh so that returning to a tab that is loaded or loading does not reset its
  // pages.
  useEffect(() => {
    const raw = selectRawGroupedSessionViewState(store.getState(), tab);
    if (!raw.initialized && !raw.loading)
      void loadSessionListPage(tab, { reset: true, limit: TASK_LIST_PAGE_SIZE });
  }, [store, tab]);

  const loadMore = useCallback(() => {
    const state = store.getState();
    const raw = selectRawGroupedSessionViewState(state, tab);
    // Stops before the first page has landed, while a request is in flight, or at the end: 30
    // loaded of 75 asks for more, 75 of 75 does not.
    if (!raw.initialized || raw.loading || selectRawSessionCountByTab(state, tab) >= raw.total) return;
    void loadSessionListPage(tab, { limit: TASK_LIST_PAGE_SIZE });
  }, [store, tab]);

  // Neither loaded nor loading is the state of a new tab before the effect has run, so nothing is
  // drawn for it.
  if (!initialized) return loading ? <ListLoadingSkeleton className="my-2" /> : null;
  if (sessions.length === 0)
    return (
      <p data-testid="task-list-empty" className="px-[9px] py-2 text-[13px] text-(--text-tertiary)">
        {t("No tasks")}
      </p>
    );
  return (
    <>
      <VirtualTaskRows sessions={sessions} scrollElement={scrollElement} />
      {/* Renewed by each page that lands, so a trigger still in view asks for the next page. */}
      {loaded < total && scrollElement && (
        <LoadMoreSentinel key={loaded} handleLoadMore={loadMore} scrollRef={scrollRef} />
      )}
    </>
  );
}

/** The task list of the chosen filter under the projects; tasks dropped here leave their project. */
export function SidebarTaskList({ scrollElement }: SidebarTaskListProps) {
  const store = useStore<RootState>();
  const tab = useAppSelector(sessionsSelectors.navTab);
  const { setNodeRef, isOver, active } = useDroppable({ id: NAV_TASK_LIST_DROP_ID });
  // Only a task dragged from a project's own list would change here; a row of this list shows no target.
  const source = (active?.data.current as Partial<TaskDragData> | undefined)?.source;
  // A "nav" row held over its own list has isOver true but takesDrop false, so the background
  // stays plain.
  const takesDrop = isOver && (source === "nav_project_task" || source === "project_view");
  useHideProjectTasksTipRaiser();

  // The monitor hears the end of drags over other drop areas of the same drag context too, hence
  // the check of the target id first.
  useDndMonitor({
    onDragEnd: ({ active, over }) => {
      if (over?.id !== NAV_TASK_LIST_DROP_ID) return;
      const drag = active.data.current as Partial<TaskDragData> | undefined;
      // Drag data is untyped at run time, so the id and source are checked before they are used.
      if (!drag || typeof drag.sessionId !== "string" || !drag.source) return;
      // Looked up at drop time; a task the store does not know gives no session, which
      // shouldRemoveFromProject turns down. Its type guard also narrows session for the call
      // below.
      const session = selectSessionById(store.getState(), drag.sessionId);
      if (shouldRemoveFromProject({ sessionId: drag.sessionId, source: drag.source }, session))
        void removeSessionFromProject(session);
    },
  });

  // The key on TaskRowsOfTab remounts it for a new tab, so no component state carries over.
  // Passing undefined instead of false leaves the data-drop-over attribute out altogether.
  return (
    <SidebarScrollElementContext.Provider value={scrollElement}>
      <div
        ref={setNodeRef}
        data-testid="nav-task-list"
        data-drop-over={takesDrop || undefined}
        className={cn("rounded-[10px] transition-colors", takesDrop && "bg-(--fill-tsp-gray-main)")}
      >
        <NavSection
          title={taskFilterLabel(tab)}
          storageKey="navTaskListFolded"
          actions={
            <HideProjectTasksTip>
              <TaskFilterMenu />
            </HideProjectTasksTip>
          }
        >
          {tab === "scheduled" ? (
            <ScheduledTasksPanel />
          ) : (
            <TaskRowsOfTab key={tab} tab={tab} scrollElement={scrollElement} />
          )}
        </NavSection>
      </div>
    </SidebarScrollElementContext.Provider>
  );
}
