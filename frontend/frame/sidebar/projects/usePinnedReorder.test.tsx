/*
 * Drives the pinned reorder hook through a real store, with the service call and the toast spied
 * on. A test starts and ends a drag by calling the hook's handlers, then compares two views that
 * must agree once the move settles: the order the hook displays and the list the store holds. The
 * last group checks the click handler, whose result depends on a zero-delay timer set at the end
 * of a drag.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MovePinnedProjectResponseSchema } from "../../../foundation/proto";
import { apiClient, formatErrorToString } from "../../../foundation/service";
import { toastStore } from "../../../foundation/ui";
import { selectRenderProjectList } from "../../../projects";
import { makeProject, storeWithProjects } from "./testSupport";
import { usePinnedReorder } from "./usePinnedReorder";

afterEach(() => {
  // One test switches to fake timers; restoring real ones after each test keeps the others from
  // waiting on a clock that stands still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The pin orders are 1, 2 and 3, so an answer of 0.5 is distinct from every starting value.
 */
const pinned = ["p1", "p2", "p3"].map((uid, index) =>
  makeProject(uid, { isPinned: true, pinOrder: index + 1 }),
);
const others = [makeProject("u1"), makeProject("u2")];
const uids = (list: { uid: string }[]) => list.map((project) => project.uid);

function setup() {
  const store = storeWithProjects([...pinned, ...others]);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The callback reads the store on each render, not once. When the hook clears its local order
  // after a move, that render picks up the list just dispatched, so displayedPinned shows the
  // stored order.
  const hook = renderHook(() => usePinnedReorder(selectRenderProjectList(store.getState()).pinnedProjects), {
    wrapper,
  });
  // A bare spy still calls through, so a test whose drag reaches the service has to give move an
  // answer first.
  const move = vi.spyOn(apiClient.ProjectService, "movePinnedProject");
  const toast = vi.spyOn(toastStore, "toast");
  return { store, hook, move, toast };
}

/**
 * Start and end run in separate act calls, so the start's state is committed before the end
 * handler is read from the hook. The second act awaits the handler, which covers the service
 * answer, the dispatch and the final state reset.
 */
async function drag(hook: ReturnType<typeof setup>["hook"], uid: string, overUid: string | null) {
  act(() => hook.result.current.onDragStart(uid));
  await act(() => hook.result.current.onDragEnd(uid, overUid));
}

describe("a finished reorder", () => {
  // With null as the target, the hook takes the start order as the final order; dropping p2 on
  // itself leads to the same order. Neither yields a move to send.
  it.each([
    ["dropped back in place", "p2", "p2"],
    ["dropped outside the group", "p2", null],
  ])("sends nothing when %s", async (_label, uid, overUid) => {
    const { hook, move, store } = setup();
    await drag(hook, uid, overUid);
    expect(move).not.toHaveBeenCalled();
    expect(uids(hook.result.current.displayedPinned)).toEqual(["p1", "p2", "p3"]);
    expect(uids(selectRenderProjectList(store.getState()).projectList)).toEqual([
      "p1",
      "p2",
      "p3",
      "u1",
      "u2",
    ]);
  });

  // The request names the project that the moved one now follows. Dragging p1 over p2 turns p1,
  // p2, p3 into p2, p1, p3, so p1 follows p2; at the top there is no predecessor and the field is
  // left out.
  it.each([
    ["to the top", "p3", "p1", { projectUid: "p3" }, ["p3", "p1", "p2"]],
    ["down past the next", "p1", "p2", { projectUid: "p1", afterProjectUid: "p2" }, ["p2", "p1", "p3"]],
    ["to the end", "p1", "p3", { projectUid: "p1", afterProjectUid: "p3" }, ["p2", "p3", "p1"]],
  ])("moved %s stores the confirmed order", async (_label, uid, overUid, request, order) => {
    const { hook, move, store } = setup();
    // The same 0.5 answers all three cases. When p1 goes to the end, 0.5 is below the 2 and 3 of
    // its neighbours, yet p1 must stay last: the stored list follows the dropped order and is not
    // sorted again by pinOrder.
    move.mockResolvedValue(create(MovePinnedProjectResponseSchema, { pinOrder: 0.5 }));
    await drag(hook, uid, overUid);
    expect(move).toHaveBeenCalledWith(request);
    // toHaveBeenCalledWith treats an undefined property as absent; toStrictEqual does not, so a
    // move to the top must omit afterProjectUid altogether.
    expect(move.mock.calls[0][0]).toStrictEqual(request);
    const list = selectRenderProjectList(store.getState()).projectList;
    expect(uids(list)).toEqual([...order, "u1", "u2"]);
    expect(list.find((project) => project.uid === uid)?.pinOrder).toBe(0.5);
    expect(uids(hook.result.current.displayedPinned)).toEqual(order);
  });

  it("shows the new order while the service answers, and no second reorder starts meanwhile", async () => {
    const { hook, move } = setup();
    let answer: (value: ReturnType<typeof create<typeof MovePinnedProjectResponseSchema>>) => void = () => {};
    // The promise stays open until the test calls answer, which holds the hook between the drop
    // and the service's reply.
    move.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    act(() => hook.result.current.onDragStart("p3"));
    let ended: Promise<void> = Promise.resolve();
    // This act is synchronous and only keeps the promise. Awaiting it here would never finish,
    // since the answer is sent further down.
    act(() => {
      ended = hook.result.current.onDragEnd("p3", "p1");
    });
    expect(uids(hook.result.current.displayedPinned)).toEqual(["p3", "p1", "p2"]);
    expect(hook.result.current.pending).toBe(true);
    await act(async () => {
      answer(create(MovePinnedProjectResponseSchema, { pinOrder: 0 }));
      // Waiting for the handler inside act lets its finally block reset the local order and
      // pending before the next check.
      await ended;
    });
    expect(hook.result.current.pending).toBe(false);
  });

  it("restores the old order with an error toast when the service refuses", async () => {
    const { hook, move, store, toast } = setup();
    const refusal = new ConnectError("not allowed", Code.PermissionDenied);
    // The rejection skips the dispatch, so the store keeps its list, and clearing the local order
    // brings p1, p2, p3 back on screen.
    move.mockRejectedValue(refusal);
    await drag(hook, "p3", "p1");
    expect(toast).toHaveBeenCalledWith({ variant: "error", title: formatErrorToString(refusal) });
    expect(uids(hook.result.current.displayedPinned)).toEqual(["p1", "p2", "p3"]);
    expect(uids(selectRenderProjectList(store.getState()).projectList)).toEqual([
      "p1",
      "p2",
      "p3",
      "u1",
      "u2",
    ]);
  });

  it("ignores the end of a drag it did not start", async () => {
    const { hook, move } = setup();
    act(() => hook.result.current.onDragStart("p1"));
    // The drag was started for p1, so an end for p2 drops the local order and returns before any
    // move is planned, although p2 over p3 would change the order.
    await act(() => hook.result.current.onDragEnd("p2", "p3"));
    expect(move).not.toHaveBeenCalled();
    expect(uids(hook.result.current.displayedPinned)).toEqual(["p1", "p2", "p3"]);
  });
});

describe("clicks around a drag", () => {
  // Only the two methods that the click handler calls are needed, hence the casts to never where
  // it is used.
  const click = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() });

  it("swallows the click that ends a drag, and lets the next turn's clicks through", () => {
    // Fake timers must be in place before the drag ends, because the end schedules the timeout
    // that lets clicks through again.
    vi.useFakeTimers();
    const { hook } = setup();
    act(() => {
      hook.result.current.onDragStart("p2");
      // Dropping in place returns before the first await, so the handler has finished its work by
      // the time act returns.
      void hook.result.current.onDragEnd("p2", "p2");
    });
    const ending = click();
    hook.result.current.onClickCapture(ending as never);
    expect(ending.stopPropagation).toHaveBeenCalled();
    expect(ending.preventDefault).toHaveBeenCalled();

    // Advancing by 0 ms runs the timeout that is already due, which stands for the next turn of
    // the event loop.
    act(() => vi.advanceTimersByTime(0));
    const later = click();
    hook.result.current.onClickCapture(later as never);
    expect(later.stopPropagation).not.toHaveBeenCalled();
  });

  it("lets clicks through when no drag happened", () => {
    const { hook } = setup();
    const plain = click();
    hook.result.current.onClickCapture(plain as never);
    expect(plain.stopPropagation).not.toHaveBeenCalled();
  });
});
