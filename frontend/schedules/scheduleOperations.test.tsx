/*
 * Runs the schedule operations against a real store with the service calls replaced, and checks
 * what ends up in the store, what is sent and what the user sees. Each case creates its own store
 * and passes it as the last argument, since the operations otherwise work on the app's shared one.
 * Failures take two routes: loading and deleting catch the error and show a toast, while a status
 * change rejects to its caller.
 */
import { ConnectError, Code } from "@connectrpc/connect";
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScheduleStatus } from "../foundation/proto";
import { addChatScheduledTaskIds, addSchedule, scheduledTaskSelectors } from "../sessions";
import { makeAppStore } from "../foundation/store";
import { Toaster } from "../foundation/ui";
import { selectRawGroupedSessionViewState } from "../sessions";
import { render } from "@testing-library/react";
import {
  createSchedule,
  isEnableBlockedByLimit,
  loadSchedulePage,
  removeSchedule,
  setScheduleStatus,
} from "./scheduleOperations";
import { scheduleListSelectors } from "./scheduleListSlice";
import { mockScheduleCall, schedule } from "./scheduleTestSupport";

afterEach(() => vi.restoreAllMocks());

const uids = (store: ReturnType<typeof makeAppStore>) =>
  scheduledTaskSelectors.selectScheduledTaskList(store.getState()).map((record) => record.uid);

/**
 * Uids continue from the offset, so `page(2, 1, 3)` holds just "s3" and a second page never
 * repeats the first. `total` is a bigint because the loader converts it with `bigintToNumber`.
 */
function page(offset: number, count: number, total: number, maxActiveCount = 3) {
  return {
    tasks: Array.from({ length: count }, (_, index) => schedule(`s${offset + index + 1}`)),
    total: BigInt(total),
    maxActiveCount,
  };
}

describe("loading the schedule list", () => {
  it("loads pages of 20 in the service's order and keeps the tab's total and the plan's limit", async () => {
    const store = makeAppStore();
    const list = mockScheduleCall("listScheduledTasks", async (request: { offset: number }) =>
      page(request.offset, request.offset === 0 ? 2 : 1, 3),
    );
    await loadSchedulePage({ reset: true }, store);
    expect(list).toHaveBeenLastCalledWith({ limit: 20, offset: 0 });
    expect(uids(store)).toEqual(["s1", "s2"]);
    expect(selectRawGroupedSessionViewState(store.getState(), "scheduled")).toMatchObject({
      loading: false,
      initialized: true,
      total: 3,
      ids: [],
    });
    expect(scheduleListSelectors.maxActiveCount(store.getState())).toBe(3);

    // The next offset is the number of rows received so far, not a multiple of the page size: the
    // first answer held 2 rows, so 2 is sent although the limit is 20.
    await loadSchedulePage({ reset: false }, store);
    expect(list).toHaveBeenLastCalledWith({ limit: 20, offset: 2 });
    expect(uids(store)).toContain("s3");
  });

  it("asks once while a page is loading", async () => {
    const store = makeAppStore();
    // Keeps the resolver of the pending answer, so the test decides when the first load ends.
    let answer: (value: unknown) => void = () => undefined;
    const list = mockScheduleCall("listScheduledTasks", () => new Promise((resolve) => (answer = resolve)));
    const first = loadSchedulePage({ reset: true }, store);
    // The first call sets the loading flag before it reaches its first await, so this one finds
    // the flag set and returns without asking the service. Awaiting it therefore does not hang on
    // the unanswered request.
    await loadSchedulePage({ reset: false }, store);
    expect(list).toHaveBeenCalledTimes(1);
    expect(selectRawGroupedSessionViewState(store.getState(), "scheduled").loading).toBe(true);
    answer(page(0, 1, 1));
    await first;
    expect(selectRawGroupedSessionViewState(store.getState(), "scheduled").loading).toBe(false);
  });

  it("a failed page clears the loading flag and says why", async () => {
    // The failure reaches the user only as a toast, so a toaster has to be mounted for the text to
    // be found.
    render(<Toaster />);
    const store = makeAppStore();
    mockScheduleCall("listScheduledTasks", async () => {
      throw new ConnectError("The schedule list is unavailable", Code.Unavailable);
    });
    // Resolves despite the error, because the loader catches it; clearing the flag matters since a
    // set flag would block every later load.
    await loadSchedulePage({ reset: true }, store);
    expect(selectRawGroupedSessionViewState(store.getState(), "scheduled").loading).toBe(false);
    expect(await screen.findByText(/The schedule list is unavailable/)).toBeInTheDocument();
  });
});

describe("changing schedules", () => {
  it("a created schedule joins the list in front and the tab's total grows", async () => {
    const store = makeAppStore();
    mockScheduleCall("listScheduledTasks", async () => page(0, 1, 1));
    // Gives the list a total of 1 first, so that the growth to 2 can be seen after the creation.
    await loadSchedulePage({ reset: true }, store);
    mockScheduleCall("createScheduledTask", async () => ({
      task: schedule("new", { isEnable: false }),
      exceedsLimit: true,
    }));
    // `exceedsLimit` is not an error: the service stored the schedule switched off, and it still
    // joins the list and counts towards the total.
    await expect(createSchedule(schedule(""), store)).resolves.toMatchObject({ exceedsLimit: true });
    expect(uids(store)).toEqual(["new", "s1"]);
    expect(selectRawGroupedSessionViewState(store.getState(), "scheduled").total).toBe(2);
  });

  it("a status change is stored in the slice once the service took it, and a refusal rejects", async () => {
    const store = makeAppStore();
    store.dispatch(addSchedule({ data: schedule("a") }));
    mockScheduleCall("updateScheduledTaskStatus", async () => ({ task: schedule("a", { isEnable: false }) }));
    await setScheduleStatus({ uid: "a", isEnable: false }, store);
    expect(scheduledTaskSelectors.selectScheduleTaskById(store.getState(), "a")?.isEnable).toBe(false);

    mockScheduleCall("updateScheduledTaskStatus", async () => {
      throw new ConnectError("refused", Code.FailedPrecondition);
    });
    // The slice is written after the service has answered, so a rejection leaves the flag at false
    // and there is nothing to roll back.
    await expect(setScheduleStatus({ uid: "a", isEnable: true }, store)).rejects.toThrow("refused");
    expect(scheduledTaskSelectors.selectScheduleTaskById(store.getState(), "a")?.isEnable).toBe(false);
  });

  it("a deletion leaves the list at once and for good when the service agrees", async () => {
    const store = makeAppStore();
    store.dispatch(addSchedule({ data: schedule("a") }));
    let finish: () => void = () => undefined;
    mockScheduleCall(
      "deleteScheduledTask",
      () => new Promise<object>((resolve) => (finish = () => resolve({}))),
    );
    const done = removeSchedule(schedule("a"), store);
    // Checked while the service call is still open: the record is taken out of the slice before
    // the request is awaited.
    expect(uids(store)).toEqual([]);
    finish();
    await expect(done).resolves.toBe(true);
    expect(uids(store)).toEqual([]);
  });

  it("a refused deletion puts the schedule back where it was, with the error", async () => {
    render(<Toaster />);
    const store = makeAppStore();
    // New records go in front, so adding c, b, a lists them as a, b, c. Deleting the middle one
    // shows that it returns to its own place and not merely to an end of the list.
    for (const uid of ["c", "b", "a"]) store.dispatch(addSchedule({ data: schedule(uid) }));
    // Membership in the chat list is separate from the record. The operation has to read it before
    // deleting, or it could not restore it after a refusal.
    store.dispatch(addChatScheduledTaskIds(["b"]));
    mockScheduleCall("deleteScheduledTask", async () => {
      throw new ConnectError("Deleting is not allowed now", Code.PermissionDenied);
    });
    // A refusal resolves to false and does not reject, so callers must look at the result.
    await expect(removeSchedule(schedule("b"), store)).resolves.toBe(false);
    expect(uids(store)).toEqual(["a", "b", "c"]);
    const restored = scheduledTaskSelectors.selectScheduleTaskById(store.getState(), "b");
    expect(restored?.status).toBe(ScheduleStatus.ACTIVE);
    expect(store.getState().scheduledTask?.chatScheduledTaskIds).toEqual(["b"]);
    expect(await screen.findByText(/Deleting is not allowed now/)).toBeInTheDocument();
  });
});

describe("the limit of active schedules", () => {
  // Columns are the label, the requested flag, the enabled schedules, the plan's limit and the
  // expected answer. With 3 enabled and a limit of 3, `3 >= 3` blocks; a limit of 0 means no
  // limit.
  it.each([
    ["enabling at the limit", true, 3, 3, true],
    ["enabling below the limit", true, 2, 3, false],
    ["disabling at the limit", false, 3, 3, false],
    ["enabling with no limit", true, 9, 0, false],
  ])("%s is blocked: %s", async (_label, isEnable, enabled, max, blocked) => {
    const store = makeAppStore();
    // The limit and the records both arrive through a loaded page, which is where the check reads
    // them from. Only four records are built, so the row asking for 9 enables all four.
    mockScheduleCall("listScheduledTasks", async () => ({
      tasks: Array.from({ length: 4 }, (_, index) => schedule(`s${index}`, { isEnable: index < enabled })),
      total: 4n,
      maxActiveCount: max,
    }));
    await loadSchedulePage({ reset: true }, store);
    expect(isEnableBlockedByLimit(isEnable, store)).toBe(blocked);
  });
});
