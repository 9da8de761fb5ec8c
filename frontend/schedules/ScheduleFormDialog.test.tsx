/*
 * Drives the schedule dialogs through the hook that opens them, with the service calls mocked. A
 * small component exposes the hook's functions to the test; the helpers then fill the fields, pick
 * a time and submit as a user would. The checks look at the request that was sent, the store and
 * what is left on screen. Because the form is loaded on demand, a test must wait for it before
 * touching fields, which `open` does.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScheduleType, type ScheduledTaskInfo } from "../foundation/proto";
import { addSchedule, scheduledTaskSelectors } from "../sessions";
import { makeAppStore } from "../foundation/store";
import { renderInFrame } from "../frame/chrome/testSupport";
import { mockScheduleCall, schedule } from "./scheduleTestSupport";
import { useScheduledTasks, type OpenScheduleFormOptions } from "./useScheduledTasks";

beforeEach(() => {
  // Only the clock is fixed, so that one-off runs in 2027 lie in the future; timers stay real.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The March 2027 dates used below lie after this moment whatever the real date is, so they do
  // not start failing as past runs.
  vi.setSystemTime(new Date("2027-01-15T12:00:00Z"));
});
// Gives the real clock back and undoes the mocks, so one test's service answers do not reach the
// next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Hook = ReturnType<typeof useScheduledTasks>;

/**
 * Opens the form and resolves once it is on screen. Pass a store to start with records in it or to
 * inspect the same one afterwards.
 */
async function open(options: OpenScheduleFormOptions = {}, store = makeAppStore()) {
  // Filled while `Opener` renders, since a hook can only be called inside a component. It is
  // therefore set only after `renderInFrame`.
  const hook: { current?: Hook } = {};
  function Opener() {
    hook.current = useScheduledTasks();
    return null;
  }
  renderInFrame(<Opener />, store);
  act(() => hook.current!.openScheduleFormDialog(options));
  // The form's code loads on first opening.
  await screen.findByTestId("schedule-form-dialog");
  return { store, hook: hook.current! };
}

const form = () => screen.getByTestId("schedule-form-dialog");
/**
 * The cast is for reading `value` conveniently; the helper also returns selects, text areas and
 * buttons.
 */
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const submit = () => act(() => void fireEvent.click(screen.getByTestId("schedule-form-submit")));

/**
 * Changes only the fields that are given. Prompt and repeat type are compared with undefined, so
 * an empty prompt or an enum value of 0 still counts as given. The zone is set before the date, so
 * the date is entered with the new zone already chosen.
 */
function fill(values: { detail?: string; date?: string; timezone?: string; repeat?: ScheduleType }) {
  act(() => {
    if (values.detail !== undefined)
      fireEvent.change(field("schedule-form-detail"), { target: { value: values.detail } });
    if (values.repeat !== undefined)
      fireEvent.change(field("schedule-form-repeat"), { target: { value: String(values.repeat) } });
    if (values.timezone)
      fireEvent.change(field("schedule-form-timezone"), { target: { value: values.timezone } });
    if (values.date) fireEvent.change(field("schedule-form-date"), { target: { value: values.date } });
  });
}

/**
 * Options are found by their two-digit text, so pass "09" and not "9". With `confirm` false the
 * panel stays open with the picks unconfirmed.
 */
function pickTime(hour: string, minute: string, confirm = true) {
  fireEvent.click(screen.getByTestId("schedule-time-picker"));
  const panel = screen.getByTestId("schedule-time-picker-panel");
  fireEvent.click(
    within(within(panel).getByRole("listbox", { name: "Hours" })).getByRole("option", { name: hour }),
  );
  fireEvent.click(
    within(within(panel).getByRole("listbox", { name: "Minutes" })).getByRole("option", { name: minute }),
  );
  if (confirm) fireEvent.click(within(panel).getByRole("button", { name: "OK" }));
}

/**
 * Takes the task out of the latest request, and so throws if the call was never made.
 */
const sentTask = (call: ReturnType<typeof vi.fn>) =>
  (call.mock.lastCall?.[0] as { task: ScheduledTaskInfo }).task;

describe("adding a schedule", () => {
  it("stores a one-off run with the chosen date, time and zone, then closes and reports it", async () => {
    const onSubmit = vi.fn();
    const { store } = await open({ onSubmit });
    expect(screen.getByRole("dialog")).toHaveTextContent("Add scheduled task");
    // Answers with the task it was sent plus a uid, so the stored record can be told from the
    // draft.
    const created = mockScheduleCall("createScheduledTask", async (request: { task: ScheduledTaskInfo }) => ({
      task: { ...request.task, uid: "stored-1" },
      exceedsLimit: false,
    }));
    // The name is left untouched and the prompt has spaces around it, to show that the prompt is
    // sent trimmed and its first line becomes the name.
    fill({
      detail: "  Plan the team offsite\nwith a budget  ",
      timezone: "Europe/Berlin",
      date: "2027-03-02",
    });
    pickTime("09", "30");
    expect(field("schedule-time-picker")).toHaveTextContent("09:30");
    submit();
    await waitFor(() => expect(screen.queryByTestId("schedule-form-dialog")).toBeNull());
    // The time of day and the start day are separate values. 09:30 is 9 * 3600 + 30 * 60 = 34200
    // seconds, while `time` is the start of 2 March in Berlin, which is 23:00 UTC on 1 March
    // because Berlin is one hour ahead in winter.
    expect(sentTask(created)).toMatchObject({
      uid: "",
      name: "Plan the team offsite",
      detail: "Plan the team offsite\nwith a budget",
      timezone: "Europe/Berlin",
      scheduleTime: {
        type: ScheduleType.NO_REPEAT,
        second: 9 * 3600 + 30 * 60,
        time: BigInt(Date.parse("2027-03-01T23:00:00Z") / 1000),
      },
    });
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ uid: "stored-1" }));
    expect(scheduledTaskSelectors.selectScheduleTaskById(store.getState(), "stored-1")).toBeDefined();
  });

  // Each row gives the values to fill, the control at fault and its message. In New York the
  // clocks go from 02:00 to 03:00 on 14 March 2027, so the 02:30 picked below does not exist that
  // day.
  it.each<[string, Parameters<typeof fill>[0], string, string]>([
    ["no prompt", { detail: " " }, "schedule-form-detail", "Please enter a prompt"],
    [
      "a time the clocks skip",
      { detail: "Report", timezone: "America/New_York", date: "2027-03-14" },
      "schedule-time-picker",
      "This time does not exist on that day in America/New_York",
    ],
    [
      "a custom interval under five minutes",
      { detail: "Check the build", repeat: ScheduleType.CUSTOM },
      "schedule-form-interval",
      "The interval must be at least 5 minutes",
    ],
  ])("refuses %s with the reason beside the field", async (_label, values, fieldId, message) => {
    const created = mockScheduleCall("createScheduledTask", async () => ({}));
    await open();
    fill(values);
    if (values.timezone === "America/New_York") pickTime("02", "30");
    // The interval field is rendered only for the custom type, so it can be changed only after
    // `fill` has set that type. A value of 4 is just below the minimum of 5.
    if (values.repeat === ScheduleType.CUSTOM)
      act(() => void fireEvent.change(field("schedule-form-interval"), { target: { value: "4" } }));
    submit();
    const control = field(fieldId);
    // Finds the message through the control's `aria-describedby`, so the test also fails when the
    // text is shown but not tied to its field.
    const error = document.getElementById(control.getAttribute("aria-describedby") ?? "");
    expect(error).toHaveTextContent(message);
    expect(created).not.toHaveBeenCalled();
    expect(form()).toBeInTheDocument();
  });

  it("shows a custom interval as text and sends it in minutes", async () => {
    const created = mockScheduleCall("createScheduledTask", async (request: { task: ScheduledTaskInfo }) => ({
      task: { ...request.task, uid: "stored-2" },
      exceedsLimit: false,
    }));
    await open();
    fill({ detail: "Check the build", repeat: ScheduleType.CUSTOM });
    act(() => {
      fireEvent.change(field("schedule-form-interval"), { target: { value: "90" } });
    });
    expect(field("schedule-form-interval-text")).toHaveTextContent("Every 1 hour and 30 minutes");
    // Only the unit changes and the typed 90 stays: 90 hours are 3 days and 18 hours.
    act(() => void fireEvent.change(field("schedule-form-interval-unit"), { target: { value: "hours" } }));
    expect(field("schedule-form-interval-text")).toHaveTextContent("Every 3 days and 18 hours");
    submit();
    await waitFor(() => expect(created).toHaveBeenCalled());
    // 90 hours times 60 gives the 5400 minutes that are sent.
    expect(sentTask(created).scheduleTime).toMatchObject({ type: ScheduleType.CUSTOM, interval: 5400 });
  });

  it("tells the user when the service stored the new schedule paused at the plan's limit", async () => {
    mockScheduleCall("createScheduledTask", async (request: { task: ScheduledTaskInfo }) => ({
      task: { ...request.task, uid: "stored-3", isEnable: false },
      exceedsLimit: true,
    }));
    await open();
    fill({ detail: "Daily digest", repeat: ScheduleType.DAILY });
    submit();
    expect(await screen.findByTestId("schedule-limit-dialog")).toHaveTextContent(
      "The new task has been saved and paused.",
    );
    // The form closes even though the limit was reached, because the schedule has been stored.
    expect(screen.queryByTestId("schedule-form-dialog")).toBeNull();
  });

  it("a failed save keeps the dialog open with what was entered", async () => {
    mockScheduleCall("createScheduledTask", async () => {
      throw new ConnectError("Schedules are unavailable", Code.Unavailable);
    });
    await open();
    fill({ detail: "Daily digest", repeat: ScheduleType.DAILY });
    submit();
    // A pattern rather than the full string, so the toast may carry other text around the
    // service's message.
    expect(await screen.findByText(/Schedules are unavailable/)).toBeInTheDocument();
    expect(field("schedule-form-detail").value).toBe("Daily digest");
    // An enabled button shows that the saving state was cleared and the user can submit again.
    expect(field("schedule-form-submit")).not.toBeDisabled();
  });

  it("a time picked but not confirmed is not taken, and Escape closes only the picker", async () => {
    await open();
    const before = field("schedule-time-picker").textContent;
    pickTime("03", "45", false);
    // The key goes to the focused element, as from a real keyboard, and falls back to the body
    // when nothing has focus.
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" }));
    expect(screen.queryByTestId("schedule-time-picker-panel")).toBeNull();
    expect(field("schedule-time-picker").textContent).toBe(before);
    expect(form()).toBeInTheDocument();
  });
});

describe("editing a schedule", () => {
  it("starts from the record and sends the change with its uid", async () => {
    const store = makeAppStore();
    // Weekly on Monday (1) and Friday (5); the other schedule time fields come from the helper's
    // default record.
    const record = schedule("s1", {
      name: "Weekly review",
      timezone: "Asia/Tokyo",
      scheduleTime: { ...schedule("x").scheduleTime!, type: ScheduleType.WEEKLY, date: [1, 5] },
    });
    store.dispatch(addSchedule({ data: record }));
    const updated = mockScheduleCall("updateScheduledTask", async (request: { task: ScheduledTaskInfo }) => ({
      task: request.task,
    }));
    await open({ dataSource: record }, store);
    expect(screen.getByRole("dialog")).toHaveTextContent("Edit scheduled task");
    expect(field("schedule-form-name").value).toBe("Weekly review");
    expect(field("schedule-form-timezone").value).toBe("Asia/Tokyo");
    const days = screen.getByRole("group", { name: "On these days" });
    expect(within(days).getByRole("button", { name: "Fri" })).toHaveAttribute("aria-pressed", "true");
    act(() => void fireEvent.click(within(days).getByRole("button", { name: "Wed" })));
    act(() => void fireEvent.change(field("schedule-form-name"), { target: { value: "Review" } }));
    submit();
    await waitFor(() => expect(screen.queryByTestId("schedule-form-dialog")).toBeNull());
    // Wednesday was added last but is expected between the others, so the days are sent in
    // ascending order.
    expect(sentTask(updated)).toMatchObject({ uid: "s1", name: "Review", scheduleTime: { date: [1, 3, 5] } });
    expect(scheduledTaskSelectors.selectScheduleTaskById(store.getState(), "s1")?.name).toBe("Review");
  });
});

describe("deleting a schedule", () => {
  // Each row holds the test name, the button to press, the expected result and the uids left in
  // the store.
  it.each([
    ["confirmed", "Delete", true, []],
    ["cancelled", "Cancel", false, ["s1"]],
  ])("%s", async (_label, button, deleted, left) => {
    const store = makeAppStore();
    store.dispatch(addSchedule({ data: schedule("s1") }));
    const remove = mockScheduleCall("deleteScheduledTask", async () => ({}));
    const hook: { current?: Hook } = {};
    function Opener() {
      hook.current = useScheduledTasks();
      return null;
    }
    renderInFrame(<Opener />, store);
    // The promise is kept rather than awaited, because it settles only after a button in the
    // confirmation is pressed. `void` keeps it from being returned to `act`, which would otherwise
    // treat the callback as asynchronous.
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => void (result = hook.current!.deleteScheduledTask(schedule("s1"))));
    expect(screen.getByRole("dialog")).toHaveTextContent("Delete scheduled task?");
    act(() => void fireEvent.click(screen.getByRole("button", { name: button })));
    await expect(result).resolves.toBe(deleted);
    // Cancelling must not reach the service at all, besides leaving the store unchanged.
    expect(remove).toHaveBeenCalledTimes(deleted ? 1 : 0);
    expect(scheduledTaskSelectors.selectScheduledTaskList(store.getState()).map((r) => r.uid)).toEqual(left);
  });
});
