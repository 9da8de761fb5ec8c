/*
 * Exercises the computer card against a real app store: the status line, the plan footer, and the
 * move between side column and centred dialog. Each test makes its own store with one current
 * session and feeds it timeline events through send, then renders a component and checks both the
 * page and the store's selectors. Some state lives outside the store, namely the event counter,
 * the registered cost bar, the dialog root and the tracking listener. Tests that replace such a
 * value put it back themselves, even when an assertion fails.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MotionGlobalConfig } from "motion/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { appEventBus, setDialogRoot } from "../../foundation/events";
import { AgentSessionSchema, dateToProtoTimestamp, type AgentSession } from "../../foundation/proto";
import { configsSelectors, makeAppStore, setChatSidebarMode } from "../../foundation/store";
import { received } from "../eventStore/sessionEventsSlice";
import type { TaskEvent } from "../eventStore/taskEvents";
import { setCurrentSessionId, upsertSession } from "../sessionsSlice";
import {
  agentWorkspaceSelectors,
  setChatComputerVisible,
  setDisableChatWorkspaceInitAnimation,
  setSidebarType,
} from "../workspace/agentWorkspaceSlice";
import { setIsFullscreen } from "../../computer";
import { AgentComputerContent } from "./AgentComputerContent";
import { AgentComputerDialogHost, AgentComputerSideCard } from "./AgentComputerDialog";
import { ComputerFollowStatusLine } from "./ComputerFollowStatusLine";
import { ComputerPlanFooter, FOOTER_REMEASURE_MS } from "./ComputerPlanFooter";
import { computerCardSeams, type ResearchCostBarProps } from "./VastelResearchAcceptSlot";

/**
 * The session and the events sent must share this id, because the components read the timeline of
 * the current session.
 */
const TASK = "TaskComputerCard000001";
/**
 * Shared by the whole file and never reset, so event ids do not repeat and later events carry
 * later timestamps.
 */
let serial = 0;
type Store = ReturnType<typeof makeAppStore>;

beforeAll(() => {
  // The dialog stays mounted until its exit animation has run; skipping animations lets it leave
  // promptly.
  MotionGlobalConfig.skipAnimations = true;
});
// Covers the footer test that installs fake timers, also when it fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The session has to be both stored and made current; the header, for one, reads the current
 * session.
 */
function taskStore(): Store {
  const store = makeAppStore();
  store.dispatch(
    upsertSession(
      create(AgentSessionSchema, { uid: TASK, createdAt: dateToProtoTimestamp(new Date(1)) }) as AgentSession,
    ),
  );
  store.dispatch(setCurrentSessionId(TASK));
  return store;
}

/**
 * Delivers one timeline event as if it had been received. The event's own fields are spread last,
 * so a caller may override the generated id or timestamp. The act wrapper lets components that are
 * already mounted render again before the next assertion.
 */
function send(store: Store, event: Partial<TaskEvent> & { type: string }) {
  serial += 1;
  const id = `CardEvent${serial}`;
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

const withStore = (store: Store, node: React.ReactNode) => render(<Provider store={store}>{node}</Provider>);

describe("the status line", () => {
  // Each row gives a label, the events sent, the visible text, the followed state and the
  // parameter shown in its own span. The second row separates text from state: without a message
  // the waiting text stays, yet the step counts as followed.
  it.each<
    [string, Array<Partial<TaskEvent> & { type: string }>, string, "followed" | "none", string | undefined]
  >([
    ["no timeline point", [], "Waiting for instructions", "none", undefined],
    [
      "a tool step without a message",
      [{ type: "toolUsed", tool: "terminal" }],
      "Waiting for instructions",
      "followed",
      undefined,
    ],
    [
      "a step with its parameter",
      [{ type: "toolUsed", tool: "search", message: { action: "Searching", param: "tide tables" } }],
      "Searching tide tables",
      "followed",
      "tide tables",
    ],
    [
      "a step without a parameter",
      [{ type: "toolUsed", tool: "terminal", message: { action: "Running tests" } }],
      "Running tests",
      "followed",
      undefined,
    ],
    [
      "the latest of several steps",
      [
        { type: "toolUsed", tool: "search", message: { action: "Searching", param: "one" } },
        { type: "toolUsed", tool: "browser", message: { action: "Browsing", param: "two.example" } },
      ],
      "Browsing two.example",
      "followed",
      "two.example",
    ],
  ])("%s", (_label, events, text, state, param) => {
    const store = taskStore();
    for (const event of events) send(store, event);
    withStore(store, <ComputerFollowStatusLine />);
    const step = screen.getByTestId("computer-step");
    expect(step).toHaveTextContent(text);
    expect(step).toHaveAttribute("data-state", state);
    expect(step).toHaveClass(state === "none" ? "text-(--text-disable)" : "text-(--text-tertiary)");
    if (param) expect(screen.getByTestId("computer-step-param")).toHaveTextContent(param);
    else expect(screen.queryByTestId("computer-step-param")).toBeNull();
  });

  it("names the tool, and gives the step alone as tooltip when it has no parameter", async () => {
    const store = taskStore();
    send(store, { type: "toolUsed", tool: "terminal", message: { action: "Running tests" } });
    withStore(store, <ComputerFollowStatusLine />);
    expect(screen.getByTestId("computer-tool-line")).toHaveTextContent("Kavro is using Terminal");
    await userEvent.hover(screen.getByTestId("computer-step"));
    // A plain string would match any part of the text; the anchors also rule out something like
    // "undefined" after the action.
    expect(await screen.findByRole("tooltip")).toHaveTextContent(/^Running tests$/);
  });

  // The offer belongs to need_accept alone, and need_confirm guards against a looser check on
  // waiting states.
  it.each([
    ["need_accept", true],
    ["need_confirm", false],
    ["running", false],
  ])("offers the research for a run in %s: %s", (taskStatus, shown) => {
    const store = taskStore();
    send(store, {
      type: "toolUsed",
      tool: "map_reduce",
      detail: { mapReduce: { taskStatus, total: 8, estimatedCost: [20, 40] } },
    });
    withStore(store, <ComputerFollowStatusLine />);
    expect(!!screen.queryByTestId("research-accept-slot")).toBe(shown);
  });

  it("draws the registered cost bar with the run's status", () => {
    const seen = vi.fn((_props: ResearchCostBarProps) => <p>cost bar</p>);
    // The registry is a module-level object, so the original component is kept here and restored
    // in the finally block.
    const standIn = computerCardSeams.ResearchCostBar;
    // Replacing it before rendering is enough, as the slot looks the component up each time it
    // renders.
    computerCardSeams.ResearchCostBar = seen;
    try {
      const store = taskStore();
      send(store, {
        type: "toolUsed",
        tool: "map_reduce",
        detail: { mapReduce: { taskStatus: "need_accept", total: 3 } },
      });
      withStore(store, <ComputerFollowStatusLine />);
      expect(screen.getByText("cost bar")).toBeInTheDocument();
      // Checks the props of the first render; toMatchObject ignores extra ones such as className.
      expect(seen.mock.calls[0][0]).toMatchObject({
        data: { tool: "map_reduce", taskStatus: "need_accept", total: 3 },
      });
    } finally {
      computerCardSeams.ResearchCostBar = standIn;
    }
  });
});

describe("the plan footer", () => {
  // Turns statuses into a plan event: plan("done", "doing") gives "Step 1" started at 1000 and
  // "Step 2" started at 1001.
  const plan = (...statuses: string[]) => ({
    type: "planUpdate",
    tasks: statuses.map((status, index) => ({ title: `Step ${index + 1}`, status, startedAt: 1000 + index })),
  });

  it("takes the folded card's height on mount and again a moment later", () => {
    // Must come before the render, or the footer's second measurement would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    let height = 48;
    // The test DOM does no layout and would report a height of 0. The getter reads the variable on
    // each access, so changing it later stands for a card that settles at another size.
    const offsetHeight = vi
      .spyOn(HTMLElement.prototype, "offsetHeight", "get")
      .mockImplementation(() => height);
    try {
      const store = taskStore();
      send(store, plan("doing", "todo"));
      withStore(store, <ComputerPlanFooter />);
      const footer = screen.getByTestId("computer-plan-footer");
      // The first measurement happens as the card's ref is attached, before any timer fires.
      expect(footer.style.height).toBe("48px");
      height = 60;
      act(() => vi.advanceTimersByTime(FOOTER_REMEASURE_MS));
      expect(footer.style.height).toBe("60px");
    } finally {
      offsetHeight.mockRestore();
    }
  });

  it("makes a new card when a further step is done, and none without a plan", () => {
    const store = taskStore();
    const view = withStore(store, <ComputerPlanFooter />);
    expect(screen.queryByTestId("planner-card")).toBeNull();
    // Without a plan the footer sets no inline height and falls back to its minimum height class.
    expect(screen.getByTestId("computer-plan-footer").style.height).toBe("");
    send(store, plan("doing", "todo"));
    const first = screen.getByTestId("planner-card");
    send(store, plan("done", "doing"));
    // Finishing Step 1 changes the last done index, which is the card's key, so React mounts a new
    // element. Comparing the elements themselves proves the remount, which equal content would
    // not.
    expect(screen.getByTestId("planner-card")).not.toBe(first);
    view.unmount();
  });

  it("is gone while the research run covers the window, also when the timeline moves on", () => {
    const store = taskStore();
    send(store, plan("doing", "todo"));
    withStore(store, <AgentComputerContent />);
    expect(screen.getByTestId("computer-plan-footer")).toBeInTheDocument();
    act(() => {
      store.dispatch(setIsFullscreen(true));
    });
    expect(screen.queryByTestId("computer-plan-footer")).toBeNull();
    // A further event while in full screen must not bring the footer back; only clearing the flag
    // does.
    send(store, { type: "toolUsed", tool: "browser", detail: { browser: { url: "https://a.example/" } } });
    expect(screen.queryByTestId("computer-plan-footer")).toBeNull();
    act(() => {
      store.dispatch(setIsFullscreen(false));
    });
    expect(screen.getByTestId("computer-plan-footer")).toBeInTheDocument();
  });
});

describe("side and centre view", () => {
  const tracked: TrackedEvent[] = [];
  // Registered once for the whole group and left in place, so the list has to be emptied before
  // the clicks that a test wants to count.
  onTrack((event) => tracked.push(event));

  it("moves the card between the side and the centre and keeps the choice", async () => {
    const store = taskStore();
    store.dispatch(setSidebarType("workspace"));
    const sidebarChanges = vi.fn();
    const handle = appEventBus.on("chatSidebarTypeChange", sidebarChanges);
    withStore(
      store,
      <>
        {store.getState().agentWorkspace?.sidebarType === "workspace" ? <AgentComputerSideCard /> : null}
        <AgentComputerDialogHost />
      </>,
    );
    tracked.length = 0;
    // Only the side card is mounted at this point, so the button's name is unique on the page.
    await userEvent.click(screen.getByRole("button", { name: "Center view" }));
    expect(configsSelectors.chatSidebarMode(store.getState())).toBe("dialog");
    expect(agentWorkspaceSelectors.chatComputerDialogVisible(store.getState())).toBe(true);
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBeNull();
    // The flag is still set because the dialog clears it on unmounting, not on arrival.
    expect(agentWorkspaceSelectors.disableChatWorkspaceInitAnimation(store.getState())).toBe("dialog");
    // The tracked mode is the view being left, not the one being opened.
    expect(tracked).toContainEqual({
      eventName: "computer_view_mode_button_click",
      extData: { viewMode: "sidebar" },
    });

    const dialog = await screen.findByTestId("computer-dialog");
    // Searched within the dialog, because the side card is still mounted and its header now shows
    // "Side view" as well.
    await userEvent.click(dialog.querySelector('[aria-label="Side view"]') as HTMLElement);
    expect(configsSelectors.chatSidebarMode(store.getState())).toBe("sidebar");
    expect(agentWorkspaceSelectors.chatComputerDialogVisible(store.getState())).toBe(false);
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBe("workspace");
    // The whole round trip, to the centre and back, emits a single event.
    expect(sidebarChanges).toHaveBeenCalledTimes(1);
    expect(tracked.at(-1)).toEqual({
      eventName: "computer_view_mode_button_click",
      extData: { viewMode: "dialog" },
    });
    handle.unregister();
  });

  it("resets the switch flag when the dialog it brought in goes away", async () => {
    const store = taskStore();
    // Has to be set before the dialog mounts, because the dialog reads the flag once, in its state
    // initialiser.
    store.dispatch(setDisableChatWorkspaceInitAnimation("dialog"));
    store.dispatch(setChatComputerVisible(true));
    withStore(store, <AgentComputerDialogHost />);
    act(() => {
      store.dispatch(setChatComputerVisible(false));
    });
    // The reset runs in the effect's cleanup, so the dialog must really be gone, past its exit,
    // before the flag is checked.
    await waitFor(() => expect(screen.queryByTestId("computer-dialog")).toBeNull());
    expect(agentWorkspaceSelectors.disableChatWorkspaceInitAnimation(store.getState())).toBeNull();
  });

  it.each([
    ["Escape", (mask: HTMLElement) => fireEvent.keyDown(mask, { key: "Escape" })],
    ["a click on the mask", (mask: HTMLElement) => fireEvent.click(mask)],
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
  ])("%s closes only the dialog", async (_label, close) => {
    const store = taskStore();
    store.dispatch(setChatSidebarMode("dialog"));
    // The sidebar is opened too, so that the test can tell closing the dialog from closing the
    // sidebar.
    store.dispatch(setSidebarType("workspace"));
    store.dispatch(setChatComputerVisible(true));
    const pageKeys = vi.fn();
    // Listens in the bubbling phase. The dialog's handler captures on the same document and stops
    // the event there, so Escape never reaches this listener; the two click rows send no key at
    // all.
    document.addEventListener("keydown", pageKeys);
    withStore(store, <AgentComputerDialogHost />);
    close(screen.getByTestId("computer-dialog-mask"));
    expect(agentWorkspaceSelectors.chatComputerDialogVisible(store.getState())).toBe(false);
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBe("workspace");
    expect(pageKeys).not.toHaveBeenCalled();
    document.removeEventListener("keydown", pageKeys);
  });

  it("leaves Escape to a layer open above it, but not to a tooltip", async () => {
    const layer = document.createElement("div");
    document.body.append(layer);
    // With the body as root, the dialog assumes that nothing is stacked over it, so a separate
    // layer is needed to test the check.
    setDialogRoot(layer);
    try {
      const store = taskStore();
      store.dispatch(setChatComputerVisible(true));
      withStore(store, <AgentComputerDialogHost />);
      // The layer's child is not empty but contains a tooltip, so it does not count as open above
      // the card and Escape closes the dialog.
      layer.innerHTML = '<div><div role="tooltip">Close</div></div>';
      fireEvent.keyDown(document, { key: "Escape" });
      expect(agentWorkspaceSelectors.chatComputerDialogVisible(store.getState())).toBe(false);

      // The first Escape closed the dialog, so it is opened again for the second half.
      act(() => {
        store.dispatch(setChatComputerVisible(true));
      });
      await screen.findByTestId("computer-dialog");
      // The same nesting with a dialog role instead of a tooltip counts as a layer above, and the
      // card ignores the key.
      layer.innerHTML = '<div><div role="dialog">Use the computer?</div></div>';
      fireEvent.keyDown(document, { key: "Escape" });
      expect(agentWorkspaceSelectors.chatComputerDialogVisible(store.getState())).toBe(true);
    } finally {
      // The root is module-level state; left in place, it would point later tests at a removed
      // element.
      setDialogRoot(null);
      layer.remove();
    }
  });

  it("keeps open when the click lands inside the card", () => {
    const store = taskStore();
    store.dispatch(setChatComputerVisible(true));
    withStore(store, <AgentComputerDialogHost />);
    // The click bubbles from the card to the dialog panel, which stops it before the mask's
    // closing handler.
    fireEvent.click(screen.getByTestId("agent-computer-card"));
    expect(agentWorkspaceSelectors.chatComputerDialogVisible(store.getState())).toBe(true);
  });
});
