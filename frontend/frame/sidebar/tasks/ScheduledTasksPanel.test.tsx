/*
 * Runs the panel against a real store with the schedules hook mocked, so loading, paging and the
 * row actions are checked as calls on that hook. Each test seeds the store through renderPanel,
 * where the number of schedules and the total together decide whether the panel shows its empty
 * message or its load-more trigger. Tracked events are gathered by a listener renewed around each
 * test. Opening a task is read back from the sessions state, not from a mock.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../../../foundation/analytics";
import { ScheduledTaskInfoSchema, ScheduleStatus, ScheduleType } from "../../../foundation/proto";
import { addSchedule } from "../../../sessions";
import { makeAppStore } from "../../../foundation/store";
import {
  fetchSessionsFailure,
  fetchSessionsStart,
  fetchSessionsSuccess,
  sessionsSelectors,
} from "../../../sessions";
import { renderInFrame } from "../../chrome/testSupport";
import { ScheduledTasksPanel } from "./ScheduledTasksPanel";

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object by then.
 * One object serves each render, so the functions keep their identity and calls add up until they
 * are cleared.
 */
const hook = vi.hoisted(() => ({
  getList: vi.fn(async () => {}),
  loadMore: vi.fn(async () => {}),
  openScheduleFormDialog: vi.fn(),
  deleteScheduledTask: vi.fn(async () => {}),
}));

vi.mock("../../../schedules", () => ({
  useScheduledTasks: () => hook,
  ScheduleEnableSwitch: ({ schedule }: { schedule: { uid: string; isEnable: boolean } }) => (
    <span data-testid="schedule-enable-switch" data-on={schedule.isEnable} />
  ),
  // Gives custom intervals a fixed wording, so an interval of 90 reads "every 90 minutes" whatever
  // the real formatter would say.
  formatCustomScheduleTime: (minutes: number) => `every ${minutes} minutes`,
}));

interface ScheduleFields {
  latestSessionUid?: string;
  scheduleTime?: { type: ScheduleType; interval?: number; second?: number };
}

/**
 * The default time is 9 × 3600 + 30 × 60 = 34,200 seconds into the day, shown as "Every day at
 * 09:30". The fields are spread last, so a given scheduleTime replaces the default whole rather
 * than merging with it.
 */
const schedule = (uid: string, fields: ScheduleFields = {}) =>
  create(ScheduledTaskInfoSchema, {
    uid,
    name: `Schedule ${uid}`,
    isEnable: true,
    status: ScheduleStatus.ACTIVE,
    timezone: "UTC",
    scheduleTime: { type: ScheduleType.DAILY, second: 9 * 3600 + 30 * 60 },
    ...fields,
  });

let tracked: TrackedEvent[] = [];
let stopTracking = () => {};
beforeEach(() => {
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
});
// The hook's mocks are shared by the whole file: without clearing, the call counts and the "first
// call" lookups would see calls from earlier tests. Clearing keeps their implementations.
afterEach(() => {
  stopTracking();
  vi.clearAllMocks();
});

function renderPanel(schedules: ReturnType<typeof schedule>[], total = schedules.length) {
  const store = makeAppStore();
  // The array is copied before it is reversed, since reverse works in place and would reorder the
  // caller's own list.
  for (const data of [...schedules].reverse()) store.dispatch(addSchedule({ data }));
  // Sets the total the panel compares with its loaded schedules. One schedule with a total of 3
  // means more to load (3 > 1); the default total equals the number given, so nothing is left to
  // load.
  store.dispatch(fetchSessionsSuccess({ tab: "scheduled", sessions: [], total }));
  renderInFrame(<ScheduledTasksPanel />, store);
  return store;
}

/**
 * The assertion hides a missing row from the type checker only: an unknown uid gives undefined,
 * and the test then fails where the row is used.
 */
const rowOf = (uid: string) =>
  screen.getAllByTestId("scheduled-task-row").find((row) => row.dataset.scheduleUid === uid)!;

describe("the scheduled tasks panel", () => {
  it("loads the schedules and tracks its showing once on mount", () => {
    renderPanel([]);
    expect(hook.getList).toHaveBeenCalledTimes(1);
    expect(tracked.map((event) => event.eventName)).toEqual(["nav_scheduled_task_list_show"]);
  });

  it("opens the schedule form from New schedule and tracks the click and the submit", () => {
    renderPanel([]);
    fireEvent.click(screen.getByRole("button", { name: "New schedule" }));
    // The mocked hook opens no dialog, so the test takes the options from the first call and runs
    // onSubmit itself, as a submitted form would. The cast is needed because the mock declares no
    // parameters.
    const [[options]] = hook.openScheduleFormDialog.mock.calls as unknown as [[{ onSubmit: () => void }]];
    options.onSubmit();
    // The first event is the panel's own showing, tracked on mount, so it is cut off before
    // comparing.
    expect(tracked.slice(1)).toEqual([
      { eventName: "new_schedule_task_click", extData: { source: "nav" } },
      { eventName: "new_schedule_task_submit", extData: { source: "nav" } },
    ]);
  });

  // The columns after the name are schedules, total, loading and whether the message is expected.
  // It needs all three: no load running, nothing listed and nothing more to fetch.
  it.each([
    ["nothing loaded, nothing more", [], 0, false, true],
    ["nothing loaded while loading", [], 0, true, false],
    ["schedules listed", [schedule("s1")], 1, false, false],
  ])("shows the empty message with %s: %s", (_case, schedules, total, loading, empty) => {
    const store = renderPanel(schedules, total);
    if (loading) act(() => store.dispatch(fetchSessionsStart({ tab: "scheduled" })));
    expect(screen.queryByText("Add your first schedule to get started") !== null).toBe(empty);
  });

  it.each([
    ["more on the service: the load-more trigger", 3, "load-more-sentinel"],
    ["all loaded: no trigger", 1, null],
  ])("ends the list with %s", (_case, total, testId) => {
    // With one schedule loaded, a total of 3 leaves more to fetch and draws the trigger, while a
    // total of 1 does not (1 > 1 is false).
    renderPanel([schedule("s1")], total);
    expect(screen.queryByTestId("load-more-sentinel")?.dataset.testid ?? null).toBe(testId);
  });

  it("keeps asking while the trigger stays in view, page after page, but not again after a failed page", () => {
    // The trigger is always in view here: each observer reports it as soon as it watches it.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe() {
          this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never);
        }
        /**
         * The trigger disconnects its observer when it unmounts, which happens here each time a
         * page lands, so the method must exist.
         */
        disconnect() {}
      },
    );
    const store = renderPanel([schedule("s1")], 3);
    // The mount alone causes this call: the observer reports at once, and 3 > 1 lets the request
    // through.
    expect(hook.loadMore).toHaveBeenCalledTimes(1);
    // The loaded count goes from 1 to 2 and is the trigger's key, so a new trigger mounts with a
    // new observer. That one reports too, and 3 > 2 still allows a request.
    act(() => store.dispatch(addSchedule({ data: schedule("s2") })));
    expect(hook.loadMore).toHaveBeenCalledTimes(2);
    // A failed page changes nothing that is listed: the trigger is not renewed, so no retry loop.
    act(() => store.dispatch(fetchSessionsStart({ tab: "scheduled" })));
    act(() => store.dispatch(fetchSessionsFailure({ tab: "scheduled" })));
    expect(hook.loadMore).toHaveBeenCalledTimes(2);
    // Clearing the mocks does not undo a stubbed global, so the observer is put back here.
    vi.unstubAllGlobals();
  });

  it("lists each schedule with when it runs and its switch, and opens its latest task on a click", () => {
    const store = renderPanel([
      schedule("s1", { latestSessionUid: "task-9" }),
      schedule("s2", { scheduleTime: { type: ScheduleType.CUSTOM, interval: 90 } }),
    ]);
    expect(within(rowOf("s1")).getByText("Every day at 09:30")).toBeInTheDocument();
    expect(within(rowOf("s2")).getByText("every 90 minutes")).toBeInTheDocument();
    expect(within(rowOf("s1")).getByTestId("schedule-enable-switch")).toBeInTheDocument();

    // This schedule has no latest task, so its label is plain text without a click handler and no
    // task opens.
    fireEvent.click(within(rowOf("s2")).getByText("every 90 minutes"));
    expect(sessionsSelectors.currentSessionid(store.getState())).toBeNull();
    fireEvent.click(within(rowOf("s1")).getByText("Every day at 09:30"));
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe("task-9");
  });

  it.each([
    ["Edit", "openScheduleFormDialog"],
    ["Delete", "deleteScheduledTask"],
  ] as const)("%s in a row's menu acts on that schedule without opening its task", async (entry, member) => {
    // The schedule has a latest task on purpose: if the menu's click reached the open button,
    // task-9 would become the current task and the last check would fail.
    const store = renderPanel([schedule("s1", { latestSessionUid: "task-9" })]);
    fireEvent.click(within(rowOf("s1")).getByTestId("scheduled-task-more"));
    fireEvent.click(await screen.findByRole("menuitem", { name: entry }));
    const [[argument]] = hook[member].mock.calls as unknown as [[unknown]];
    // The two actions take different arguments: the form gets the schedule wrapped as dataSource,
    // the deletion gets the schedule itself.
    const uid =
      member === "openScheduleFormDialog"
        ? (argument as { dataSource: { uid: string } }).dataSource.uid
        : (argument as { uid: string }).uid;
    expect(uid).toBe("s1");
    expect(sessionsSelectors.currentSessionid(store.getState())).toBeNull();
  });
});
