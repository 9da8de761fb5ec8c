/*
 * Shows the open project's tasks and fetches further pages as the reader nears the end.
 * ProjectTaskList works out from the project record whether there are rows, more to load or a
 * fetch under way, then shows TaskRows or an empty state. TaskRows draws only the rows near the
 * viewport when ProjectScrollContext supplies a scrolling element, and all of them otherwise. Both
 * ways of noticing the end go through one guard, which keeps a page from being requested twice for
 * the same rows.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { t } from "../../foundation/i18n";
import { bigintToNumber } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { Spinner, Tooltip, cn } from "../../foundation/ui";
import { projectSelectors, useProject, type AgentSession } from "./deps";
import { ArrowUpIcon, EmptyTasksIcon } from "../../foundation/icons";
import { ProjectTaskRow } from "./ProjectTaskRow";
import { useCurrentProject } from "./useCurrentProject";

/** The page's scrolling element, against which the task rows are virtualised. */
export const ProjectScrollContext = createContext<HTMLElement | null>(null);

/**
 * Must match the h-[60px] of ProjectTaskRow. Rows are placed from this figure and never measured,
 * so row 10 starts 600 pixels into the list; a different real height would leave gaps or overlaps.
 */
const ROW_HEIGHT = 60;

function SpinnerRow() {
  return (
    <div data-testid="project-task-loading" className="flex h-[60px] items-center justify-center">
      <Spinner size={20} />
    </div>
  );
}

interface TaskRowsProps {
  rows: AgentSession[];
  loading: boolean;
  hasMore: boolean;
  onLoadMore: () => void;
}

/**
 * The rows, virtualised against the page's scroll area when there is one. The next page is asked for
 * once per row list when its end comes into view (the list object changes when a page lands).
 */
function TaskRows({ rows, loading, hasMore, onLoadMore }: TaskRowsProps) {
  const scroller = useContext(ProjectScrollContext);
  const rootRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The row array for which a page was last requested. It is a ref because changing it must not
  // cause a render.
  const askedFor = useRef<AgentSession[] | null>(null);

  // Finds how far the list starts below the top of the scrolled content. With the list at 300, the
  // scroller at 50 and 100 already scrolled, the margin is 300 - 50 + 100 = 350. A layout effect
  // sets it before the browser paints, so rows do not visibly jump.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!scroller || !root) return;
    setScrollMargin(
      root.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
  }, [scroller]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    // Keys follow the task and not its position, so a row keeps its state, such as an open menu,
    // when the order changes.
    getItemKey: (index) => rows[index]?.uid ?? index,
    overscan: 8,
    scrollMargin,
    enabled: scroller !== null,
  });
  const items = virtualizer.getVirtualItems();
  // The virtual items include the 8 overscan rows, so this turns true before the end is really
  // visible: with 20 rows, once row index 11 is on screen, as 11 + 8 = 19.
  const endInView = scroller !== null && items.length > 0 && items[items.length - 1].index >= rows.length - 1;

  const askForMore = () => {
    // Arrays are compared by identity, so a landed page must arrive as a new array; one changed in
    // place would block further requests.
    if (!hasMore || loading || askedFor.current === rows) return;
    askedFor.current = rows;
    onLoadMore();
  };

  // Runs after every render, so it sees the current rows and flags. Repeats are harmless because
  // askForMore guards itself.
  useEffect(() => {
    if (endInView) askForMore();
  });

  // Without a scroll area (the page laid out on its own) the end of the list is watched directly.
  const endRef = useRef<HTMLDivElement>(null);
  // Also renewed after every render, so the callback never holds outdated rows. The marker exists
  // only while more can be loaded and no load is running; without it there is nothing to observe.
  useEffect(() => {
    if (scroller !== null || !endRef.current || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) askForMore();
    });
    observer.observe(endRef.current);
    return () => observer.disconnect();
  });

  return (
    <div ref={rootRef} className="flex flex-col">
      {scroller === null ? (
        rows.map((session) => <ProjectTaskRow key={session.uid} session={session} />)
      ) : (
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {items.map((item) => (
            <div
              key={item.key}
              className="task-slot absolute start-0 top-0 w-full"
              style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
            >
              <ProjectTaskRow session={rows[item.index]} />
            </div>
          ))}
        </div>
      )}
      {hasMore && !loading ? <div ref={endRef} aria-hidden className="h-px" /> : null}
      {loading ? <SpinnerRow /> : null}
    </div>
  );
}

export interface ProjectTaskListProps {
  className?: string;
  scrollToTop?: () => void;
}

/** The "Tasks" block of the open project. */
export function ProjectTaskList({ className, scrollToTop }: ProjectTaskListProps) {
  const { uid, project } = useCurrentProject();
  const sessionLoading = useAppSelector(projectSelectors.currentProjectSessionLoading);
  const { loadMoreProjectSessions } = useProject();
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!uid) return null;

  // The fallback is a new array on each render, which would defeat the identity check in TaskRows,
  // but without a project the total is 0 and nothing is requested.
  const rows = project?.sessions ?? [];
  const total = project ? bigintToNumber(project.sessionCount) : 0;
  const hasMore = total > rows.length;
  // With a record, the flag counts only while rows are missing: 40 of 40 shows no spinner even if
  // the flag is set. Without one, the flag is all there is to go by.
  const loading = project ? hasMore && sessionLoading : sessionLoading;
  // Ids may be known before their sessions are loaded, so either one keeps the empty state away.
  const hasTasks = (project?.sessionIds.length ?? 0) > 0 || rows.length > 0;
  const privacyNote = t("Your tasks stay private unless shared");

  return (
    <section data-testid="project-task-list" className={cn("relative flex flex-col", className)}>
      <div className="flex h-10 items-center justify-between gap-4 px-3">
        <h2 className="shrink-0 text-[14px] font-medium text-(--text-primary)">{t("Tasks")}</h2>
        <Tooltip title={privacyNote}>
          <span className="min-w-0 truncate text-[12px] text-(--text-tertiary)">{privacyNote}</span>
        </Tooltip>
      </div>
      {hasTasks || loading ? (
        <TaskRows
          rows={rows}
          loading={loading}
          hasMore={hasMore}
          onLoadMore={() => void loadMoreProjectSessions(uid)}
        />
      ) : (
        <div
          data-testid="project-task-empty"
          className="flex flex-col items-center gap-3 py-12 text-(--text-tertiary)"
        >
          <EmptyTasksIcon size={32} />
          <span className="text-[14px]">{t("Create a new task to get started")}</span>
        </div>
      )}
      {hasTasks && scrollToTop ? (
        <div className="pointer-events-none sticky bottom-8 h-0">
          <button
            type="button"
            data-testid="project-scroll-top"
            aria-label={t("Back to top")}
            onClick={scrollToTop}
            className="pointer-events-auto absolute -end-11 bottom-0 flex size-9 items-center justify-center rounded-full border border-(--border-main) bg-(--background-menu-white) shadow-[0_2px_8px_rgba(0,0,0,0.08)] hover:bg-(--fill-tsp-gray-main)"
          >
            <ArrowUpIcon size={20} />
          </button>
        </div>
      ) : null}
    </section>
  );
}
