import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo } from "../../foundation/account";
import { onTrack } from "../../foundation/analytics";
import {
  AgentSessionSchema,
  TeamAccessPermission,
  UserInfoSchema,
  UserType,
  type AgentSession,
} from "../../foundation/proto";
import { makeAppStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import {
  agentWorkspaceSelectors,
  initEvents,
  selectDisableTimelineAutoUpdate,
  setCurrentSessionId,
  upsertSession,
  type TaskEvent,
} from "../../sessions";
import { AutoFollowUpCountdownButton, secondsLeft } from "./AutoFollowUpCountdownButton";
import { ConversationSeamsProvider, type ConversationSeams } from "./conversationSeams";
import { JoinCollaborationCard } from "./JoinCollaborationCard";
import { SkillLoadingStepRow, skillStepName } from "./SkillLoadingStepRow";
import { StepGroupView, visibleSteps } from "./StepGroupView";

const send = vi.hoisted(() => vi.fn());
vi.mock("../../sessions", async (original) => ({
  ...(await original<typeof import("../../sessions")>()),
  useAgentSocket: () => ({ messageSentToSocket: send, restartReconnection: () => undefined }),
}));

// Counts the tool step rows drawn: each calls the opener hook once per render.
const stepRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock("./useOpenComputerAtEvent", async (original) => {
  const real = await original<typeof import("./useOpenComputerAtEvent")>();
  return {
    useOpenComputerAtEvent: () => {
      stepRenders.count += 1;
      return real.useOpenComputerAtEvent();
    },
  };
});

beforeAll(() => {
  // The working mark repeats forever; the test page has no animation clock to run it.
  MotionGlobalConfig.skipAnimations = true;
});

const TASK = "TaskTripPlanLisbon00001";
const ev = (type: string, id: string, fields: Record<string, unknown> = {}): TaskEvent => ({
  type,
  id,
  timestamp: 1_700_000_000_000,
  ...fields,
});

type Viewer = "owner" | "reader" | "teamMember";

/** A store with the task open, seen by its owner, a reader, or a member of the owner's team. */
function taskStore(viewer: Viewer = "owner", events: TaskEvent[] = []) {
  const store = makeAppStore();
  const team = viewer === "teamMember";
  store.dispatch(
    setUserInfo(
      create(UserInfoSchema, { userId: "viewer", userType: team ? UserType.USER_TYPE_TEAM : undefined }),
    ),
  );
  store.dispatch(
    upsertSession(
      create(AgentSessionSchema, {
        uid: TASK,
        title: "Two days in Lisbon",
        userId: viewer === "owner" ? "viewer" : "someone-else",
        teamAccessPermission: team ? TeamAccessPermission.WRITE : undefined,
      }) as AgentSession,
    ),
  );
  store.dispatch(setCurrentSessionId(TASK));
  store.dispatch(initEvents({ sessionId: TASK, events }));
  return store;
}

function mount(ui: ReactNode, store = taskStore(), seams: ConversationSeams = {}) {
  const view = render(
    <Provider store={store}>
      <ConversationSeamsProvider value={seams}>{ui}</ConversationSeamsProvider>
    </Provider>,
  );
  return { store, ...view };
}

describe("the follow-up countdown", () => {
  const NOW = 1_800_000_000_000;
  let tracked: string[];
  let stopTracking: () => void;
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    tracked = [];
    stopTracking = onTrack((event) => tracked.push(event.eventName));
    send.mockReset();
  });
  afterEach(() => {
    stopTracking();
    vi.useRealTimers();
  });
  const reply = (deadline?: number) =>
    ev("chat", "a1", { sender: "assistant", content: "Paused", autoFollowUpTimestamp: deadline });

  it.each([
    [undefined, 0],
    [NOW - 1, 0],
    [NOW, 0],
    [NOW + 1, 1],
    [NOW + 2_000, 2],
    [NOW + 2_001, 3],
  ])("deadline %s leaves %i seconds", (deadline, seconds) => {
    expect(secondsLeft(deadline, NOW)).toBe(seconds);
  });

  it("counts down each second and goes at zero, tracking its display once", () => {
    const { container } = mount(<AutoFollowUpCountdownButton event={reply(NOW + 2_500)} />);
    expect(screen.getByText("3s")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText("2s")).toBeTruthy();
    act(() => vi.advanceTimersByTime(2_000));
    expect(container.innerHTML).toBe("");
    expect(tracked).toEqual(["complex_planner"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, number | undefined, Viewer]>([
    ["no deadline", undefined, "owner"],
    ["a deadline already past", NOW - 5_000, "owner"],
    ["a reader", NOW + 5_000, "reader"],
  ])("shows nothing for %s", (_name, deadline, viewer) => {
    const { container } = mount(<AutoFollowUpCountdownButton event={reply(deadline)} />, taskStore(viewer));
    expect(container.innerHTML).toBe("");
    if (viewer === "owner") {
      expect(tracked).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it("asks the agent to go on, and stays while seconds are left when that fails", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    send.mockRejectedValueOnce(new Error("offline"));
    mount(<AutoFollowUpCountdownButton event={reply(NOW + 10_000)} />);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    });
    expect(send).toHaveBeenCalledWith("follow_up_continue", { sessionId: TASK });
    expect(tracked).toContain("complex_continue_click");
    expect(consoleError).toHaveBeenCalled();
    const button = screen.getByRole("button", { name: "Continue" }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    consoleError.mockRestore();
  });
});

describe("the join card", () => {
  it.each<[string, Viewer, boolean, boolean]>([
    ["a member of the owner's team", "teamMember", true, true],
    ["the owner", "owner", true, false],
    ["a reader outside the team", "reader", true, false],
    ["a team member while joining is not available", "teamMember", false, false],
  ])("for %s: shown %s/%s", (_name, viewer, withJoin, shown) => {
    const seams = withJoin ? { joinSessionCollaborationForTeam: vi.fn(() => Promise.resolve()) } : {};
    mount(<JoinCollaborationCard />, taskStore(viewer), seams);
    expect(screen.queryByText("Join collaboration") !== null).toBe(shown);
  });

  it("joins once however often it is clicked, and keeps the card with a warning when joining fails", async () => {
    let fail: (error: Error) => void = () => undefined;
    const join = vi.fn(() => new Promise((_resolve, reject) => (fail = reject)));
    mount(<JoinCollaborationCard />, taskStore("teamMember"), { joinSessionCollaborationForTeam: join });
    const button = screen.getByRole("button", { name: /Join collaboration/ });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith(expect.objectContaining({ uid: TASK }));
    await act(async () => fail(new Error("No room in this task")));
    expect(toastStore.getState().toasts.some((toast) => toast.variant === "warning")).toBe(true);
    expect(screen.getByText("Two days in Lisbon")).toBeTruthy();
  });
});

describe("steps", () => {
  const skillStep = (extra?: Record<string, unknown>) =>
    ev("toolUsed", "s1", {
      tool: "text_editor",
      status: "success",
      detail: { textEditor: { skillExtra: extra } },
    });

  it.each([
    [{ name: "pdf", hasDuplicateSkillName: true, ownerType: "project" }, '"pdf" (Project version)'],
    [{ name: "pdf", hasDuplicateSkillName: true, ownerType: "user" }, '"pdf" (Personal version)'],
    [{ name: "pdf", hasDuplicateSkillName: false, ownerType: "team" }, '"pdf"'],
    [{ name: "pdf", hasDuplicateSkillName: true }, '"pdf"'],
    [{ name: "pdf", hasDuplicateSkillName: true, ownerType: "alien" }, '"pdf"'],
  ])("names the skill %o as %s", (extra, name) => {
    expect(skillStepName(extra)).toBe(name);
  });

  it("opens the computer at a skill step and holds the replay there; no skill, no row", () => {
    const step = skillStep({ name: "pdf" });
    const { store, container, rerender } = mount(
      <SkillLoadingStepRow event={step} />,
      taskStore("owner", [step]),
    );
    fireEvent.click(screen.getByRole("button", { name: /Loading skill/ }));
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBe("workspace");
    expect(selectDisableTimelineAutoUpdate(store.getState())).toBe(true);
    rerender(
      <Provider store={store}>
        <SkillLoadingStepRow event={skillStep(undefined)} />
      </Provider>,
    );
    expect(container.innerHTML).toBe("");
  });

  const tool = (id: string, name: string, status: string) =>
    ev("toolUsed", id, { tool: name, status, message: { action: `${name} ${status}`, param: id } });

  it.each([
    [
      "a call that finished shows once",
      [tool("a", "search", "start"), tool("b", "search", "success")],
      ["b"],
    ],
    [
      "a call still running shows",
      [tool("a", "search", "success"), tool("b", "browser", "start")],
      ["a", "b"],
    ],
    [
      "another tool's end does not hide a start",
      [tool("a", "search", "start"), tool("b", "browser", "error")],
      ["a", "b"],
    ],
  ])("%s", (_name, children, ids) => {
    expect(visibleSteps(children).map((step) => step.id)).toEqual(ids);
  });

  it("titles a group by its plan step, not again where a run carries on, and marks the step at work", () => {
    const head = ev("newPlanStep", "p1", { title: "Find the sights" });
    const running = ev("statusUpdate", "s", { agentStatus: "running" });
    const children = [tool("a", "search", "success"), tool("b", "browser", "start")];
    const group = { type: "stepGroup" as const, id: "p1", event: head, children };
    const { rerender } = mount(
      <StepGroupView event={head} group={group}>
        {children}
      </StepGroupView>,
      taskStore("owner", [running]),
    );
    expect(screen.getByText("Find the sights")).toBeTruthy();
    expect(screen.getAllByTestId("tool-step")).toHaveLength(2);
    expect(screen.getAllByTestId("frame-cycle-indicator")).toHaveLength(1);
    rerender(
      <Provider store={taskStore("owner", [ev("statusUpdate", "s", { agentStatus: "stopped" })])}>
        <StepGroupView event={head} group={{ ...group, id: "a", continued: true }}>
          {children}
        </StepGroupView>
      </Provider>,
    );
    expect(screen.queryByText("Find the sights")).toBeNull();
    expect(screen.queryByTestId("frame-cycle-indicator")).toBeNull();
  });

  it.each([
    ["a step is added", (steps: TaskEvent[]) => [...steps, tool("c", "terminal", "success")], ["c"]],
    ["a step's event is replaced", (steps: TaskEvent[]) => [steps[0], tool("b", "browser", "error")], ["b"]],
    ["the group is drawn again with the same steps", (steps: TaskEvent[]) => [...steps], []],
  ])("a group draws again only the steps whose event changed: %s", (_name, next, drawn) => {
    const head = ev("newPlanStep", "p1", { title: "Find the sights" });
    const children = [tool("a", "search", "success"), tool("b", "browser", "success")];
    const store = taskStore();
    const view = (steps: TaskEvent[]) => (
      <Provider store={store}>
        <StepGroupView event={head} group={{ type: "stepGroup", id: "p1", event: head, children: steps }}>
          {steps}
        </StepGroupView>
      </Provider>
    );
    const { rerender } = render(view(children));
    stepRenders.count = 0;
    const steps = next(children);
    rerender(view(steps));
    expect(stepRenders.count).toBe(drawn.length);
    expect(screen.getAllByTestId("tool-step").map((row) => row.dataset.eventId)).toEqual(
      steps.map((step) => step.id),
    );
  });
});
