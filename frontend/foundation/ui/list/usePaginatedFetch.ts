/*
 * Fetches a list page by page and either replaces or extends the rows shown. Each request takes a
 * number from one counter, and its answer is used only if no newer request or reset has raised
 * that counter since. Arguments and state are mirrored in a ref that the stable callbacks read and
 * write directly, so two calls in one tick see each other's effect before React renders again. The
 * list and the loading flag may live in the caller through bindState, while totals, error and page
 * number stay in the hook.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export interface PageRequest {
  limit: number;
  offset: number;
}

export interface PageAnswer<T> {
  data?: T[] | null;
  total?: number | bigint | null;
}

export interface PaginatedFetchOptions<T, R = T> {
  pageSize?: number;
  initialPage?: number;
  initialData?: R[];
  onError?: (error: Error) => void;
  autoLoad?: boolean;
  transform?: (rows: T[]) => R[];
  bindState?: {
    list?: R[];
    setList?: (list: R[]) => void;
    isLoading?: boolean;
    setIsLoading?: (loading: boolean) => void;
  };
}

export interface PaginatedFetch<R> {
  list: R[];
  total: number;
  isLoading: boolean;
  isError: boolean;
  error: Error | undefined;
  hasMore: boolean;
  currentPage: number;
  inited: boolean;
  fetchData: (page: number, append?: boolean) => Promise<void>;
  loadMore: () => void;
  refresh: () => Promise<void>;
  refreshFirstPageSilently: () => Promise<void>;
  reset: () => void;
  setPage: (page: number) => void;
}

/**
 * One shared array, so the default initial list keeps the same identity on every render.
 */
const EMPTY: never[] = [];

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error("Unknown error");
}

/** Loads server data page by page (limit and offset), keeping only the answer of the latest request. */
export function usePaginatedFetch<T, R = T>(
  fetchPage: (request: PageRequest) => Promise<PageAnswer<T>>,
  options: PaginatedFetchOptions<T, R> = {},
): PaginatedFetch<R> {
  const { initialPage = 1, autoLoad = true, bindState } = options;
  const initialData = options.initialData ?? (EMPTY as R[]);

  const [ownList, setOwnList] = useState<R[]>(initialData);
  // Starts true when autoLoad is on, so the first render already shows loading, before the mount
  // effect has sent the request.
  const [ownLoading, setOwnLoading] = useState(autoLoad);
  const [total, setTotal] = useState(0);
  const [isError, setIsError] = useState(false);
  const [error, setError] = useState<Error | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);
  const [currentPage, setCurrentPage] = useState(initialPage);
  const [inited, setInited] = useState(false);

  // Each bound value falls back on its own: a caller may bind the list and leave the loading flag
  // to the hook.
  const list = bindState?.list ?? ownList;
  const isLoading = bindState?.isLoading ?? ownLoading;

  // The hook always works with the latest arguments and state, whichever closure calls it.
  const latest = useRef({
    fetchPage,
    options,
    list,
    isLoading,
    hasMore,
    currentPage,
    initialData,
    initialPage,
  });
  // Without a dependency list this runs after each commit, and as a layout effect it comes before
  // the passive effect that sends the first request.
  useLayoutEffect(() => {
    latest.current = { fetchPage, options, list, isLoading, hasMore, currentPage, initialData, initialPage };
  });

  const requestCounter = useRef(0);
  // The request that raised the loading flag, and the append in flight: only they may clear their mark.
  const loadingOwner = useRef<number | null>(null);
  const appendInFlight = useRef<number | null>(null);

  // The ref is written before the setter, so code that runs before the next render already builds
  // on the new list.
  const writeList = useCallback((next: R[]) => {
    latest.current.list = next;
    const setter = latest.current.options.bindState?.setList;
    if (setter) setter(next);
    else setOwnList(next);
  }, []);
  const writeLoading = useCallback((next: boolean) => {
    latest.current.isLoading = next;
    const setter = latest.current.options.bindState?.setIsLoading;
    if (setter) setter(next);
    else setOwnLoading(next);
  }, []);

  // With a total, page 2 of size 10 and a count of 25 gives 20 < 25, so more remains; page 3 gives
  // 30 and ends the list. Number() also accepts a bigint total.
  const applyTotals = useCallback((answer: PageAnswer<T>, page: number, size: number, rowCount: number) => {
    if (answer.total !== undefined && answer.total !== null) {
      const count = Number(answer.total);
      setTotal(count);
      setHasMore(page * size < count);
    } else {
      // Without a total, a full page suggests another one. The count is taken before transform, so
      // rows filtered out there do not end the list early.
      setHasMore(rowCount === size);
    }
  }, []);

  // Append is the default: a bare fetchData(3) adds to the list, and only an explicit false
  // replaces it and raises the loading flag.
  const fetchData = useCallback(
    async (page: number, append = true) => {
      const id = ++requestCounter.current;
      const { options: current } = latest.current;
      const size = current.pageSize ?? 10;
      if (append) {
        appendInFlight.current = id;
      } else {
        loadingOwner.current = id;
        writeLoading(true);
      }
      setIsError(false);
      setError(undefined);
      try {
        // Pages count from 1, so page 3 with size 20 asks for offset 40.
        const answer = await latest.current.fetchPage({ limit: size, offset: (page - 1) * size });
        if (requestCounter.current !== id) return;
        const raw = answer?.data ?? [];
        const transform = latest.current.options.transform;
        const rows = transform ? transform(raw) : (raw as unknown as R[]);
        // The list is read when the answer arrives, not when the request was sent, so writes made
        // in between are kept.
        writeList(append ? [...latest.current.list, ...rows] : rows);
        setInited(true);
        applyTotals(answer ?? {}, page, size, raw.length);
      } catch (failure) {
        // A failure of a request that a newer one replaced says nothing about the list shown.
        if (requestCounter.current !== id) return;
        const err = asError(failure);
        setIsError(true);
        setError(err);
        latest.current.options.onError?.(err);
      } finally {
        // This also runs after the early returns above. Comparing ids keeps a replaced request
        // from clearing a mark that a newer one now holds.
        if (appendInFlight.current === id) appendInFlight.current = null;
        if (loadingOwner.current === id) {
          loadingOwner.current = null;
          writeLoading(false);
        }
      }
    },
    [applyTotals, writeList, writeLoading],
  );

  const loadMore = useCallback(() => {
    const state = latest.current;
    // One page at a time: a second append before the first answered would skip or repeat a page.
    if (state.isLoading || !state.hasMore || appendInFlight.current !== null) return;
    const next = state.currentPage + 1;
    // Written to the ref at once, since the state value would only change with the next render.
    state.currentPage = next;
    setCurrentPage(next);
    void fetchData(next, true);
  }, [fetchData]);

  const refresh = useCallback(() => {
    latest.current.currentPage = 1;
    setCurrentPage(1);
    return fetchData(1, false);
  }, [fetchData]);

  // Takes a number like any other request, so it replaces one still in flight, but it leaves the
  // loading and error state alone and only logs a failure.
  const refreshFirstPageSilently = useCallback(async () => {
    const id = ++requestCounter.current;
    const size = latest.current.options.pageSize ?? 10;
    try {
      const answer = await latest.current.fetchPage({ limit: size, offset: 0 });
      if (requestCounter.current !== id) return;
      const raw = answer?.data ?? [];
      const transform = latest.current.options.transform;
      writeList(transform ? transform(raw) : (raw as unknown as R[]));
      applyTotals(answer ?? {}, 1, size, raw.length);
    } catch (failure) {
      console.error("[usePaginatedFetch] silent refresh failed", failure);
    }
  }, [applyTotals, writeList]);

  const reset = useCallback(() => {
    // Answers to requests made before the reset belong to the old filter: drop them.
    requestCounter.current += 1;
    // With the marks cleared, the finally block of a dropped request finds no match and cannot
    // touch the loading flag later.
    loadingOwner.current = null;
    appendInFlight.current = null;
    const { initialPage: first, initialData: data } = latest.current;
    latest.current.currentPage = first;
    setCurrentPage(first);
    writeList(data);
    setTotal(0);
    writeLoading(false);
    setIsError(false);
    setError(undefined);
    setHasMore(true);
  }, [writeList, writeLoading]);

  // Only records the number and fetches nothing; the next loadMore continues from the page after
  // it.
  const setPage = useCallback((page: number) => {
    latest.current.currentPage = page;
    setCurrentPage(page);
  }, []);

  useEffect(() => {
    if (autoLoad) void fetchData(latest.current.initialPage, false);
    // Only once after mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    list,
    total,
    isLoading,
    isError,
    error,
    hasMore,
    currentPage,
    inited,
    fetchData,
    loadMore,
    refresh,
    refreshFirstPageSilently,
    reset,
    setPage,
  };
}
