/*
 * Checks how the recent list pages through tasks as it is scrolled: the offsets requested, the
 * distance that triggers a request, and the behaviour during and after a failure. A fake service
 * answers slices of a fixed task array, while scroll positions are simulated. Progress is mostly
 * read as the task count in the store, so it does not depend on which rows the virtualizer
 * renders.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiClient } from "../../../foundation/service";
import { selectRawSessionCountByTab } from "../../../sessions";
import { renderInFrame } from "../../chrome/testSupport";
import { CollapsedRecentsList } from "./CollapsedRecentsList";
import { makeTasks, storeWithTasks } from "./testSupport";

type ListAnswer = Awaited<ReturnType<typeof apiClient.SessionService.listSessions>>;

/** The service holds `all`; each call answers the slice its offset and limit ask for. */
function serveTasks(all: ReturnType<typeof makeTasks>) {
  // For 45 tasks, offset 40 and limit 20 give the last 5, because slice stops at the end of the
  // array. The total is a bigint, as in the service's own answer.
  return vi.spyOn(apiClient.SessionService, "listSessions").mockImplementation(
    (async (request: { limit: number; offset: number }) =>
      ({
        sessions: all.slice(request.offset, request.offset + request.limit),
        total: BigInt(all.length),
      }) as unknown as ListAnswer) as unknown as typeof apiClient.SessionService.listSessions,
  );
}

/** Scrolls the panel so that it ends `fromBottom` pixels below what is visible. */
function scrollTo(panel: HTMLElement, fromBottom: number) {
  // jsdom does no layout and reports 0 for these sizes, so they are defined by hand; configurable
  // lets a later call define them again on the same panel.
  Object.defineProperty(panel, "scrollHeight", { configurable: true, get: () => 1000 });
  Object.defineProperty(panel, "clientHeight", { configurable: true, get: () => 400 });
  // With 1000 of content and 400 visible, the lowest scrollTop is 600. For fromBottom 40 it
  // becomes 560, and 1000 - 560 - 400 leaves 40 pixels below.
  panel.scrollTop = 600 - fromBottom;
  fireEvent.scroll(panel);
}

afterEach(() => vi.restoreAllMocks());

describe("the folded sidebar's recent list", () => {
  it("renders nothing while tab all has no task", () => {
    renderInFrame(<CollapsedRecentsList />);
    expect(screen.queryByTestId("collapsed-recents-list")).toBeNull();
  });

  it("pages 20 at offset 20, then the last 5 at offset 40, after which the spinner is gone", async () => {
    const all = makeTasks(45);
    const listSessions = serveTasks(all);
    // The store starts with 20 tasks of a total of 45, so the first request must continue at
    // offset 20.
    const { store } = renderInFrame(<CollapsedRecentsList />, storeWithTasks("all", all.slice(0, 20), 45));
    const panel = screen.getByTestId("collapsed-recents-list");
    expect(screen.getByTestId("collapsed-recents-spinner")).toBeInTheDocument();

    scrollTo(panel, 0);
    // The second scroll has to wait for this page, since a scroll during loading sends nothing.
    await waitFor(() => expect(selectRawSessionCountByTab(store.getState(), "all")).toBe(40));
    scrollTo(panel, 0);
    await waitFor(() => expect(selectRawSessionCountByTab(store.getState(), "all")).toBe(45));

    expect(listSessions.mock.calls.map(([request]) => [request.offset, request.limit])).toEqual([
      [20, 20],
      [40, 20],
    ]);
    expect(listSessions.mock.calls[0][0]).toMatchObject({ keyword: "", status: [] });
    expect(screen.queryByTestId("collapsed-recents-spinner")).toBeNull();
    // All 45 tasks are loaded, so another scroll to the bottom must not add a third request.
    scrollTo(panel, 0);
    expect(listSessions).toHaveBeenCalledTimes(2);
  });

  // The limit is 40 pixels and inclusive: 40 loads, 41 does not.
  it.each([
    [41, 0],
    [40, 1],
    [0, 1],
  ])("a scroll ending %i px from the bottom asks for %i page(s)", async (fromBottom, calls) => {
    const all = makeTasks(45);
    const listSessions = serveTasks(all);
    renderInFrame(<CollapsedRecentsList />, storeWithTasks("all", all.slice(0, 20), 45));
    scrollTo(screen.getByTestId("collapsed-recents-list"), fromBottom);
    // Lets the answer and its state updates finish inside act before the calls are counted.
    await act(async () => {});
    expect(listSessions).toHaveBeenCalledTimes(calls);
  });

  it("asks once while a page is in flight, and a failed page lets the next scroll try again", async () => {
    const all = makeTasks(45);
    let fail: (error: Error) => void = () => {};
    const listSessions = vi
      .spyOn(apiClient.SessionService, "listSessions")
      .mockImplementationOnce(() => new Promise<never>((_resolve, reject) => (fail = reject)));
    const { store } = renderInFrame(<CollapsedRecentsList />, storeWithTasks("all", all.slice(0, 20), 45));
    const panel = screen.getByTestId("collapsed-recents-list");
    scrollTo(panel, 0);
    // This scroll is also within reach of the bottom, so only the pending request keeps it from
    // asking again.
    scrollTo(panel, 10);
    expect(listSessions).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error("unavailable")));
    // A failure keeps the 20 tasks already loaded and must end the loading state, or the retry
    // below would be blocked.
    expect(selectRawSessionCountByTab(store.getState(), "all")).toBe(20);
    expect(screen.getByTestId("collapsed-recents-list")).toBeInTheDocument();
    serveTasks(all);
    scrollTo(panel, 0);
    await waitFor(() => expect(selectRawSessionCountByTab(store.getState(), "all")).toBe(40));
  });
});
