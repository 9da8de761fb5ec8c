/*
 * Checks the planner from its index arithmetic up to the rendered card, row, timer and step
 * ticker. Most card and row tests build a real store with one current session, feed it events
 * through the same action the event slice exports, and read the result from the DOM by test id.
 * Row and ticker tests pass the task and agent state as props, and the timer renders without a
 * store. Tests that depend on time switch to fake timers, which a shared hook undoes after each
 * test.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { setUserInfo } from "../../foundation/account";
import { AgentSessionSchema, UserInfoSchema, type AgentSession } from "../../foundation/proto";
import { makeAppStore } from "../../foundation/store";
import { received } from "../eventStore/sessionEventsSlice";
import type { TaskEvent } from "../eventStore/taskEvents";
import { setCurrentSessionId, upsertSession } from "../sessionsSlice";
import { provideRemoteDesktop } from "../workspace/remoteDesktop";
import {
  agentWorkspaceSelectors,
  setIsPlannerExpanded,
  setSidebarType,
} from "../workspace/agentWorkspaceSlice";
import { CurrentTaskTicker, TICKER_DROP_MS } from "./CurrentTaskTicker";
import { ElapsedTimer } from "./ElapsedTimer";
import { planIndexes, type PlanTask, type StatusUpdate } from "./plan";
import { PlannerCard } from "./PlannerCard";
import { PlanTaskRow } from "./PlanTaskRow";

const TASK = "TaskPlanner00000000001";
/**
 * Shared by all tests and not reset, so no two sent events have the same id or timestamp.
 */
let serial = 0;

type Store = ReturnType<typeof makeAppStore>;

/**
 * The given fields are spread over a freshly created session, so a test names just those it cares
 * about. Making the session current matters as well, because the card looks up the current one.
 */
function taskStore(session: Partial<AgentSession> & Record<string, unknown> = {}): Store {
  const store = makeAppStore();
  store.dispatch(upsertSession({ ...create(AgentSessionSchema, { uid: TASK }), ...session } as AgentSession));
  store.dispatch(setCurrentSessionId(TASK));
  return store;
}

/**
 * Wrapped in `act` so that components already on screen have re-rendered by the time the caller
 * looks at them. The event's own fields come last and may replace the generated id and timestamp.
 */
function send(store: Store, event: Partial<TaskEvent> & { type: string }) {
  serial += 1;
  const id = `Event${serial}`;
  act(() => {
    store.dispatch(
      received({
        type: "event",
        sessionId: TASK,
        id,
        timestamp: serial,
        event: { id, timestamp: serial, ...event },
      }),
    );
  });
}

/**
 * `steps("done", "doing")` gives "Step 1" started at 1000 and "Step 2" started at 1001. The
 * distinct start times keep the steps apart where identity goes by start time.
 */
const steps = (...statuses: string[]): PlanTask[] =>
  statuses.map((status, index) => ({ title: `Step ${index + 1}`, status, startedAt: 1000 + index }));

const withStore = (store: Store, node: ReactNode) => render(<Provider store={store}>{node}</Provider>);

// Restores the real clock even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the plan's indexes", () => {
  it.each([
    ["an empty plan", [], -1, -1],
    ["nothing done", ["doing", "todo", "todo"], -1, 0],
    ["the first done", ["done", "doing", "todo"], 0, 1],
    ["every step done", ["done", "done", "done"], 2, 2],
    ["a later step done before an earlier one", ["doing", "done", "todo", "todo"], 1, 2],
    ["a failed step does not count as done", ["done", "failed", "todo"], 0, 1],
  ])("%s", (_label, statuses, lastDoneIndex, currentIndex) => {
    expect(planIndexes(steps(...statuses))).toEqual({ lastDoneIndex, currentIndex });
  });
});

describe("the planner card", () => {
  it("shows nothing before the agent has a plan", () => {
    const store = taskStore();
    withStore(store, <PlannerCard />);
    expect(screen.queryByTestId("planner-card")).toBeNull();
  });

  // Folded, index -1 finds no step and the view is empty. Unfolded, the count adds 1 to that index
  // and gives 0. Since `getByTestId` fails on more than one match, this also proves that each
  // scene shows a single count.
  it.each(["chatInput", "workspace"] as const)(
    "an empty plan shows nothing folded and the heading with 0 / 0 unfolded (%s)",
    (scene) => {
      const store = taskStore();
      send(store, { type: "planUpdate", tasks: [] });
      withStore(store, <PlannerCard scene={scene} />);
      expect(screen.queryByTestId("planner-collapsed")).toBeNull();
      act(() => {
        store.dispatch(setIsPlannerExpanded(true));
      });
      expect(screen.getByText("Task progress")).toBeInTheDocument();
      expect(screen.getByTestId("planner-count").textContent).toBe("0 / 0");
      expect(screen.queryAllByTestId("plan-task-row")).toEqual([]);
    },
  );

  // The count is the current index plus one over the number of steps. With all three steps done
  // the index is held at 2, hence "3 / 3" and not "4 / 3".
  it.each([
    ["every step done: the last step is current", ["done", "done", "done"], "Step 3", "3 / 3"],
    ["out of order: the step after the last done one", ["doing", "done", "todo", "todo"], "Step 3", "3 / 4"],
    ["nothing done: the first step", ["doing", "todo"], "Step 1", "1 / 2"],
  ])("%s", (_label, statuses, current, count) => {
    const store = taskStore();
    send(store, { type: "planUpdate", tasks: steps(...statuses) });
    withStore(store, <PlannerCard />);
    expect(screen.getByTestId("ticker-current")).toHaveTextContent(current);
    expect(screen.getByTestId("planner-count").textContent).toBe(count);
  });

  it("with the computer panel open, the card above the composer goes and the panel's own stays", () => {
    const store = taskStore();
    send(store, { type: "planUpdate", tasks: steps("doing") });
    withStore(
      store,
      <>
        <div data-testid="above-composer">
          <PlannerCard scene="chatInput" />
        </div>
        <div data-testid="panel-footer">
          <PlannerCard scene="workspace" />
        </div>
      </>,
    );
    // Both cards read the sidebar type from one store, so a single dispatch has to remove one and
    // leave the other.
    act(() => {
      store.dispatch(setSidebarType("workspace"));
    });
    expect(within(screen.getByTestId("above-composer")).queryByTestId("planner-card")).toBeNull();
    expect(within(screen.getByTestId("panel-footer")).getByTestId("planner-card")).toBeInTheDocument();
  });

  // The card tests the field for truthiness, so any non-empty platform name would do here.
  it.each(["chatInput", "workspace"] as const)("a task bound to a messenger shows no card (%s)", (scene) => {
    const store = taskStore({ bindImPlatform: "chat-app" });
    send(store, { type: "planUpdate", tasks: steps("doing") });
    withStore(store, <PlannerCard scene={scene} />);
    expect(screen.queryByTestId("planner-card")).toBeNull();
  });

  it("a click on the thumbnail opens the computer panel and leaves the card folded; a click on the row unfolds it", () => {
    const store = taskStore();
    send(store, { type: "planUpdate", tasks: steps("doing", "todo") });
    // The two cards are rendered one after the other on one store, and matches come in document
    // order, so the second is the one above the composer. That scene is the one whose folded card
    // draws the thumbnail.
    withStore(store, <PlannerCard scene="workspace" />);
    withStore(store, <PlannerCard scene="chatInput" />);
    const [, aboveComposer] = screen.getAllByTestId("planner-card");
    fireEvent.click(within(aboveComposer).getByTestId("computer-thumbnail"));
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBe("workspace");
    // Still folded, which shows that the thumbnail's click did not reach the row's own handler.
    expect(agentWorkspaceSelectors.isPlannerExpanded(store.getState())).toBe(false);
    // A single match is expected by now: the open panel has removed the card above the composer,
    // leaving the workspace one.
    fireEvent.click(screen.getByTestId("planner-collapsed"));
    expect(agentWorkspaceSelectors.isPlannerExpanded(store.getState())).toBe(true);
  });

  it.each(["chatInput", "workspace"] as const)(
    "folded, a click on the count unfolds it; unfolded, the chevron folds it (%s)",
    (scene) => {
      const store = taskStore();
      send(store, { type: "planUpdate", tasks: steps("done", "doing") });
      withStore(store, <PlannerCard scene={scene} />);
      // Folded, the expander has no handler, so this click unfolds the card by bubbling to the
      // row. The second click, on the unfolded card, goes through the expander's handler instead.
      fireEvent.click(screen.getByTestId("planner-expander"));
      expect(agentWorkspaceSelectors.isPlannerExpanded(store.getState())).toBe(true);
      expect(screen.getAllByTestId("plan-task-row")).toHaveLength(2);
      fireEvent.click(screen.getByTestId("planner-expander"));
      expect(agentWorkspaceSelectors.isPlannerExpanded(store.getState())).toBe(false);
      expect(screen.getByTestId("planner-collapsed")).toBeInTheDocument();
    },
  );

  // The last three columns are the signed-in user, whether a remote desktop is provided, and
  // whether the takeover button is expected. It needs both a remote desktop and more than read
  // permission, so each of the last two rows takes away one condition.
  it.each([
    ["the owner", "Owner01", true, true],
    ["the owner, with no remote desktop to take over in", "Owner01", false, false],
    ["a viewer who may only read", "Viewer01", true, false],
  ])(
    "unfolded above the composer, shows the agent's computer; the takeover is for %s: %s",
    (_label, userId, remote, takeover) => {
      // Provided before rendering, because the header asks for the remote desktop while it
      // renders. The removal is registered at once so that it runs even if an assertion fails.
      const removeRemote = remote ? provideRemoteDesktop({ open: () => undefined }) : undefined;
      onTestFinished(() => removeRemote?.());
      const store = taskStore({ userId: "Owner01" });
      store.dispatch(setUserInfo(create(UserInfoSchema, { userId })));
      send(store, { type: "planUpdate", tasks: steps("doing") });
      store.dispatch(setIsPlannerExpanded(true));
      withStore(store, <PlannerCard />);
      expect(screen.getByTestId("planner-computer-header")).toHaveTextContent("Kavro's computer");
      expect(screen.getByTestId("planner-status-line")).toHaveTextContent("Kavro is inactive");
      expect(screen.queryByTestId("use-computer-button") !== null).toBe(takeover);
    },
  );
});

describe("a step's row", () => {
  // Live text goes in as a store event because the row selects it there, while the agent's state
  // is passed as a prop. When nothing is drawn, `row` is null and the mark and text are undefined.
  const renderRow = (task: PlanTask, statusUpdate?: StatusUpdate, liveText?: string) => {
    const store = taskStore();
    if (liveText) send(store, { type: "liveStatus", text: liveText });
    const view = withStore(store, <PlanTaskRow task={task} statusUpdate={statusUpdate} />);
    const row = view.container.querySelector('[data-testid="plan-task-row"]');
    return {
      row,
      mark: row?.querySelector("[data-mark]")?.getAttribute("data-mark"),
      timer: row?.querySelector('[data-testid="elapsed-timer"]') ?? null,
      text: row?.textContent,
    };
  };
  // Starting at the present moment makes a running row read 0:00 on the real clock, provided it
  // renders within a second.
  const step = (status: string): PlanTask => ({ title: "Compare prices", status, startedAt: Date.now() });

  // The columns are step status, agent state, expected mark, whether a timer shows, and the full
  // text. Title and description join without a space in `textContent`, hence "Compare prices0:00".
  // The first three rows show that the agent's state has no effect unless the step is "doing".
  // "HTTP 503" is absent from the text because it belongs to the tooltip.
  it.each<[string, StatusUpdate | undefined, string | undefined, boolean, string]>([
    ["done", { agentStatus: "running" }, "success", false, "Compare prices"],
    ["failed", { agentStatus: "running" }, "error", false, "Compare prices"],
    ["todo", { agentStatus: "error" }, "todo", false, "Compare prices"],
    ["doing", { agentStatus: "waiting" }, "waiting", false, "Compare pricesWaiting for user..."],
    [
      "doing",
      { agentStatus: "error", brief: "Site down", description: "HTTP 503" },
      "error",
      false,
      "Compare pricesSite down",
    ],
    ["doing", { agentStatus: "stopped" }, "stopped", false, "Compare prices"],
    ["doing", { agentStatus: "running" }, "working", true, "Compare prices0:00"],
    ["doing", undefined, "working", true, "Compare prices0:00"],
  ])("%s while the agent is %o", (status, statusUpdate, mark, timer, text) => {
    const row = renderRow(step(status), statusUpdate);
    expect(row.mark).toBe(mark);
    expect(row.timer !== null).toBe(timer);
    expect(row.text).toBe(text);
  });

  // The first case falls through to the default of the agent-state switch, the second to that of
  // the step-status switch.
  it.each([
    ["a doing step while the agent is in an unknown state", step("doing"), { agentStatus: "paused" }],
    ["a step of an unknown status", step("skipped"), { agentStatus: "running" }],
  ])("%s renders nothing", (_label, task, statusUpdate) => {
    expect(renderRow(task, statusUpdate).row).toBeNull();
  });

  // The divider between the time and the live text is an empty element, so it adds nothing to the
  // text.
  it("a running step adds what the agent is doing now", () => {
    expect(renderRow(step("doing"), { agentStatus: "running" }, "Reading the menu").text).toBe(
      "Compare prices0:00Reading the menu",
    );
  });
});

describe("the elapsed time", () => {
  const NOW = Date.UTC(2026, 3, 1, 12);
  const shown = () => screen.getByTestId("elapsed-timer").textContent;
  // Advancing the clock fires the interval, which sets state, so it has to happen inside `act`.
  const tick = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it("counts up each second, from minutes and seconds to hours", () => {
    vi.useFakeTimers({ now: NOW });
    // 59 × 60 + 58 = 3598 seconds, so two ticks reach 3600 and cross into the hours format.
    render(<ElapsedTimer startTime={NOW - (59 * 60 + 58) * 1000} />);
    expect(shown()).toBe("59:58");
    tick(1000);
    expect(shown()).toBe("59:59");
    tick(1000);
    expect(shown()).toBe("1:00:00");
  });

  it("with an end after the start shows a fixed duration", () => {
    vi.useFakeTimers({ now: NOW });
    // The end lies 60 seconds after the start, which gives 1:00. No interval runs for a fixed
    // duration, so five more seconds change nothing.
    render(<ElapsedTimer startTime={NOW - 65_000} maxTime={NOW - 5_000} />);
    expect(shown()).toBe("1:00");
    tick(5000);
    expect(shown()).toBe("1:00");
  });

  it("a start ahead of the local clock counts from the moment the row appeared", () => {
    vi.useFakeTimers({ now: NOW });
    // The base is the smaller of the start and the mount time, here the mount time, so the count
    // begins at 0:00 and not at minus two minutes.
    render(<ElapsedTimer startTime={NOW + 120_000} />);
    expect(shown()).toBe("0:00");
    tick(3000);
    expect(shown()).toBe("0:03");
  });
});

describe("the current step's change", () => {
  // Distinct start times make these three different steps for the ticker; a step with an unchanged
  // start time is expected to show without a slide.
  const a: PlanTask = { title: "Find flights", status: "doing", startedAt: 1 };
  const b: PlanTask = { title: "Book a hotel", status: "doing", startedAt: 2 };
  const c: PlanTask = { title: "Plan the days", status: "doing", startedAt: 3 };
  const running: StatusUpdate = { agentStatus: "running" };

  function ticker(task: PlanTask, statusUpdate: StatusUpdate = running) {
    // Fake timers go in before the first render so that the ticker's timers are set on the fake
    // clock.
    vi.useFakeTimers();
    const store = taskStore();
    const view = withStore(store, <CurrentTaskTicker task={task} statusUpdate={statusUpdate} />);
    return {
      // Rerendering with the same store keeps the ticker mounted, so it sees a change of props and
      // not a fresh start. Without a second argument the first agent state stays.
      show: (next: PlanTask, nextStatus: StatusUpdate = statusUpdate) =>
        view.rerender(
          <Provider store={store}>
            <CurrentTaskTicker task={next} statusUpdate={nextStatus} />
          </Provider>,
        ),
      outgoing: () => screen.queryAllByTestId("ticker-outgoing").map((row) => row.textContent),
      current: () => screen.getByTestId("ticker-current").textContent,
    };
  }
  const tick = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it("slides the old step out while the new one comes in, then drops the old one", () => {
    const view = ticker(a);
    view.show(b);
    expect(view.outgoing()).toEqual([expect.stringContaining("Find flights")]);
    expect(view.current()).toContain("Book a hotel");
    // One millisecond short of the drop time the old step must still be there; the next
    // millisecond removes it.
    tick(TICKER_DROP_MS - 1);
    expect(view.outgoing()).toHaveLength(1);
    tick(1);
    expect(view.outgoing()).toEqual([]);
    expect(view.current()).toContain("Book a hotel");
  });

  it("another step during a slide starts its own, whose drop is not cut short by the first", () => {
    const view = ticker(a);
    view.show(b);
    tick(300);
    view.show(c);
    // The step that was coming in now goes out, and the first step is gone at once.
    expect(view.outgoing()).toEqual([expect.stringContaining("Book a hotel")]);
    // The first slide's drop falls due 300 ms before the second's. A leftover timer from it would
    // empty the list early, so this check one millisecond before the second drop would catch it.
    tick(TICKER_DROP_MS - 1);
    expect(view.outgoing()).toHaveLength(1);
    tick(1);
    expect(view.outgoing()).toEqual([]);
  });

  // Both cases keep step `b` with its start time and change just the title or the agent's state,
  // so neither counts as a move to another step.
  it.each([
    ["a new record of the same step", { ...b, title: "Book a hotel near the sea" }, running],
    ["a new agent state", b, { agentStatus: "waiting" }],
  ])("%s during a slide ends it at once", (_label, next, nextStatus) => {
    const view = ticker(a);
    view.show(b);
    tick(100);
    view.show(next, nextStatus);
    expect(view.outgoing()).toEqual([]);
  });

  // The middle column is the step shown second and the last column the one shown first. Two
  // missing start times compare as equal, so untimed steps change without a slide even when their
  // titles differ.
  it.each([
    ["the same start time", { ...a, title: "Find cheaper flights" }, a],
    ["two steps without a start time", { title: "Two", status: "doing" }, { title: "One", status: "doing" }],
  ])("a step with %s shows without a slide", (_label, next, first) => {
    const view = ticker(first as PlanTask);
    view.show(next as PlanTask);
    expect(view.outgoing()).toEqual([]);
    expect(view.current()).toContain((next as PlanTask).title);
  });

  // The outgoing row must not be redrawn with the new state, or its text would change while it
  // slides away.
  it("the outgoing step keeps the agent state it was shown with", () => {
    const view = ticker(a, { agentStatus: "waiting" });
    view.show(b, running);
    expect(screen.getByTestId("ticker-outgoing")).toHaveTextContent("Waiting for user...");
    expect(screen.getByTestId("ticker-current")).not.toHaveTextContent("Waiting for user...");
  });
});
