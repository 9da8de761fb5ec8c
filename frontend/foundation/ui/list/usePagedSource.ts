/*
 * Adapts a loader that answers with named fields to usePaginatedFetch, and keeps the rows in state
 * of its own so that handle commands can replace them. Each command that loads goes through goTo,
 * which sets the page and replaces the rows.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { usePaginatedFetch } from "./usePaginatedFetch";
import type { PagedTableHandle, PagedViewProps } from "./pagedTypes";

/** Pages of a DataTable variant, loaded through the caller's loader and read by field name. */
export function usePagedSource<T>(
  {
    fetchData,
    pageSize = 10,
    dataKey = "data",
    totalKey = "total",
    onDataChange,
    handleRef,
  }: PagedViewProps<T>,
  append: boolean,
) {
  // A ref, so the request started right after a write already sees the value. Later pages reuse
  // it; refresh or getData without an argument clears it.
  const extra = useRef<unknown>(undefined);
  const [rows, setRows] = useState<T[]>([]);
  const source = usePaginatedFetch<T>(
    async ({ limit, offset }) => {
      // Offset 20 with limit 10 is page 3.
      const page = Math.floor(offset / limit) + 1;
      const answer = (await fetchData({ page, pageSize: limit, limit, offset }, extra.current)) ?? {};
      const data = answer[dataKey];
      const total = answer[totalKey];
      return {
        data: Array.isArray(data) ? (data as T[]) : [],
        total: typeof total === "number" || typeof total === "bigint" ? total : undefined,
      };
    },
    { pageSize, bindState: { list: rows, setList: setRows } },
  );

  const { fetchData: load, setPage, currentPage } = source;
  const goTo = useCallback(
    (page: number) => {
      setPage(page);
      return load(page, false);
    },
    [load, setPage],
  );

  const onDataChangeRef = useRef(onDataChange);
  // Runs after every render and ahead of the next effect, so a new callback is picked up without
  // being a reason to notify.
  useEffect(() => {
    onDataChangeRef.current = onDataChange;
  });
  useEffect(() => {
    onDataChangeRef.current?.(rows);
  }, [rows]);

  useImperativeHandle(
    handleRef,
    (): PagedTableHandle<T> => ({
      // A scroll-loading list reloads from its first page; a paged table reloads the page it shows.
      refresh: (value) => {
        extra.current = value;
        return goTo(append ? 1 : currentPage);
      },
      getData: (value) => {
        extra.current = value;
        return goTo(1);
      },
      resetPage: () => void goTo(1),
      getCurrentData: () => rows,
      setCurrentData: (next) => setRows(next),
      setCustomPage: (page) => void goTo(page),
    }),
    [append, currentPage, goTo, rows],
  );

  return source;
}
