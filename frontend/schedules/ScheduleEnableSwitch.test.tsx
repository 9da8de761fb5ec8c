/*
 * Tests how the enable switch turns clicks into service calls, with fake timers so that the delays
 * can be stepped exactly. setup loads schedules and the active limit into a store through a mocked
 * list call, then renders the switch for the first schedule. The switch shows a change at once,
 * while the calls are held back during a burst, refused at the limit, and undone on failure.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scheduledTaskSelectors } from "../sessions";
import { makeAppStore } from "../foundation/store";
import { renderInFrame } from "../frame/chrome/testSupport";
import { ScheduleEnableSwitch } from "./ScheduleEnableSwitch";
import { loadSchedulePage } from "./scheduleOperations";
import { mockScheduleCall, schedule } from "./scheduleTestSupport";

// Installed before setup renders the switch, so the timers it starts are under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One schedule is made for each entry of enabled, with ids s0, s1 and so on. The switch under test
 * belongs to s0; the others only count towards the limit.
 */
async function setup({ enabled, limit }: { enabled: boolean[]; limit: number }) {
  const store = makeAppStore();
  const records = enabled.map((isEnable, index) => schedule(`s${index}`, { isEnable }));
  mockScheduleCall("listScheduledTasks", async () => ({
    tasks: records,
    total: BigInt(records.length),
    maxActiveCount: limit,
  }));
  // Must finish before rendering, because the limit and the other schedules reach the switch
  // through the store.
  await loadSchedulePage({ reset: true }, store);
  // Echoes the requested state back as the saved task, so a successful call confirms what the
  // switch already shows.
  const update = mockScheduleCall(
    "updateScheduledTaskStatus",
    async (request: { uid: string; isEnable: boolean }) => ({
      task: schedule(request.uid, { isEnable: request.isEnable }),
    }),
  );
  renderInFrame(<ScheduleEnableSwitch schedule={records[0]} />, store);
  const control = screen.getByTestId("schedule-enable-switch");
  const toggle = () => act(() => void fireEvent.click(control));
  // Advances the fake clock and lets pending promises run inside act. wait(0) moves no time but is
  // enough to let an immediate call and its response finish.
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  return { store, update, control, toggle, wait };
}

/**
 * Reduces the calls to the isEnable values sent, in order, so a test can compare both their number
 * and their content.
 */
const sent = (update: ReturnType<typeof vi.fn>) => update.mock.calls.map(([request]) => request.isEnable);

describe("the schedule's enable switch", () => {
  it("sends the first change at once and the last of a burst 2000 ms after the last change", async () => {
    const { update, control, toggle, wait, store } = await setup({ enabled: [true], limit: 3 });
    toggle();
    expect(control).toHaveAttribute("aria-checked", "false");
    await wait(0);
    expect(sent(update)).toEqual([false]);
    await wait(500);
    toggle();
    expect(control).toHaveAttribute("aria-checked", "true");
    // The second change came at 500 ms, so its call is due at 2500 ms. This stops at 2499 ms, one
    // short, and the next wait(1) reaches it.
    await wait(1999);
    expect(sent(update)).toEqual([false]);
    await wait(1);
    expect(sent(update)).toEqual([false, true]);
    expect(control).toHaveAttribute("aria-checked", "true");
    expect(scheduledTaskSelectors.selectScheduleTaskById(store.getState(), "s0")?.isEnable).toBe(true);
  });

  it("collapses a longer burst into one more call with the latest value", async () => {
    const { update, toggle, wait } = await setup({ enabled: [true], limit: 0 });
    // The toggles at 0, 1000, 2000 and 3000 ms give off, on, off, on. Only the first is sent, as
    // each later one comes within 2000 ms of the one before and restarts the wait.
    for (let step = 0; step < 4; step += 1) {
      toggle();
      await wait(1000);
    }
    // The fifth toggle, at 4000 ms, turns the switch off again. The one trailing call at 6000 ms
    // therefore sends false, the same value as the first call.
    toggle();
    await wait(2000);
    expect(sent(update)).toEqual([false, false]);
    // Extra time shows that nothing else was queued behind the trailing call.
    await wait(5000);
    expect(update).toHaveBeenCalledTimes(2);
  });

  it("turning a schedule on at the plan's limit sends nothing and tells the user", async () => {
    // Three other schedules are active and the limit is 3, so turning on s0 would make a fourth.
    const { update, control, toggle, wait } = await setup({ enabled: [false, true, true, true], limit: 3 });
    toggle();
    await wait(0);
    expect(update).not.toHaveBeenCalled();
    expect(control).toHaveAttribute("aria-checked", "false");
    expect(screen.getByTestId("schedule-limit-dialog")).toHaveTextContent("The task can’t be enabled.");
  });

  it("a failed update shows the service's message and puts the switch back", async () => {
    const { update, control, toggle, wait } = await setup({ enabled: [true], limit: 3 });
    // Replaces the echoing reply after setup, so only the status update fails and the page load is
    // unaffected.
    update.mockImplementation(async () => {
      throw new ConnectError("Schedules are read-only right now", Code.FailedPrecondition);
    });
    toggle();
    await wait(0);
    // The schedule started enabled and the click turned it off, so true here means that the change
    // was taken back.
    expect(control).toHaveAttribute("aria-checked", "true");
    expect(screen.getByText(/Schedules are read-only right now/)).toBeInTheDocument();
  });
});
