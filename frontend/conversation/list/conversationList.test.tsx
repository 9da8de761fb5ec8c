/*
 * Tests the conversation list from its data up to its scrolling: the render list built from the
 * store, the grouping of tool steps, the choice of a view for an event, and the mounted list in a
 * scroll container. Events are made by small builders and enter a real store either as a whole
 * through initEvents or singly through received. Views are registered in shared state, so the
 * blocks that touch them reset it after each test. The mounted cases give the container a size by
 * hand and drive it with scroll events, frames and timers.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appEventBus } from "../../foundation/events";
import { makeAppStore } from "../../foundation/store";
import {
  initEvents,
  received,
  SCROLL_SETTLE_MS,
  selectChatBoxRenderCount,
  selectChatBoxRenderEvents,
  setCurrentSessionId,
  setLoadTopSegmentsLoading,
  type TaskEvent,
} from "../../sessions";
import { ChatMessageList } from "./ChatMessageList";
import { ChatEventRenderer, eventViewKind, registerEventViews, resetEventViews } from "./eventViews";
import { findRowOfEvent, renderListFromEvents, type ConversationRenderEvent, type StepGroupRenderEvent } from "./renderList";
import { scrollToEventRow } from "./scrollToEvent";
import { messagePosition, selectRenderList } from "./useMessagePosition";

const TASK = "TaskTripPlanLisbon00001";
/**
 * Shared by the whole file and moved on by a second for each event, so later built events carry
 * later times.
 */
let clock = 1_700_000_000_000;
const ev = (type: string, id: string, fields: Record<string, unknown> = {}): TaskEvent => ({
  type,
  id,
  timestamp: (clock += 1000),
  ...fields,
});
const user = (id: string, content = "hello") => ev("chat", id, { sender: "user", content });
const assistant = (id: string, content = "answer") => ev("chat", id, { sender: "assistant", content });

/**
 * The session id is set before the events are loaded, and the same id is used for both, so the
 * selectors for the current session find them.
 */
function storeWith(events: TaskEvent[]) {
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(TASK));
  store.dispatch(initEvents({ sessionId: TASK, events }));
  return store;
}

/**
 * Goes through the same action as a live socket message, unlike initEvents, which sets the whole
 * log.
 */
const append = (store: ReturnType<typeof makeAppStore>, event: TaskEvent) =>
  store.dispatch(received({ type: "event", sessionId: TASK, id: event.id, timestamp: event.timestamp, event }));

describe("the conversation's rows", () => {
  // The loop yields 100 questions, 100 plan updates and 100 replies, by i % 3. The list must match
  // the plain selector row for row, however it is built inside.
  it("hold the same events as the store's render selector across chunks and appends", () => {
    const events: TaskEvent[] = [];
    for (let i = 0; i < 300; i++)
      events.push(
        i % 3 === 0
          ? user(`u${i}`)
          : i % 3 === 1
            ? ev("planUpdate", `p${i}`)
            : assistant(`a${i}`, "x"),
      );
    // A reply canceled by the user, with no content, must get no row; it is looked up further
    // down.
    events.push(ev("chat", "stopped", { sender: "assistant", userCanceled: true }));
    const store = storeWith(events);
    // Added after the load, so the list is also checked for an event that arrives singly.
    append(store, assistant("late"));
    const expected = selectChatBoxRenderEvents(store.getState());
    const list = selectRenderList(store.getState());
    expect(list.length).toBe(expected.length);
    expect(selectChatBoxRenderCount(store.getState())).toBe(expected.length);
    // Compares identity, not content: the rows must be the store's own event objects, as a copy
    // would defeat the memo of the views.
    expected.forEach((event, index) => expect(list.at(index)).toBe(event));
    expect(list.indexOfId("late")).toBe(expected.length - 1);
    expect(list.indexOfId("u0")).toBe(0);
    // 200 % 3 is 2, so a200 is a reply. The plan updates before it take no row, so its index is
    // not its number and is looked up in the expected rows.
    expect(list.indexOfId("a200")).toBe(expected.findIndex((event) => event.id === "a200"));
    expect(list.indexOfId("nowhere")).toBe(-1);
    // The log holds p1 and stopped, but they have no row, so they answer -1 just like an unknown
    // id.
    expect(list.indexOfId("p1")).toBe(-1);
    expect(list.indexOfId("stopped")).toBe(-1);
    expect(list.at(expected.length)).toBeUndefined();
  });

  it("gives a message its neighbours and its place among the chats", () => {
    const list = renderListFromEvents([
      ev("statusUpdate", "s0", { agentStatus: "running" }),
      user("q1"),
      assistant("a1"),
      user("q2"),
      ev("statusUpdate", "s1", { agentStatus: "stopped" }),
    ]);
    // The status s0 takes row 0, so q1 stands at 1 and has a status as its previous message;
    // neighbours are rows, not only chats.
    expect(messagePosition(list, "q1")).toMatchObject({
      index: 1,
      isFirstQuestion: true,
      isLastMessage: false,
      isLastChatMessage: false,
      prevMessage: { id: "s0" },
      nextMessage: { id: "a1" },
    });
    // s1 still follows q2, so q2 is the last chat without being the last row. The next line checks
    // the reverse for s1.
    expect(messagePosition(list, "q2")).toMatchObject({ isFirstQuestion: false, isLastChatMessage: true, isLastChat: true });
    expect(messagePosition(list, "s1")).toMatchObject({ isLastMessage: true, isLastChat: false, nextMessage: undefined });
    expect(messagePosition(list, "missing").index).toBe(-1);
  });
});

describe("step groups", () => {
  // The status is already finished, and the ids double as labels, so a group can be written as one
  // short string.
  const tool = (id: string) => ev("toolUsed", id, { tool: "search", status: "success" });
  const plan = (id: string) => ev("newPlanStep", id, { title: id });
  /** The rows in short: an event's id, a group as head[steps], "~" before a row that carries on a run. */
  const rows = (list: ReturnType<typeof selectRenderList>) =>
    Array.from({ length: list.length }, (_, index) => {
      const row = list.at(index)!;
      // Ungrouped rows are written as their bare id, which keeps the expected lists easy to read.
      if (row.type !== "stepGroup") return row.id;
      const group = row as StepGroupRenderEvent;
      return `${group.continued ? "~" : ""}${group.event.id}[${group.children.map((child) => child.id).join(",")}]`;
    });

  // A plan step heads its group without being among the steps, whereas a tool that opens a group
  // is both: t1[t1,t2]. In the third case the status shows nothing, so t2 still joins the group,
  // and the status row ends up after it although it arrived before t2. A resourceAccessed event
  // has a card of its own, so the tools after it begin a new group.
  it.each<[string, TaskEvent[], string[]]>([
    ["a plan step heads the tools after it", [user("q"), plan("p1"), tool("t1"), tool("t2"), assistant("a")], ["q", "p1[t1,t2]", "a"]],
    ["tools without a plan step follow the first", [user("q"), tool("t1"), tool("t2")], ["q", "t1[t1,t2]"]],
    ["a row that shows nothing keeps the run open", [tool("t1"), ev("statusUpdate", "s", { agentStatus: "running" }), tool("t2")], ["t1[t1,t2]", "s"]],
    ["a card ends the run", [tool("t1"), ev("resourceAccessed", "r"), tool("t2")], ["t1[t1]", "r", "t2[t2]"]],
    ["a new plan step starts a new group", [plan("p1"), tool("t1"), plan("p2"), tool("t2")], ["p1[t1]", "p2[t2]"]],
    ["a plan step alone is a group without steps", [plan("p1"), assistant("a")], ["p1[]", "a"]],
  ])("%s", (_name, events, expected) => {
    expect(rows(selectRenderList(storeWith(events).getState()))).toEqual(expected);
  });

  it("carries a long run on under its head, finds each step's row and keeps untouched groups as they were", () => {
    // 200 steps are more than one group row holds here, so the run is split in two rows with the
    // same head: q, p1 and ~p1.
    const steps = Array.from({ length: 200 }, (_, i) => tool(`t${i}`));
    const store = storeWith([user("q"), plan("p1"), ...steps]);
    const first = selectRenderList(store.getState());
    const shown = rows(first);
    expect(shown).toHaveLength(3);
    // The patterns fix only the first and last step of the run, not where it is cut, so the size
    // of a group row can change without breaking the test.
    expect(shown[1]).toMatch(/^p1\[t0,.*\]$/);
    expect(shown[2]).toMatch(/^~p1\[.*,t199\]$/);
    // A step is found at the row that holds it, and the head p1 at the first of its two rows.
    expect(findRowOfEvent(first, "t199")).toBe(2);
    expect(findRowOfEvent(first, "t0")).toBe(1);
    expect(findRowOfEvent(first, "p1")).toBe(1);

    append(store, tool("t200"));
    const next = selectRenderList(store.getState());
    // The full row must be the same object after an append; otherwise each new step would draw the
    // whole run again.
    expect(next.at(1)).toBe(first.at(1));
    expect(rows(next)[2]).toMatch(/,t199,t200\]$/);
    append(store, assistant("done"));
    const closed = selectRenderList(store.getState());
    // A reply ends the run but adds nothing to its last group, so that row must also keep its
    // identity.
    expect(closed.at(2)).toBe(next.at(2));
    expect(rows(closed).at(-1)).toBe("done");
  });
});

describe("the dispatcher", () => {
  // Registered views outlive a test, and a leftover one would change what the next test renders.
  afterEach(() => resetEventViews());

  const group: StepGroupRenderEvent = {
    type: "stepGroup",
    id: "g1",
    event: ev("newPlanStep", "g1-head"),
    children: [ev("toolUsed", "g1-a")],
  };

  // A fixed view is named by a string, a card by an object with its event type, and an event that
  // shows nothing gives null. Of the two statuses only the error has a view.
  it.each<[string, ConversationRenderEvent, ReturnType<typeof eventViewKind>]>([
    ["a step group", group, "stepGroup"],
    ["a user chat", user("c1"), "userMessage"],
    ["an assistant chat", assistant("c2"), "assistantMessage"],
    ["a chat of another sender", ev("chat", "c3", { sender: "system" }), null],
    ["an agent error", ev("statusUpdate", "s1", { agentStatus: "error" }), "agentError"],
    ["a waiting status", ev("statusUpdate", "s2", { agentStatus: "waiting" }), null],
    ["a resource card", ev("resourceAccessed", "r1"), { card: "resourceAccessed" }],
    ["a data-control change", ev("dataControlLevelChanged", "d1"), { card: "dataControlLevelChanged" }],
    ["an unlisted type", ev("toolUsed", "t1"), null],
  ])("shows %s as its view", (_name, event, kind) => {
    // The card kinds are objects, so they need a comparison by content.
    expect(eventViewKind(event)).toEqual(kind);
  });

  it("renders registered views, and nothing (no raw type name) for an event without one", () => {
    // Replacing the warning keeps the test output quiet and records the calls for the count below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only two views are registered, so the other events below have none, including the assistant
    // reply and the agent error, whose kinds are known.
    registerEventViews({
      userMessage: ({ event }) => <p>user:{String(event.content)}</p>,
      cards: { queueStatusChange: ({ event }) => <p>queue:{event.id}</p> },
    });
    const { container, rerender } = render(<ChatEventRenderer message={user("c1", "hi")} />);
    expect(container.textContent).toBe("user:hi");
    rerender(<ChatEventRenderer message={ev("queueStatusChange", "q1")} />);
    expect(container.textContent).toBe("queue:q1");
    // Several of these carry readable text, so an empty container also proves that no description
    // or content leaks out as a fallback.
    for (const message of [
      ev("mcpAuthorizationNotify", "m1", { description: "Sign in to Drive" }),
      ev("scheduleTaskRunModeTip", "s1"),
      assistant("a1", "plain answer"),
      ev("statusUpdate", "e1", { agentStatus: "error", description: "Broke" }),
      ev("toolUsed", "t1", { description: "browsing" }),
    ]) {
      rerender(<ChatEventRenderer message={message} />);
      expect(container.innerHTML).toBe("");
    }
    // Development builds name what has no view, once per kind.
    const named = warn.mock.calls.filter(([text]) => String(text).includes("scheduleTaskRunModeTip"));
    // Other kinds without a view may warn too, hence the filter by type before counting.
    expect(named).toHaveLength(1);
    warn.mockRestore();
  });

  it("does not render an unchanged event again", () => {
    // The view is itself the mock, so its calls count the renders.
    const view = vi.fn(() => <p>card</p>);
    registerEventViews({ cards: { resourceAccessed: view } });
    const event = ev("resourceAccessed", "r1");
    const { rerender } = render(<ChatEventRenderer message={event} />);
    rerender(<ChatEventRenderer message={event} />);
    expect(view).toHaveBeenCalledTimes(1);
    // The copy has equal fields but a new identity and is drawn again: the check is on the object,
    // not on its content.
    rerender(<ChatEventRenderer message={{ ...event }} />);
    expect(view).toHaveBeenCalledTimes(2);
  });
});

describe("scrolling to an event", () => {
  // The rows are q1 at 0, the group at 1 and a1 at 2; the two steps have no row of their own.
  const list = renderListFromEvents([
    user("q1"),
    { type: "stepGroup", id: "g1", event: ev("newPlanStep", "head"), children: [ev("toolUsed", "step-a"), ev("toolUsed", "step-b")] },
    assistant("a1"),
  ]);

  // step-b is reached through its group, and g1 is the group's own id, so both give row 1. Only
  // "smooth" is passed on; a missing or instant behavior becomes "auto". An unknown id must not
  // scroll at all.
  it.each([
    { eventId: "a1", behavior: "smooth" as const, row: 2, scroll: "smooth" },
    { eventId: "step-b", behavior: undefined, row: 1, scroll: "auto" },
    { eventId: "g1", behavior: "instant" as const, row: 1, scroll: "auto" },
    { eventId: "nothing", behavior: "smooth" as const, row: null, scroll: null },
  ])("$eventId centres row $row", ({ eventId, behavior, row, scroll }) => {
    // A stub with this one method is enough, as the function takes the list and the scroller as
    // arguments and needs no mounted list.
    const scroller = { scrollToIndex: vi.fn() };
    scrollToEventRow(list, scroller, { eventId, behavior });
    if (row === null) expect(scroller.scrollToIndex).not.toHaveBeenCalled();
    else expect(scroller.scrollToIndex).toHaveBeenCalledWith(row, { align: "center", behavior: scroll });
  });
});

describe("the list", () => {
  afterEach(() => resetEventViews());

  function mount(events: TaskEvent[], loadOlder = vi.fn(() => Promise.resolve())) {
    const store = storeWith(events);
    const scroller = document.createElement("div");
    // The page lays nothing out here: give the viewport a size, so that the list shows rows.
    const rect = { x: 0, y: 0, top: 0, left: 0, right: 800, bottom: 600, width: 800, height: 600 };
    scroller.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect });
    // These properties are read-only on elements, so a plain assignment would not take; own
    // properties hide the inherited ones.
    Object.defineProperties(scroller, { clientWidth: { value: 800 }, clientHeight: { value: 600 } });
    // A container passed to render is not attached by the library, and the screen and document
    // lookups below need it in the page.
    document.body.append(scroller);
    const scrollRef = { current: scroller };
    const view = render(
      <Provider store={store}>
        <ChatMessageList scrollRef={scrollRef} loadOlder={loadOlder} />
      </Provider>,
      { container: scroller },
    );
    // The position is set before the event goes out, because the list's handler reads scrollTop
    // when it is called.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event("scroll"));
    };
    return { store, loadOlder, scrollTo, view, scroller };
  }

  it("loads older history near the top only after a cut-off mark, one load at a time", async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until finish is called, which holds the first load in progress while
    // further scrolls arrive.
    const loadOlder = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { scrollTo, store } = mount([ev("autoSnipStart", "snip1"), user("q1")], loadOlder);
    // 500 px lies beyond the 200 px limit, so nothing is asked for although the cut-off mark is
    // there.
    scrollTo(500);
    expect(loadOlder).not.toHaveBeenCalled();
    scrollTo(150);
    // Also within the limit, but the first load has not ended, so the list's own flag turns it
    // away.
    scrollTo(100);
    expect(loadOlder).toHaveBeenCalledTimes(1);
    // The id of the cut-off mark tells the loader where the older history ends.
    expect(loadOlder).toHaveBeenCalledWith({ sessionId: TASK, endSegmentId: "snip1" });
    // The async act lets the promise callbacks run, which is where the list clears its flag.
    // Without it the next scroll would be refused for the wrong reason.
    await act(async () => finish());
    // Stands for a load started elsewhere: the list's own flag is clear now, so only the store's
    // flag can hold back the scroll to 50.
    store.dispatch(setLoadTopSegmentsLoading(true));
    scrollTo(50);
    expect(loadOlder).toHaveBeenCalledTimes(1);
    store.dispatch(setLoadTopSegmentsLoading(false));
    scrollTo(40);
    expect(loadOlder).toHaveBeenCalledTimes(2);
  });

  it("asks for nothing when the history is whole", () => {
    const { scrollTo, loadOlder } = mount([user("q1"), assistant("a1")]);
    // The very top is well within the limit, so only the absence of a cut-off mark explains why no
    // load starts.
    scrollTo(0);
    expect(loadOlder).not.toHaveBeenCalled();
  });

  it("follows the newest row whatever event arrives, unless the reader has scrolled away", async () => {
    // The auto-scroll's turn and the reader's settle time run on the fake clock; frames stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The finally below brings the real timers back even when an expectation fails, so later tests
    // that wait 20 ms do not hang.
    try {
      const { store, scroller } = mount([user("q1"), assistant("a1")]);
      // With a view of 600 px this puts the end at 4400, far from the top.
      Object.defineProperty(scroller, "scrollHeight", { value: 5000 });
      const scrollTo = vi.spyOn(scroller, "scrollTo");
      const nextFrame = () =>
        act(async () => {
          // The list asked for its frame earlier, so this one resolves after it; the timers that
          // the auto-scroll set are then run by hand.
          await new Promise((resolve) => requestAnimationFrame(resolve));
          vi.runOnlyPendingTimers();
        });
      // Lets the scroll made on opening happen first, and then clears it from the record, so the
      // next call can only come from the new event.
      await nextFrame();
      scrollTo.mockClear();
      act(() => {
        append(store, ev("resourceAccessed", "r1"));
      });
      await nextFrame();
      expect(scrollTo).toHaveBeenCalled();

      scroller.scrollTop = 1000;
      // The wheel event marks the move as the reader's own, and 1000 is far from the end at 4400.
      scroller.dispatchEvent(new Event("wheel"));
      // The settle time has to pass, so that the reader's position is judged at rest and not in
      // the middle of a scroll.
      act(() => vi.advanceTimersByTime(SCROLL_SETTLE_MS));
      scrollTo.mockClear();
      act(() => {
        append(store, ev("resourceAccessed", "r2"));
      });
      await nextFrame();
      expect(scrollTo).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it("draws the rows the view reaches: at once after a jump, and soon after a step within the overscan", async () => {
    // Even numbers are questions and odd ones replies, which is why the ids below are q150 and
    // a167.
    const events = Array.from({ length: 200 }, (_, i) => (i % 2 ? assistant(`a${i}`) : user(`q${i}`)));
    const { scroller } = mount(events);
    const drawn = () =>
      Array.from(scroller.querySelectorAll('[data-testid="conversation-row"]'), (row) =>
        row.getAttribute("data-event-id"),
      );
    expect(drawn()).toContain("q0");
    // Far down (rows start at 96 px until measured): the rows there are drawn before the event returns.
    scroller.scrollTop = 96 * 150;
    scroller.dispatchEvent(new Event("scroll"));
    // At 96 px a row, the 600 px view covers rows 150 to 156. Six rows of overscan on each side
    // make it 144 to 162, so q0 is gone.
    expect(drawn()).toContain("q150");
    expect(drawn()).not.toContain("q0");
    // A few rows on, still inside the drawn ones: the rows past them follow.
    await act(async () => {
      scroller.scrollTop = 96 * 155;
      scroller.dispatchEvent(new Event("scroll"));
    });
    // Now rows 155 to 161 are in view, and the overscan reaches from 149 to 167: a167 is the last
    // row drawn and q144 has dropped out.
    expect(drawn()).toContain("a167");
    expect(drawn()).not.toContain("q144");
  });

  it("starts at the end, before the first paint, when a task's events arrive as a whole", () => {
    // Mounting without events matters: the jump to the end belongs to a list that goes from empty
    // to filled.
    const { store, scroller } = mount([]);
    Object.defineProperty(scroller, "scrollHeight", { value: 50_000 });
    const scrollTo = vi.spyOn(scroller, "scrollTo");
    const events = Array.from({ length: 200 }, (_, i) => (i % 2 ? assistant(`a${i}`) : user(`q${i}`)));
    // act flushes the layout effects, where the list scrolls to its end, so the call is on record
    // as soon as it returns.
    act(() => {
      store.dispatch(initEvents({ sessionId: TASK, events }));
    });
    // Far below the first screen, with no frame or turn waited for.
    expect(scrollTo.mock.calls.at(-1)?.[0]).toMatchObject({ top: expect.toSatisfy((top: number) => top > 1000) });
  });

  it("marks the first unread row and centres a requested event", async () => {
    const { store } = mount([user("q1"), assistant("a1")]);
    const { setUnreadMessageIndex } = await import("../../sessions");
    expect(document.getElementById("new-message-divider")).toBeNull();
    act(() => {
      // The mark is set by row index, not by event id; 0 is a valid index and must not be taken
      // for none.
      store.dispatch(setUnreadMessageIndex(0));
    });
    const rows = screen.getAllByTestId("conversation-row");
    // The divider sits inside the unread row, so it adds no row of its own and the ids below stay
    // two.
    expect(rows[0].querySelector("#new-message-divider")).not.toBeNull();
    expect(rows.map((row) => row.dataset.eventId)).toEqual(["q1", "a1"]);
    // Climbs from the row through the list and its root to the scroll container, so an extra
    // wrapper in the list's markup would break this lookup.
    const scrollTo = vi.spyOn(rows[0].parentElement!.parentElement!.parentElement!, "scrollTo");
    appEventBus.emit("scrollToEvent", { eventId: "elsewhere", behavior: "smooth" });
    // The timers are real here; the short wait gives a scroll time to happen, so its absence means
    // something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scrollTo).not.toHaveBeenCalled();
    appEventBus.emit("scrollToEvent", { eventId: "a1", behavior: "smooth" });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: "smooth" }));
  });

  it("answers a request made while the task opens once its event arrives", async () => {
    // Sent before the list is mounted and so before it can listen; the request has to be kept
    // until its event shows up.
    appEventBus.emit("scrollToEvent", { eventId: "late", behavior: "smooth" });
    const { store } = mount([user("q1")]);
    const scroller = screen.getAllByTestId("conversation-row")[0].parentElement!.parentElement!.parentElement!;
    const scrollTo = vi.spyOn(scroller, "scrollTo");
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Only smooth scrolls count, since opening the task may itself scroll to the end in another
    // way.
    expect(scrollTo).not.toHaveBeenCalledWith(expect.objectContaining({ behavior: "smooth" }));
    // The arrival of the event is the only trigger here; the request is not sent again. void drops
    // the dispatch result, so act gets nothing back to wait for.
    act(() => void append(store, assistant("late")));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: "smooth" }));
  });
});
