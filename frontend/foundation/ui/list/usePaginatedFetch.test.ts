/*
 * Exercises the paging hook without any component, mainly the order in which requests and answers
 * may cross. Where timing matters, manualFetch holds each answer until the test releases it;
 * elsewhere ready-made promises do. Most tests switch autoLoad off so that the calls they count
 * are their own.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { usePaginatedFetch, type PageAnswer, type PageRequest } from "./usePaginatedFetch";

/**
 * One held request, kept with the two functions that settle its promise.
 */
interface Pending {
  request: PageRequest;
  resolve: (answer: PageAnswer<number>) => void;
  reject: (failure: unknown) => void;
}

/** A fetch function whose answers the test releases one by one. */
function manualFetch() {
  const pending: Pending[] = [];
  const fn = vi.fn(
    (request: PageRequest) =>
      new Promise<PageAnswer<number>>((resolve, reject) => pending.push({ request, resolve, reject })),
  );
  return { fn, pending };
}

const rowsFrom = (start: number, count: number) => Array.from({ length: count }, (_, i) => start + i);

describe("usePaginatedFetch", () => {
  // With a total, hasMore compares it with the rows reached: page 3 ends at 25 of 25. Without one,
  // a full page of 10 suggests more and a short page of 7 ends the list.
  it.each([
    ["page 1 of 25 rows", 1, { data: rowsFrom(0, 10), total: 25 }, true],
    ["page 3 of 25 rows", 3, { data: rowsFrom(20, 5), total: 25 }, false],
    ["a full page without a total", 1, { data: rowsFrom(0, 10) }, true],
    ["a short page without a total", 1, { data: rowsFrom(0, 7) }, false],
    ["a big-integer total", 1, { data: rowsFrom(0, 10), total: 10n }, false],
  ])("%s gives hasMore %s", async (_name, page, answer, hasMore) => {
    const fetchPage = vi.fn(async () => answer as PageAnswer<number>);
    const { result } = renderHook(() => usePaginatedFetch(fetchPage, { autoLoad: false }));
    await act(() => result.current.fetchData(page, false));
    expect(result.current.hasMore).toBe(hasMore);
    // The page size defaults to 10, so page 3 asks for offset (3 - 1) * 10 = 20.
    expect(fetchPage).toHaveBeenCalledWith({ limit: 10, offset: (page - 1) * 10 });
    // A bigint total of 10n is expected as the number 10.
    if ("total" in answer) expect(result.current.total).toBe(Number(answer.total));
    expect(result.current.inited).toBe(true);
  });

  // Answers may arrive in either order; the request made last wins, not the answer that came last.
  it.each([
    ["in order", [0, 1]],
    ["in reverse order", [1, 0]],
  ])("of two quick requests only the second answer is applied (answers %s)", async (_name, order) => {
    const { fn, pending } = manualFetch();
    const { result } = renderHook(() => usePaginatedFetch(fn, { autoLoad: false }));
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls sit in one act, so the second starts before the first can be answered.
    act(() => {
      first = result.current.fetchData(1, false);
      second = result.current.fetchData(2, false);
    });
    const answers = [{ data: [1, 2, 3] }, { data: [7, 8] }];
    for (const index of order) {
      await act(async () => {
        pending[index].resolve(answers[index]);
        await (index === 0 ? first : second);
      });
      // The replaced request never ends the loading of the one that replaced it.
      expect(result.current.isLoading).toBe(index === 0 && order[0] === 0);
    }
    expect(result.current.list).toEqual([7, 8]);
    expect(result.current.isLoading).toBe(false);
  });

  it("loads on mount, appends with loadMore without raising isLoading, and ignores loadMore while loading", async () => {
    const { fn, pending } = manualFetch();
    const { result } = renderHook(() => usePaginatedFetch(fn, { pageSize: 2 }));
    expect(result.current.isLoading).toBe(true);
    // The load started on mount is still open, so this call sends no request.
    act(() => result.current.loadMore());
    expect(fn).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve({ data: [1, 2], total: 6 }));
    act(() => result.current.loadMore());
    expect(result.current.isLoading).toBe(false);
    // The page number moves on as soon as loadMore is called, before the answer arrives.
    expect(result.current.currentPage).toBe(2);
    expect(fn).toHaveBeenLastCalledWith({ limit: 2, offset: 2 });
    // A second append before the first answered would skip a page.
    act(() => result.current.loadMore());
    expect(fn).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ data: [3, 4], total: 6 }));
    expect(result.current.list).toEqual([1, 2, 3, 4]);
    act(() => result.current.loadMore());
    // Page 3 at two rows a page: offset (3 - 1) * 2 = 4.
    expect(fn).toHaveBeenLastCalledWith({ limit: 2, offset: 4 });
  });

  // A thrown value that is not an Error is replaced by one with a general message, so readers of
  // `error` can rely on `message`.
  it.each([
    ["a plain text", "boom", "Unknown error"],
    ["an error", new Error("Quota exceeded"), "Quota exceeded"],
  ])("a failure thrown as %s keeps the list and reports %j", async (_name, failure, message) => {
    const onError = vi.fn();
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ data: [1, 2] })
      .mockRejectedValueOnce(failure);
    const { result } = renderHook(() => usePaginatedFetch(fetchPage, { autoLoad: false, onError }));
    // The first call succeeds, to give the failing second one a list that must survive.
    await act(() => result.current.fetchData(1, false));
    await act(() => result.current.fetchData(2, false));
    expect(result.current.isError).toBe(true);
    expect(result.current.error?.message).toBe(message);
    expect(onError).toHaveBeenCalledWith(result.current.error);
    expect(result.current.list).toEqual([1, 2]);
    expect(result.current.isLoading).toBe(false);
  });

  it("a reset drops the answer of a request made before it", async () => {
    const { fn, pending } = manualFetch();
    const { result } = renderHook(() => usePaginatedFetch(fn, { autoLoad: false, initialData: [0] }));
    // void keeps the promise from act, which would otherwise expect to be awaited while the
    // request is still held open.
    act(() => void result.current.fetchData(1, false));
    act(() => result.current.reset());
    await act(async () => pending[0].resolve({ data: [9, 9, 9], total: 3 }));
    // The list returns to initialData rather than to empty, and the late answer does not touch it
    // or the total.
    expect(result.current.list).toEqual([0]);
    expect(result.current.total).toBe(0);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.hasMore).toBe(true);
  });

  it("refreshes the first page silently: no loading flag, no error state, failures only logged", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ data: [1, 2, 3], total: 30 })
      .mockRejectedValueOnce(new Error("offline"));
    const transform = (rows: number[]) => rows.map((n) => n * 10);
    const { result } = renderHook(() => usePaginatedFetch(fetchPage, { autoLoad: false, transform }));
    // Page 4 is set first to show that a silent refresh fetches offset 0 yet leaves currentPage
    // alone.
    act(() => result.current.setPage(4));
    await act(() => result.current.refreshFirstPageSilently());
    expect(fetchPage).toHaveBeenLastCalledWith({ limit: 10, offset: 0 });
    // Rows pass through transform on this path too, so 1 becomes 10.
    expect(result.current.list).toEqual([10, 20, 30]);
    expect(result.current.total).toBe(30);
    expect(result.current.currentPage).toBe(4);
    await act(() => result.current.refreshFirstPageSilently());
    expect(result.current.isError).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("refresh goes back to page 1; bound state replaces the hook's own", async () => {
    const setList = vi.fn();
    const setIsLoading = vi.fn();
    const fetchPage = vi.fn(async () => ({ data: [5] }));
    const { result } = renderHook(() =>
      usePaginatedFetch(fetchPage, {
        autoLoad: false,
        bindState: { list: [1], setList, isLoading: false, setIsLoading },
      }),
    );
    act(() => result.current.setPage(3));
    await act(() => result.current.refresh());
    expect(result.current.currentPage).toBe(1);
    // The loading flag goes through the bound setter, raised once and lowered once.
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
    expect(setList).toHaveBeenCalledWith([5]);
    // The setter is a mock that stores nothing, so the list stays at the bound [1]; showing [5]
    // would mean the hook kept a copy of its own.
    expect(result.current.list).toEqual([1]);
  });

  it("always uses the latest fetch function and page size", async () => {
    const a = vi.fn(async () => ({ data: [1] }));
    const b = vi.fn(async () => ({ data: [2] }));
    const { result, rerender } = renderHook(
      ({ fn, size }) => usePaginatedFetch(fn, { autoLoad: false, pageSize: size }),
      {
        initialProps: { fn: a, size: 10 },
      },
    );
    // Both change before any request is made, so the call below must use b and offset (2 - 1) * 20
    // = 20.
    rerender({ fn: b, size: 20 });
    await act(() => result.current.fetchData(2, false));
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith({ limit: 20, offset: 20 });
    await waitFor(() => expect(result.current.list).toEqual([2]));
  });
});
