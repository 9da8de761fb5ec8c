/*
 * Searches for the stored keyword after a pause in typing and shows a skeleton, an empty view or
 * the grouped matches. A keyword change resets the paging hook and restarts the timer, whose end
 * triggers a refresh from the first page. The rows live in the store: the paging hook reads and
 * writes them through bindState, and the list renders from there. Scrolling near the end asks the
 * same hook for the next page, and Enter or a click opens a task and disposes the dialog.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type UIEvent } from "react";
import { t } from "../foundation/i18n";
import type { AgentSession } from "../foundation/proto";
import { apiClient, formatErrorToString } from "../foundation/service";
import { sessionSwitchSelectors, setSessions } from "./sessionSwitchSlice";
import { useAppDispatch, useAppSelector } from "../foundation/store";
import { Skeleton, Spinner, toast, usePaginatedFetch, type PageRequest } from "../foundation/ui";
import { useSessionActions } from "../sessions";
import { DateGroupHeader } from "./DateGroupHeader";
import { formatGroupedSessions } from "./formatGroupedSessions";
import { TaskSearchResultRow } from "./TaskListRow";
import { useListNavigationWithMouse } from "./useListNavigationWithMouse";

export const SEARCH_PAGE_SIZE = 100;
/**
 * Counted from the last keystroke, since each change of the keyword restarts the timer.
 */
export const SEARCH_DEBOUNCE_MS = 300;
// Distance in pixels from the end of the list at which the next page is asked for.
const LOAD_MORE_THRESHOLD = 200;

export function TaskSearchSkeleton() {
  return (
    <div data-testid="task-search-skeleton" className="flex flex-col gap-4 px-5 py-4">
      {[0, 1].map((row) => (
        <div key={row} className="flex items-center gap-3">
          <Skeleton className="size-5 shrink-0" />
          <div className="flex min-w-0 flex-1 flex-col gap-2">
            <Skeleton className="h-3 w-[150px]" />
            <Skeleton className="h-3 w-full" />
          </div>
        </div>
      ))}
    </div>
  );
}

export function EmptySearchResults() {
  return (
    <div
      data-testid="task-search-empty"
      className="flex flex-1 items-center justify-center text-[14px] text-(--text-tertiary)"
    >
      {t("No matching tasks")}
    </div>
  );
}

interface ResultListProps {
  rows: AgentSession[];
  hasMore: boolean;
  /**
   * Called for every scroll event near the end, so it has to tolerate repeated calls.
   */
  onLoadMore: () => void;
  onDisposed: () => void;
  inputEl?: HTMLElement | null;
}

function ResultList({ rows, hasMore, onLoadMore, onDisposed, inputEl }: ResultListProps) {
  const { loadSessionItem } = useSessionActions();
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const entries = useMemo(() => formatGroupedSessions(rows), [rows]);

  const open = (index: number) => {
    // Here the row index equals the item's idx, with no offset, because no fixed entry precedes
    // the matches. Titles are in the entries but have no row index.
    const entry = entries.find((item) => item.type === "item" && item.idx === index);
    if (!entry || entry.type !== "item") return;
    void loadSessionItem(entry.data.uid);
    onDisposed();
  };

  const { activeIndex, registerKeyboardChildEl } = useListNavigationWithMouse(
    {
      listLength: rows.length,
      withTab: true,
      defaultActiveIndex: 0,
      enabled: true,
      keydownContainer: [inputEl],
      // An index the hook does not report as valid is ignored.
      onEnter: (index, isValid) => {
        if (isValid) open(index);
      },
    },
    container,
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // With a content height of 5000, a view of 400 and a scroll position of 4450, 150 pixels
    // remain, so the next page is requested.
    if (element.scrollHeight - element.scrollTop - element.clientHeight < LOAD_MORE_THRESHOLD) onLoadMore();
  };

  return (
    <div
      ref={setContainer}
      role="listbox"
      data-testid="task-search-results"
      onScroll={onScroll}
      className="min-h-0 flex-1 overflow-y-auto py-2"
    >
      {entries.map((entry, position) =>
        entry.type === "title" ? (
          <DateGroupHeader key={`title-${position}`} groupKey={entry.key} />
        ) : (
          <TaskSearchResultRow
            key={`${entry.data.uid}-${entry.idx}`}
            index={entry.idx}
            active={activeIndex === entry.idx}
            register={registerKeyboardChildEl}
            onClick={() => open(entry.idx)}
            session={entry.data}
          />
        ),
      )}
      {hasMore ? (
        <div className="flex justify-center py-2">
          <Spinner size={16} />
        </div>
      ) : null}
    </div>
  );
}

/** The service's matches for the typed text, page by page, grouped by date. */
export function TaskSearchResults({
  onDisposed,
  inputEl,
}: {
  onDisposed: () => void;
  inputEl?: HTMLElement | null;
}) {
  const dispatch = useAppDispatch();
  const keyword = useAppSelector(sessionSwitchSelectors.keyword);
  const rows = useAppSelector(sessionSwitchSelectors.sessions);
  const [searching, setSearching] = useState(false);
  const keywordRef = useRef(keyword);
  // Updated on each render so that fetchPage can keep one identity across keystrokes and still
  // send the text current at the time of the call.
  keywordRef.current = keyword;

  const fetchPage = useCallback(async ({ limit, offset }: PageRequest) => {
    // Sent exactly as typed: a text of blanks is a search too.
    const answer = await apiClient.SessionService.searchSession({
      limit,
      offset,
      keyword: keywordRef.current,
    });
    // The total arrives as a bigint, which cannot be mixed with ordinary numbers in arithmetic, so
    // it is converted for the paging.
    return { data: answer.sessions, total: Number(answer.total) };
  }, []);

  const setList = useCallback((list: AgentSession[]) => dispatch(setSessions(list)), [dispatch]);
  // Automatic loading is off because the effect below starts the first load as well, after the
  // same pause as later ones.
  const fetch = usePaginatedFetch<AgentSession>(fetchPage, {
    autoLoad: false,
    pageSize: SEARCH_PAGE_SIZE,
    bindState: { list: rows, setList },
    onError: (error) => {
      toast({ variant: "error", title: formatErrorToString(error) });
    },
  });
  const { reset, refresh, loadMore } = fetch;

  // Only the newest reload may end the searching state: an older one settling must not uncover an empty list
  // while the next search is still waiting for its debounce.
  const reloadSequence = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    setSearching(true);
    reset();
    clearTimeout(timer.current);
    // If "a" took number 1 and is still in flight when "ab" takes number 2, the end of the first
    // reload finds 2 instead of 1 and leaves the searching state on.
    const sequence = ++reloadSequence.current;
    timer.current = setTimeout(() => {
      // Using finally ends the searching state after a rejected refresh too.
      void refresh().finally(() => {
        if (reloadSequence.current === sequence) setSearching(false);
      });
    }, SEARCH_DEBOUNCE_MS);
  }, [keyword, reset, refresh]);
  // Separate from the effect above, so it runs on unmount only and stops a pending search from
  // starting for a closed list.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Tested first, so a failed search shows the empty view even if rows are still in the store.
  if (fetch.isError) return <EmptySearchResults />;
  // Rows are shown as soon as there are some, even with the searching state still on. An empty
  // list counts as "no match" only after that state has ended; until then the skeleton stays.
  if (fetch.inited && (!searching || rows.length > 0)) {
    if (rows.length === 0) return <EmptySearchResults />;
    // Keyed by the text, so a new search mounts a fresh list, with its navigation state and scroll
    // position starting over. Further pages of the same search keep both.
    return (
      <ResultList
        key={keyword}
        rows={rows}
        hasMore={fetch.hasMore}
        onLoadMore={loadMore}
        onDisposed={onDisposed}
        inputEl={inputEl}
      />
    );
  }
  return <TaskSearchSkeleton />;
}
