/*
 * Exercises the session events slice, its selectors, the chunked event log beneath them and two
 * page-wide maps. State is made by folding actions through the bare reducer from a fixed initial
 * state, with no store or network; selectors then read the result through a small root object.
 * Since a state is a plain value, a test can keep an older one, write from it again and compare
 * both. Identity checks with `toBe` matter as much as the contents: they hold that a change which
 * does not concern a list gives back the same list. The maps at the end are module-level and carry
 * over from test to test, so their tests use keys of their own.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import type { UnknownAction } from "@reduxjs/toolkit";
import { deleteSessions, setCurrentSessionId, showMainTab } from "../sessionsSlice";
import { CHUNK_SIZE, firstMatchFinder, lastMatchFinder, matchCollector } from "./eventLog";
import { userPastedContentStore, renderResultCache } from "./pageMaps";
import {
  clearEvents,
  initEvents,
  initialSessionEventsState,
  markAsNoRender,
  missingEventsReceived,
  olderEventsLoaded,
  received,
  sessionEventsSlice,
  setIsVNCConnected,
  type SessionEventsState,
} from "./sessionEventsSlice";
import {
  eventsMatching,
  selectAllCollaborationStatusUpdateEvents,
  selectAllEvents,
  selectAllMessages,
  selectChatBoxRenderEvents,
  selectConnectorsFromSessionEvents,
  selectFirstUserChatAfterEvent,
  selectHasChatAfterEvent,
  selectIsLastMainEvent,
  selectIsRefundableQuota,
  selectIsShowUserSatisfactionSurvey,
  selectLastAssistantMessage,
  selectLastChatRenderEventId,
  selectLastJoinSessionPoint,
  selectLastNewTaskScheduledEvent,
  selectMergedVideoGenerationUpdateEvents,
  selectMessageById,
  selectSuggestionRenderData,
  selectTaskScheduledStepBefore,
  selectTryItYourselfData,
} from "./sessionEventsSelectors";
import { getEventDetail, getEventScopes, isChatDelta, isEventInScope, type TaskEvent } from "./taskEvents";

const TASK = "TaskTripPlanLisbon00001";
const OTHER = "TaskQuarterlyReport0002";

/**
 * Folds the actions in order through the slice's reducer alone. Actions of the sessions slice can
 * be passed too, because this reducer answers to some of them, such as `setCurrentSessionId`.
 */
const reduce = (state: SessionEventsState, ...actions: UnknownAction[]) =>
  actions.reduce(sessionEventsSlice.reducer, state);
/**
 * A state that follows one task. Live messages are dropped while no task is current, so most tests
 * have to start here and not from the initial state.
 */
const bound = (sessionId = TASK) => reduce(initialSessionEventsState, setCurrentSessionId(sessionId));
/**
 * The selectors under test read just this key of the root state, so no other slice has to be
 * built.
 */
const root = (sessionEvents: SessionEventsState) => ({ sessionEvents });
const ids = (state: SessionEventsState) => selectAllEvents(root(state)).map((event) => event.id);

/**
 * `fields` is spread last, so it can replace the default type as well as add fields. Values are
 * not checked: tests rely on this to build odd events.
 */
const event = (id: string, timestamp: number, fields: Partial<TaskEvent> = {}): TaskEvent => ({
  type: "toolUsed",
  id,
  timestamp,
  ...fields,
});
const chat = (id: string, timestamp: number, content: string, sender = "assistant"): TaskEvent =>
  event(id, timestamp, { type: "chat", sender, content });
/**
 * Wraps an event as the live channel delivers it. The envelope's id differs from the event's
 * (`m-a` around `a`), so a store that told events apart by the envelope would fail the tests for
 * repeats.
 */
const message = (ev: TaskEvent, sessionId = TASK) =>
  received({ type: "event", sessionId, id: `m-${ev.id}`, timestamp: ev.timestamp, event: ev });
/**
 * `offset` is the position in the whole text at which the fragment starts, so "lo" at 3 follows
 * "Hel". The fragment has an id of its own, but the message it builds is stored under `messageId`.
 * The time is fixed at 5, which tests that mix fragments with other events have to allow for.
 */
const delta = (messageId: string, offset: number, text: string, isFinal?: boolean) =>
  message({
    type: "chatDelta",
    id: `d-${messageId}-${offset}-${text}`,
    timestamp: 5,
    messageId,
    offset,
    delta: text,
    isFinal,
  });

describe("event functions", () => {
  // The rows cover both sources of a detail and their precedence. A missing event gives undefined
  // and does not throw, so callers may pass the result of a failed look-up straight in.
  it.each([
    ["both: the detail wins", { detail: { a: 1 }, argumentsDetail: { a: 2 } }, { a: 1 }],
    ["arguments while they stream", { argumentsDetail: { a: 2 } }, { a: 2 }],
    ["neither", {}, undefined],
    ["no event", undefined, undefined],
  ])("getEventDetail, %s", (_case, value, expected) => {
    expect(getEventDetail(value)).toEqual(expected);
  });

  // Scopes decide which views an event reaches. A type the table does not know gets an empty list,
  // so it shows in no view until scopes are given to it.
  it.each([
    ["toolUsed", ["chatBox", "browser", "terminal", "textEditor", "timeline", "eventStream"]],
    ["statusUpdate", ["chatBox", "planner", "eventStream"]],
    ["terminalUpdate", ["terminal"]],
    ["somethingNew", []],
  ])("getEventScopes(%s)", (type, scopes) => {
    expect(getEventScopes(type)).toEqual(scopes);
  });

  it("tests one scope and recognises fragments", () => {
    expect(isEventInScope({ type: "sandboxUpdate" }, "sandbox")).toBe(true);
    expect(isEventInScope({ type: "sandboxUpdate" }, "chatBox")).toBe(false);
    // An absent event is in no scope; callers need no check of their own first.
    expect(isEventInScope(undefined, "chatBox")).toBe(false);
    expect(isChatDelta({ type: "chatDelta" })).toBe(true);
    expect(isChatDelta({ type: "chat" })).toBe(false);
  });
});

describe("streaming chat fragments", () => {
  // Reads the message under the id that the fragments named. Both helpers give undefined when
  // there is no such message, so a test of an undefined status should also check the content.
  const content = (state: SessionEventsState, id = "reply") =>
    selectMessageById(root(state), id)?.event.content;
  const status = (state: SessionEventsState, id = "reply") =>
    selectMessageById(root(state), id)?.messageStatus;

  // The rows turn on comparing a fragment's offset with the length held so far. With "Hel" held,
  // the length is 3: "ello!" at offset 1 overlaps by 2 characters, so its tail "lo!" is added and
  // gives "Hello!". An offset of 5 leaves a gap and the fragment has to wait. A fragment that ends
  // at or before the held length, like "el" at 1 within "Hello", adds nothing.
  it.each([
    {
      name: "in order",
      fragments: [
        [0, "Hel"],
        [3, "lo"],
      ],
      text: "Hello",
    },
    {
      name: "a repeated fragment is ignored",
      fragments: [
        [0, "Hel"],
        [0, "Hel"],
        [3, "lo"],
        [3, "lo"],
      ],
      text: "Hello",
    },
    {
      name: "a fragment ending inside the text is a repeat",
      fragments: [
        [0, "Hello"],
        [1, "el"],
      ],
      text: "Hello",
    },
    {
      name: "an overlapping fragment adds only its tail",
      fragments: [
        [0, "Hel"],
        [1, "ello!"],
      ],
      text: "Hello!",
    },
    {
      name: "an early fragment waits for the gap",
      fragments: [
        [3, "lo"],
        [0, "Hel"],
      ],
      text: "Hello",
    },
    {
      name: "a gap that never fills shows the text up to it",
      fragments: [
        [0, "Hel"],
        [5, " world"],
      ],
      text: "Hel",
    },
    {
      name: "several early fragments in any order",
      fragments: [
        [6, "world"],
        [3, "lo "],
        [0, "Hel"],
      ],
      text: "Hello world",
    },
  ] as const)("$name", ({ fragments, text }) => {
    const state = reduce(bound(), ...fragments.map(([offset, piece]) => delta("reply", offset, piece)));
    expect(content(state)).toBe(text);
    // None of the rows carries a final fragment, so the message stays pending even where its text
    // is whole.
    expect(status(state)).toBe("pending");
    // However many fragments came and in whatever order, they make one event, and it bears the
    // message's id, not that of a fragment.
    expect(ids(state)).toEqual(["reply"]);
  });

  // "Hi" has length 2, so the final "!" at 2 fits on directly. The late piece at 3 would fit the
  // text exactly too; it is refused because the message is complete, not because of its offset.
  it("stays pending until the final fragment, then takes no more", () => {
    const streaming = reduce(bound(), delta("reply", 0, "Hi"));
    expect(status(streaming)).toBe("pending");
    const done = reduce(streaming, delta("reply", 2, "!", true), delta("reply", 3, " late"));
    expect(content(done)).toBe("Hi!");
    // Completion is the absence of a status: there is no separate value for a finished message.
    expect(status(done)).toBeUndefined();
    // A finished message must leave no held fragments behind, or they would stay in the state for
    // as long as the task is open.
    expect(done.pendingFragments).toEqual({});
  });

  // The final mark has to be kept with the waiting fragment. Were it dropped, the text would
  // become whole once "Hi" arrives but the message would stay pending for good.
  it("a final fragment that arrives early completes the message once the gap is filled", () => {
    const early = reduce(bound(), delta("reply", 2, "!", true));
    expect(status(early)).toBe("pending");
    const done = reduce(early, delta("reply", 0, "Hi"));
    expect([content(done), status(done)]).toEqual(["Hi!", undefined]);
  });

  it("the whole chat event completes the message in its place; later fragments are ignored", () => {
    // The whole event has time 4 while its fragments had 5, yet it replaces the text where the
    // message already stands. The last fragment starts at 4, right after "Sure", so it would be
    // taken if the message were still streaming.
    const state = reduce(
      bound(),
      message(chat("ask", 1, "Plan my trip", "user")),
      delta("reply", 0, "Sure"),
      message(event("tool", 6)),
      message(chat("reply", 4, "Sure, here is the plan.")),
      delta("reply", 4, " and more"),
    );
    expect(ids(state)).toEqual(["ask", "reply", "tool"]);
    expect([content(state), status(state)]).toEqual(["Sure, here is the plan.", undefined]);
  });

  it.each([
    ["no message id", { type: "chatDelta", id: "d1", timestamp: 1, delta: "x", offset: 0 }],
    ["no text", { type: "chatDelta", id: "d2", timestamp: 1, messageId: "reply", offset: 0 }],
  ])("a fragment with %s changes nothing", (_case, fragment) => {
    const state = bound();
    // The same state object must come back, not an equal copy: a new one would make selectors and
    // views run again for nothing.
    expect(reduce(state, message(fragment as TaskEvent))).toBe(state);
  });

  // The fragment names an event that exists but is a tool use. Adding text to it would corrupt an
  // event of another kind, so the fragment is dropped and the state is left as it was.
  it("a fragment for an event that is not a chat changes nothing", () => {
    const state = reduce(bound(), message(event("tool", 1)));
    expect(reduce(state, delta("tool", 0, "x"))).toBe(state);
  });
});

describe("one event per id across the three ways in", () => {
  // An event can come from an open, from the answer to a join and live. Here `b` comes by all
  // three ways with a different status in the later two: its place is that of the first copy, its
  // content that of the last.
  it("the cache's, the join answer's and the live copy of an event stay one event, in its first place", () => {
    const state = reduce(
      bound(),
      initEvents({ sessionId: TASK, events: [event("a", 1), event("b", 2)] }),
      missingEventsReceived({ events: [event("b", 2, { status: "success" }), event("c", 3)] }),
      message(event("c", 3)),
      message(event("d", 4)),
      message(event("b", 2, { status: "error" })),
    );
    expect(ids(state)).toEqual(["a", "b", "c", "d"]);
    expect(selectMessageById(root(state), "b")?.event.status).toBe("error");
  });

  // `e` arrives live while `c` and `d` are still missing, then comes again in the batch that
  // brings them. The merge has to put the two before it by time and still recognise `e` as held.
  it("missed events take their place by time before live events that overtook them", () => {
    const state = reduce(
      bound(),
      initEvents({ sessionId: TASK, events: [event("a", 1), event("b", 2)] }),
      message(event("e", 5)),
      missingEventsReceived({ events: [event("c", 3), event("d", 4), event("e", 5)] }),
    );
    expect(ids(state)).toEqual(["a", "b", "c", "d", "e"]);
  });

  // The notice is a carrier: its list goes through the same merge as `missingEventsReceived`, so
  // `c` lands before the live `d`. Stored as an event, the notice would show up as a fourth id.
  it("the join answer delivered as a message is merged the same way, without the notice itself", () => {
    const notice = event("notice", 9, {
      type: "eventsNotifyEventsAfter",
      eventId: "b",
      events: [event("c", 3)],
    });
    const state = reduce(
      bound(),
      initEvents({ sessionId: TASK, events: [event("b", 2)] }),
      message(event("d", 4)),
      message(notice),
    );
    expect(ids(state)).toEqual(["b", "c", "d"]);
  });

  it("repeats within one batch keep one event", () => {
    const state = reduce(
      bound(),
      initEvents({ sessionId: TASK, events: [event("a", 1), event("a", 1), event("b", 2)] }),
    );
    expect(ids(state)).toEqual(["a", "b"]);
  });

  // The mark sits on the stored message, beside the event and not inside it. Replacing the event
  // with a new copy must therefore carry the mark over, or a hidden message would come back with
  // the next repeat.
  it("a repeat keeps the mark not to render it", () => {
    const state = reduce(
      bound(),
      message(chat("x", 1, "hi")),
      markAsNoRender({ eventId: "x" }),
      message(chat("x", 1, "hi!")),
    );
    expect(selectMessageById(root(state), "x")).toMatchObject({ noRender: true, event: { content: "hi!" } });
  });
});

describe("repeats across an open and what follows it", () => {
  // Three full chunks and a short fourth of five events, so that there are full chunks, inner
  // edges and an open end to write to.
  const COUNT = 3 * CHUNK_SIZE + 5;
  // Times start at 1, so `h0` has time 1 and an event's time is its index plus one. Histories with
  // different prefixes share the same times, which lets the tests tell placing by time from
  // placing by the way in.
  const history = (count = COUNT, prefix = "h") =>
    Array.from({ length: count }, (_, index) => event(`${prefix}${index}`, index + 1));
  const historyIds = (count = COUNT, prefix = "h") => history(count, prefix).map((ev) => ev.id);
  const opened = (events = history()) => reduce(bound(), initEvents({ sessionId: TASK, events }));
  // A second copy of an event, told from the first by its status. The common check uses that
  // status to see which events took their newer copy.
  const again = (id: string, timestamp: number) => event(id, timestamp, { status: "again" });
  // The index of the second chunk's first event: `h${edge - 1}` closes the first chunk and
  // `h${edge}` opens the second. Off-by-one errors in the id look-up would show at these two.
  const edge = CHUNK_SIZE;
  // Missed events that all belong between the first two: the first chunk grows past twice its size.
  const missed = Array.from({ length: 3 * CHUNK_SIZE }, (_, index) =>
    event(`m${index}`, 1 + (index + 1) / 1e4),
  );

  // Each row gives a name, a run that makes the state, the ids expected in order, and the ids
  // whose newer copy must have won. The runs are functions so that the long histories are built
  // inside their own test.
  it.each<[string, () => SessionEventsState, string[], string[]]>([
    [
      "repeats within one open, on both sides of a chunk's edge",
      () => opened([...history(), again("h0", 1), again(`h${edge - 1}`, edge), again(`h${edge}`, edge + 1)]),
      historyIds(),
      ["h0", `h${edge - 1}`, `h${edge}`],
    ],
    [
      "live repeats of the oldest, a chunk's last, the next chunk's first and the newest event",
      () =>
        reduce(
          opened(),
          message(again("h0", 1)),
          message(again(`h${edge - 1}`, edge)),
          message(again(`h${edge}`, edge + 1)),
          message(again(`h${COUNT - 1}`, COUNT)),
          message(event("live", COUNT + 1)),
        ),
      [...historyIds(), "live"],
      ["h0", `h${edge - 1}`, `h${edge}`, `h${COUNT - 1}`],
    ],
    [
      "a join answer that repeats the open's newest events and brings new ones",
      () =>
        reduce(
          opened(),
          missingEventsReceived({
            events: [again(`h${COUNT - 2}`, COUNT - 1), again(`h${COUNT - 1}`, COUNT), event("n", COUNT + 1)],
          }),
          message(again("n", COUNT + 1)),
        ),
      [...historyIds(), "n"],
      [`h${COUNT - 2}`, `h${COUNT - 1}`, "n"],
    ],
    [
      "an open that replaces a held history: the old events are gone, not repeats",
      () =>
        reduce(
          opened(),
          message(event("live", COUNT + 1)),
          initEvents({ sessionId: TASK, events: history(5, "n") }),
          message(again("h0", 1)),
          message(again("live", COUNT + 1)),
          message(again("n4", 5)),
        ),
      [...historyIds(5, "n"), "h0", "live"],
      ["h0", "live", "n4"],
    ],
    [
      "two changes of one held log: neither sees the other's events",
      () => {
        // Both writes start from the same `base`, and the first result is thrown away. If the logs
        // shared an id index that is changed in place, the second run would take `left` for a
        // repeat and lose it. It has to be appended as a new event after `right`.
        const base = opened();
        reduce(base, message(event("left", COUNT + 1)), message(event("both", COUNT + 2)));
        return reduce(base, message(event("right", COUNT + 1)), message(again("left", COUNT + 2)));
      },
      [...historyIds(), "right", "left"],
      ["left"],
    ],
    [
      "missed events that split an older chunk, then repeats of events on either side of them",
      () =>
        reduce(
          opened(),
          missingEventsReceived({ events: missed }),
          message(again("m200", 1.0201)),
          message(again(`h${2 * edge}`, 2 * edge + 1)),
          message(again(`h${COUNT - 1}`, COUNT)),
          message(event("live", COUNT + 1)),
        ),
      ["h0", ...missed.map((ev) => ev.id), ...historyIds().slice(1), "live"],
      ["m200", `h${2 * edge}`, `h${COUNT - 1}`],
    ],
    [
      "older history put before the newest events in two steps, then live repeats on both sides of the seams",
      () => {
        // Loaded newest half first, as a reader going back in time would. The times of `o` run
        // from 1 to twice COUNT and so overlap those of `h`. The expected order still has all of
        // `o` first: older history goes before what is held, whatever its times.
        const older = history(2 * COUNT, "o");
        return reduce(
          opened(),
          olderEventsLoaded({ sessionId: TASK, events: older.slice(COUNT), distinct: true }),
          olderEventsLoaded({ sessionId: TASK, events: older.slice(0, COUNT), distinct: true }),
          message(again("o0", 1)),
          message(again(`o${COUNT}`, COUNT + 1)),
          message(again(`o${2 * COUNT - 1}`, 2 * COUNT)),
          message(again("h0", 1)),
          message(event("live", COUNT + 1)),
        );
      },
      [...historyIds(2 * COUNT, "o"), ...historyIds(), "live"],
      ["o0", `o${COUNT}`, `o${2 * COUNT - 1}`, "h0"],
    ],
    [
      "older history holding events that came live meanwhile: the live copies take the older places",
      () =>
        reduce(
          opened(),
          message(again("o1", 2)),
          message(event("live", COUNT + 1)),
          message(again(`o${edge}`, edge + 1)),
          olderEventsLoaded({ sessionId: TASK, events: history(COUNT, "o"), distinct: true }),
          message(again("live", COUNT + 1)),
        ),
      [...historyIds(COUNT, "o"), ...historyIds(), "live"],
      ["o1", `o${edge}`, "live"],
    ],
    [
      "a history read in steps after its newest events, with live repeats of events in either older step",
      () =>
        reduce(
          bound(),
          initEvents({ sessionId: TASK, events: history(), distinct: true }),
          message(again("o1", 2)),
          message(again("p1", 2)),
          olderEventsLoaded({ sessionId: TASK, events: history(COUNT, "o"), distinct: true }),
          olderEventsLoaded({ sessionId: TASK, events: history(COUNT, "p"), distinct: true }),
        ),
      [...historyIds(COUNT, "p"), ...historyIds(COUNT, "o"), ...historyIds()],
      ["o1", "p1"],
    ],
    [
      "older history not known to be distinct: its own repeats are merged, another task's is ignored",
      () =>
        reduce(
          opened(),
          olderEventsLoaded({ sessionId: TASK, events: [event("o0", 1), event("o1", 2), again("o0", 1)] }),
          olderEventsLoaded({ sessionId: OTHER, events: [event("x", 1)], distinct: true }),
        ),
      ["o0", "o1", ...historyIds()],
      ["o0"],
    ],
  ])("%s", (_case, run, expected, repeated) => {
    const state = run();
    expect(ids(state)).toEqual(expected);
    // Collects the events that hold the newer copy. Comparing them with `repeated` catches both a
    // repeat that was lost and a copy that landed on the wrong event. Both lists are sorted
    // because the rows name the ids in no set order.
    const changed = selectAllEvents(root(state)).filter((ev) => ev.status === "again");
    expect(changed.map((ev) => ev.id).sort()).toEqual([...repeated].sort());
    // The list and the look-up by id take different paths through the log. An index left pointing
    // at an old place would pass the order check above and fail here.
    for (const id of expected) expect(selectMessageById(root(state), id)?.event.id).toBe(id);
  });
});

describe("the current task only", () => {
  // The rows differ in what makes the action foreign: another task's id, no current task at all,
  // or, for the agent error, a message type that brings no event although its task is the current
  // one.
  it.each([
    ["another task's message", bound(), message(event("x", 1), OTHER)],
    ["a message while no task is current", initialSessionEventsState, message(event("x", 1))],
    [
      "another task's missing events",
      bound(),
      missingEventsReceived({ sessionId: OTHER, events: [event("x", 1)] }),
    ],
    [
      "a late load of a task the user has left",
      bound(),
      initEvents({ sessionId: OTHER, events: [event("x", 1)] }),
    ],
    ["an agent error", bound(), received({ type: "agent_error", sessionId: TASK, id: "e" })],
  ])("ignores %s", (_case, state, action) => {
    // Identity again: an ignored action must cost no update in the views.
    expect(reduce(state, action)).toBe(state);
  });

  it("follows the current task of the sessions slice and drops what it held for another", () => {
    const held = reduce(bound(), message(event("x", 1)), setIsVNCConnected(true));
    // Naming the task that is already current must not empty it, be it through the setter or
    // through the main tab. Otherwise selecting an open task again would lose its events.
    expect(ids(reduce(held, setCurrentSessionId(TASK)))).toEqual(["x"]);
    expect(ids(reduce(held, showMainTab({ tab: "task", sessionId: TASK })))).toEqual(["x"]);
    // Three ways to leave the task: another task becomes current, a tab without a task is shown,
    // or the task itself is deleted.
    for (const action of [
      setCurrentSessionId(OTHER),
      showMainTab({ tab: "project", projectId: "P" }),
      deleteSessions({ sessionId: TASK }),
    ]) {
      const after = reduce(held, action);
      expect(ids(after)).toEqual([]);
      // The flag describes the task that was left, so it goes back to null, meaning not known,
      // together with the events.
      expect(after.isVNCConnected).toBeNull();
    }
    // Deleting some other task must leave the current one's events alone.
    expect(ids(reduce(held, deleteSessions({ sessionId: OTHER })))).toEqual(["x"]);
  });

  // An open is the exception among the ways in: with no task held it binds the store to its own,
  // while a live message in that state is ignored. Once bound, live messages of the task are
  // taken.
  it("an opened task's events bind a store that holds no task", () => {
    const state = reduce(initialSessionEventsState, initEvents({ sessionId: TASK, events: [event("a", 1)] }));
    expect(state.sessionId).toBe(TASK);
    expect(ids(reduce(state, message(event("b", 2))))).toEqual(["a", "b"]);
  });
});

describe("reducers never throw", () => {
  // A reducer that throws would break the dispatch for its caller, so malformed input has to be
  // passed over. The rows build raw actions by type where the action creators would not accept
  // such a payload.
  it.each<[string, UnknownAction]>([
    ["a missing payload", { type: received.type }],
    ["a message without an event", received({ type: "event", sessionId: TASK, id: "m" })],
    ["an event without an id", message({ type: "chat", timestamp: 1 } as unknown as TaskEvent)],
    [
      "a join answer without its list",
      message(event("n", 1, { type: "eventsNotifyEventsAfter", events: "no" })),
    ],
    ["missing events that are not a list", { type: missingEventsReceived.type, payload: { events: {} } }],
    ["an open without events", { type: initEvents.type, payload: { sessionId: TASK } }],
    ["an open without a task", { type: initEvents.type, payload: {} }],
    ["a no-render mark without an id", { type: markAsNoRender.type, payload: {} }],
    ["an event id that names an object member", message(event("__proto__", 1))],
  ])("%s", (_case, action) => {
    // This holds just that nothing throws. What becomes of an id like `__proto__` is checked in
    // the next test.
    expect(() => reduce(bound(), action)).not.toThrow();
  });

  // A look-up built on a plain object would find inherited members: `toString` would seem to be a
  // held event, and writing `__proto__` would not add a key. The last check asks for such a name
  // that was never stored.
  it("keeps an event whose id names an object member apart from every other", () => {
    const state = reduce(bound(), message(event("__proto__", 1)), message(event("constructor", 2)));
    expect(ids(state)).toEqual(["__proto__", "constructor"]);
    expect(selectMessageById(root(state), "toString")).toBeUndefined();
  });
});

describe("rendering and leaving", () => {
  // The event must stay stored because it still takes part in recognising repeats and in the order
  // of the log. Hiding is left to the selector for the conversation.
  it("a no-render mark keeps the event in the store and out of the conversation", () => {
    const state = reduce(
      bound(),
      message(chat("x", 1, "hi")),
      message(chat("y", 2, "there")),
      markAsNoRender({ eventId: "x" }),
    );
    expect(ids(state)).toEqual(["x", "y"]);
    expect(selectChatBoxRenderEvents(root(state)).map((e) => e.id)).toEqual(["y"]);
  });

  it("leaves out of the conversation what it does not show", () => {
    const state = reduce(
      bound(),
      message(chat("stopped", 1, "half", "assistant")),
      message(event("plan", 2, { type: "planUpdate" })),
      message(chat("kept", 3, "hello")),
    );
    // The stop arrives as a new copy of an event already held, so the chat is replaced in place
    // and then falls out of the conversation. `plan` is left out for another reason: its type is
    // not one that the conversation shows.
    const stopped = reduce(state, message(event("stopped", 1, { type: "chat", userCanceled: true })));
    expect(selectChatBoxRenderEvents(root(stopped)).map((e) => e.id)).toEqual(["kept"]);
  });

  it("clearing empties the events and keeps following the current task", () => {
    // The fragment at offset 3 has no text before it and is therefore still waiting. Clearing must
    // drop it as well, or a message begun later under the same id could pick up old text.
    const state = reduce(bound(), message(event("x", 1)), delta("r", 3, "late"), clearEvents());
    expect(selectAllMessages(root(state))).toEqual([]);
    expect(state.pendingFragments).toEqual({});
    // A new live event is accepted, which proves that the current task was kept: with no task
    // bound it would have been ignored.
    expect(ids(reduce(state, message(event("y", 2))))).toEqual(["y"]);
  });
});

describe("the join point", () => {
  // The join point is the event after which missed ones are asked for. In the last row the search
  // goes back from `s` over `t` and `f` to `a`, skipping events that do not mark a place in the
  // task's own history.
  it.each([
    { name: "a new task has none", events: [], expected: undefined },
    { name: "the newest event", events: [event("a", 1), event("b", 2)], expected: "b" },
    {
      name: "never an event the client made, a placeholder or a snapshot copy",
      events: [
        event("a", 1),
        event("f", 2, { type: "followUpEnded" }),
        event("t", 3, { isTempEvent: true }),
        event("s", 4, { fromSnapshot: true }),
      ],
      expected: "a",
    },
  ])("$name", ({ events, expected }) => {
    const state = reduce(bound(), initEvents({ sessionId: TASK, events }));
    expect(selectLastJoinSessionPoint(root(state), TASK)?.id).toBe(expected);
    // The selector is given the task's id and gives nothing for a task that is not the one held,
    // so a join cannot start from a foreign event.
    expect(selectLastJoinSessionPoint(root(state), OTHER)).toBeUndefined();
  });

  it("stays before a message that is still streaming, so the join brings its whole text", () => {
    // `b` is whole and came after the streaming reply, but joining from it would skip the rest of
    // that reply. Its time, 3, is below the fragment's 5; it still stands after the reply because
    // a new live event goes to the end, in order of arrival.
    const state = reduce(
      bound(),
      initEvents({ sessionId: TASK, events: [event("a", 1)] }),
      delta("reply", 0, "Half"),
      message(event("b", 3)),
    );
    expect(selectLastJoinSessionPoint(root(state), TASK)?.id).toBe("a");
  });
});

describe("what the views read", () => {
  // Gives the root state of a task opened with these events, ready for the selectors. Their order
  // in the arguments is the order in the log, so several tests give them all the same time.
  const open = (...events: TaskEvent[]) => root(reduce(bound(), initEvents({ sessionId: TASK, events })));
  const status = (id: string, timestamp: number, agentStatus: string) =>
    event(id, timestamp, { type: "statusUpdate", agentStatus });
  // Each string is the status of one step; the titles do not matter to these tests.
  const plan = (id: string, timestamp: number, steps: string[]) =>
    event(id, timestamp, {
      type: "planUpdate",
      tasks: steps.map((step, index) => ({ title: `Step ${index}`, status: step })),
    });

  describe("looks from one event across chunks", () => {
    // Steps fill more than two chunks between the reply and what the look-ups must find.
    const steps = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => event(`x${from + i}`, from + i));
    const scheduled = (id: string, timestamp: number) => event(id, timestamp, { tool: "task_scheduled" });
    // `r` and `u` are more than two chunks apart with nothing but tool uses between them, so a
    // search confined to one chunk would miss. `old` and `new` are both scheduled steps, on either
    // side of the chats `q` and `r`, to show where the search back has to stop.
    const long = [
      scheduled("old", 1),
      chat("q", 2, "q", "user"),
      chat("r", 3, "Pick one"),
      ...steps(10, CHUNK_SIZE * 2 + 5),
      scheduled("new", 400),
      chat("u", 500, "Porto", "user"),
      chat("u2", 501, "Faro", "user"),
      chat("r2", 600, "Done"),
    ];

    it.each([
      ["the first user chat after a reply, chunks later", "r", "u"],
      ["nothing after the newest reply", "r2", undefined],
      ["the next user chat after a user chat", "u", "u2"],
    ])("%s", (_label, id, expected) => {
      // The search begins after the given event: `u` is a user chat itself, yet the answer for it
      // is `u2`.
      expect(selectFirstUserChatAfterEvent(open(...long), id)?.id).toBe(expected);
    });

    // The comparison is strict: the newest chat has time 600, so asking for 600 gives false. A
    // chat from either side counts; after 550 there is just the assistant's `r2`.
    it.each([
      ["a chat later than the time", 550, true],
      ["no chat later than the newest", 600, false],
      ["an early time", 0, true],
    ])("%s: %s", (_label, timestamp, expected) => {
      expect(selectHasChatAfterEvent(open(...long), timestamp)).toBe(expected);
    });

    // The look goes back from the chat and ends at the chat before it. From `u` it passes `new`
    // before it reaches `r`; from `u2` it meets `u` at once; from `r` it stops at `q`, so `old`
    // beyond it is not found.
    it.each([
      ["a step since the previous chat, chunks back", "u", "new"],
      ["none between two chats", "u2", undefined],
      ["one before the previous chat does not count", "r", undefined],
    ])("%s", (_label, id, expected) => {
      const state = open(...long);
      expect(selectTaskScheduledStepBefore(state, id)?.id).toBe(expected);
      // Asked again after later events, the remembered walk gives the same answer.
      const later = root(reduce(state.sessionEvents, message(chat("r3", 700, "More"))));
      expect(selectTaskScheduledStepBefore(later, id)?.id).toBe(expected);
    });
  });

  // The status notice is rendered after the reply, but it is not a main event. If it counted, a
  // reply would stop being the newest as soon as the task reported that it had stopped.
  it("the newest main event is the newest rendered one that is not a status notice", () => {
    const state = open(chat("q", 1, "q", "user"), chat("a", 2, "a"), status("s", 3, "stopped"));
    expect(selectIsLastMainEvent(state, { id: "a" })).toBe(true);
    expect(selectIsLastMainEvent(state, { id: "q" })).toBe(false);
    expect(selectLastAssistantMessage(state)).toEqual({ id: "a", event: chat("a", 2, "a") });
  });

  // The rows start from a stopped task with its newest reply, where the survey shows, and change
  // one condition at a time: the agent's status, which reply is asked about, the mode, and the
  // plan. A plan blocks the survey once its steps are all done, not by being there.
  it.each([
    [
      "under the newest reply once the task stopped",
      [chat("a", 2, "a"), status("s", 3, "stopped")],
      "a",
      true,
    ],
    ["not while the agent still works", [chat("a", 2, "a"), status("s", 3, "running")], "a", false],
    [
      "not under an older reply",
      [chat("old", 1, "x"), chat("a", 2, "a"), status("s", 3, "stopped")],
      "old",
      false,
    ],
    [
      "not in discuss mode",
      [
        event("m", 1, { type: "taskModeChanged", taskMode: "discuss" }),
        chat("a", 2, "a"),
        status("s", 3, "stopped"),
      ],
      "a",
      false,
    ],
    [
      "under the newest reply of a plan with a step left",
      [plan("p", 1, ["done", "doing"]), chat("a", 2, "a"), status("s", 3, "stopped")],
      "a",
      true,
    ],
    [
      "not under the reply once the plan is done: the end-of-task block asks",
      [plan("p", 1, ["done", "done"]), chat("a", 2, "a"), status("s", 3, "stopped")],
      "a",
      false,
    ],
  ])("the satisfaction survey shows %s", (_case, events, eventId, expected) => {
    expect(selectIsShowUserSatisfactionSurvey(open(...events), eventId)).toBe(expected);
  });

  // The newest error decides: the same refundable error gives true when it is last and false when
  // another error follows it. A refund event counts as well, unless it carries an error.
  it.each([
    [
      "the run ended with an error whose way out is a refund",
      [
        chat("a", 1, "x"),
        event("e", 2, { type: "chat", errorType: "quota_refundable_error_should_not_retry" }),
      ],
      true,
    ],
    [
      "a later run ended otherwise",
      [
        event("e", 1, { type: "chat", errorType: "quota_refundable_error_should_not_retry" }),
        event("f", 2, { type: "chat", errorType: "credits_exhausted" }),
      ],
      false,
    ],
    ["the credits were refunded", [event("r", 1, { type: "quotaRefunded" })], true],
    ["a refund that failed", [event("r", 1, { type: "quotaRefunded", error: "no" })], false],
  ])("refundable quota: %s", (_case, events, expected) => {
    expect(selectIsRefundableQuota(open(...events))).toBe(expected);
  });

  // Neither item is removed from the log by the answer. The selectors look at whether a user chat
  // comes after it, so the same two events give both results.
  it("offers and suggestions hold until the user writes again", () => {
    const offer = event("o", 1, { type: "tryItYourself", sessionId: "Case", title: "A case" });
    const suggestion = event("s", 2, { detail: { suggestion: { commands: [{ content: "More" }] } } });
    expect(selectTryItYourselfData(open(offer, suggestion))).toEqual({
      showTryItYourselfCard: true,
      sessionId: "Case",
      title: "A case",
    });
    expect(selectSuggestionRenderData(open(offer, suggestion))?.id).toBe("s");
    const answered = open(offer, suggestion, chat("q", 3, "ok", "user"));
    expect(selectTryItYourselfData(answered)).toEqual({ showTryItYourselfCard: false });
    expect(selectSuggestionRenderData(answered)).toBeUndefined();
  });

  it("splits collaboration notices at the task's final status", () => {
    const note = (id: string, timestamp: number) =>
      event(id, timestamp, { type: "collaborationStatusUpdate" });
    // The task stops at `s1`, runs again at `s2` and stops for good at `s3`. The split falls at
    // `s3`, so `n2` and `n3`, though later than the first stop, still belong to the list.
    const state = open(
      note("n1", 1),
      status("s1", 2, "stopped"),
      note("n2", 3),
      status("s2", 4, "running"),
      note("n3", 5),
      status("s3", 6, "stopped"),
      note("n4", 7),
    );
    const { inList, afterTaskStatus } = selectAllCollaborationStatusUpdateEvents(state);
    expect([inList.map((e) => e.id), afterTaskStatus.map((e) => e.id)]).toEqual([["n1", "n2", "n3"], ["n4"]]);
  });

  it("keeps a kind of event's list while appends bring none of it, across a chunk's edge", () => {
    const selectDeploys = eventsMatching((ev) => ev.type === "deploySuccess");
    // One short of a full chunk, so that `d1` fills it and the next append opens a second chunk.
    // The kept list has to survive that step.
    const history = Array.from({ length: CHUNK_SIZE - 1 }, (_, i) => chat(`c${i}`, i, "x"));
    let state = reduce(
      bound(),
      initEvents({
        sessionId: TASK,
        events: [...history, event("d1", CHUNK_SIZE, { type: "deploySuccess" })],
      }),
    );
    const first = selectDeploys(root(state));
    expect(first.map((ev) => ev.id)).toEqual(["d1"]);
    state = reduce(state, message(chat("later1", 1000, "y")), message(chat("later2", 1001, "y")));
    // The same array is expected, not an equal one: views that take the list as a prop or a
    // dependency would otherwise run again with each append.
    expect(selectDeploys(root(state))).toBe(first);
    state = reduce(state, message(event("d2", 1002, { type: "deploySuccess" })));
    expect(selectDeploys(root(state)).map((ev) => ev.id)).toEqual(["d1", "d2"]);
  });

  it("merges a generation's updates into one record under its first update's id", () => {
    // The updates share one time, so their order in the log is what makes one the first of its
    // generation.
    const update = (id: string, fields: Partial<TaskEvent>) =>
      event(id, 1, { type: "videoGenerationUpdate", ...fields });
    const state = open(
      update("u1", { generationId: "g1", status: "running" }),
      update("u2", { generationId: "g2", status: "running" }),
      update("u3", { generationId: "g1", status: "success", url: "https://cdn.test/v.mp4", path: "/v.mp4" }),
    );
    // The `g1` record keeps the id of `u1` and takes status, url and path from `u3`. Records stand
    // in the order of their first updates, and the event's type and time are not part of them.
    expect(selectMergedVideoGenerationUpdateEvents(state)).toEqual([
      { id: "u1", generationId: "g1", status: "success", url: "https://cdn.test/v.mp4", path: "/v.mp4" },
      { id: "u2", generationId: "g2", status: "running" },
    ]);
  });

  it("takes the connectors of the owner's newest message that carried them", () => {
    const ask = (id: string, senderId: string | undefined, connectors: unknown) =>
      event(id, 1, { type: "chat", sender: "user", senderId, extData: { connectors } });
    // Looking back from the newest: `q4` is the owner's but carries no connectors, `q3` is a
    // guest's, so `q2` decides. Its entry without a `uid` is dropped and not passed on.
    const state = open(
      ask("q1", undefined, [{ uid: "gmail" }]),
      ask("q2", "owner", [{ uid: "notion" }, { bad: true }]),
      ask("q3", "guest", [{ uid: "slack" }]),
      ask("q4", "owner", undefined),
    );
    expect(selectConnectorsFromSessionEvents(state, "owner")).toEqual({
      enabledConnectors: [{ uid: "notion" }],
      hasEvent: true,
    });
    // An empty list alone would be ambiguous. `hasEvent` tells a task whose messages carried no
    // connectors from one where the owner chose none.
    expect(selectConnectorsFromSessionEvents(open(chat("q", 1, "x", "user")), "owner")).toEqual({
      enabledConnectors: [],
      hasEvent: false,
    });
  });

  it("finds the newest task a tool use scheduled", () => {
    // Differs from the `scheduled` helper further up: here the task sits in the event's detail,
    // while that one marks a step by its tool name. The two selectors read different fields.
    const scheduled = (id: string, uid: string) =>
      event(id, 1, { detail: { taskScheduled: { task: { uid }, parentTitle: "Trip" } } });
    expect(
      selectLastNewTaskScheduledEvent(open(scheduled("a", "S1"), event("x", 2), scheduled("b", "S2"))),
    ).toEqual({
      task: { uid: "S2" },
      parentTitle: "Trip",
    });
  });

  // The flag lives in the same slice as the events, so the slice's state object changes. The lists
  // must depend on the log and not on that object, or each flag change would render the
  // conversation again.
  it("gives the same lists while the events stay the same", () => {
    const state = reduce(bound(), message(chat("a", 1, "a")));
    const flagged = reduce(state, setIsVNCConnected(true));
    expect(selectAllEvents(root(flagged))).toBe(selectAllEvents(root(state)));
    expect(selectChatBoxRenderEvents(root(flagged))).toBe(selectChatBoxRenderEvents(root(state)));
  });
});

describe("a long task", () => {
  it("10,000 appends keep one copy of each event, and an append copies no earlier chunk", () => {
    const events = Array.from({ length: 10_000 }, (_, index) => event(`e${index}`, index));
    let state = bound();
    for (const ev of events) state = reduce(state, message(ev));
    const all = selectAllEvents(root(state));
    expect(all).toHaveLength(10_000);
    // Compared by identity: the store holds the very event objects it was given. Copying them on
    // each append would make the work grow with the length of the task.
    expect(all.every((ev, index) => ev === events[index])).toBe(true);

    const next = reduce(state, message(event("last", 10_000)));
    const fullChunks = Math.floor(10_000 / CHUNK_SIZE);
    // Equal contents come first, as this gives a readable difference on failure; the stricter
    // check that the chunks are the same objects follows.
    expect(next.log.chunks.slice(0, fullChunks)).toEqual(state.log.chunks.slice(0, fullChunks));
    // Chunks that are already full must be shared between the two logs. The last, partly filled
    // one is left out of the check, since the append has to write a new version of it.
    next.log.chunks
      .slice(0, fullChunks)
      .forEach((chunk, index) => expect(chunk).toBe(state.log.chunks[index]));
    expect(ids(next).at(-1)).toBe("last");
  });

  // Events known to hold each id once go in as they stand; what they make must not differ.
  it.each<[string, unknown[]]>([
    ["events across chunks", Array.from({ length: CHUNK_SIZE + 3 }, (_, index) => event(`e${index}`, index))],
    ["with values that are no task events", [event("a", 1), null, { id: "no type" }, event("b", 2)]],
    [
      "with a fragment, which takes the general path",
      [event("a", 1), { type: "chatDelta", id: "d1", timestamp: 5, messageId: "c", offset: 0, delta: "Hel" }],
    ],
    ["none", []],
  ])("an open marked distinct gives what the general path gives: %s", (_case, events) => {
    // The general path serves as the reference: the test does not state the result but demands
    // that the shortcut for distinct events gives the same one, down to the fragments that are
    // still waiting.
    const general = reduce(bound(), initEvents({ sessionId: TASK, events }));
    const marked = reduce(bound(), initEvents({ sessionId: TASK, events, distinct: true }));
    expect(selectAllMessages(root(marked))).toEqual(selectAllMessages(root(general)));
    expect(marked.pendingFragments).toEqual(general.pendingFragments);
    // Its id index, made on the first look-up, takes a repeat in its place and a new event at the end.
    const first = ids(general)[0];
    const next = (state: SessionEventsState) =>
      reduce(
        state,
        ...(first ? [message({ ...event(first, 1), status: "done" })] : []),
        message(event("new", 9e6)),
      );
    expect(selectAllMessages(root(next(marked)))).toEqual(selectAllMessages(root(next(general))));
  });

  // A chunk's id look-up is made on first use and must follow the writes to that chunk after it.
  const opened = () =>
    Array.from({ length: 2 * CHUNK_SIZE + 5 }, (_, index) => event(`e${index}`, index * 10));
  // These times lie after the event at `2 * CHUNK_SIZE * 10` and before the next, which is 10
  // later: the added part runs from 1 to just under 2. All of them therefore go into one gap in
  // the last chunk, which makes it outgrow its size and split.
  const lateMissed = (count: number) =>
    Array.from({ length: count }, (_, index) => event(`m${index}`, 2 * CHUNK_SIZE * 10 + 1 + index / count));
  it.each<[string, UnknownAction[], string[]]>([
    ["an append to the chunk looked up", [message(event("x", 99_999))], ["x"]],
    ["an event missed into the chunk looked up", [missingEventsReceived({ events: [event("m", 5)] })], ["m"]],
    [
      "so many missed events into one chunk that it is split",
      [missingEventsReceived({ events: lateMissed(2 * CHUNK_SIZE) })],
      lateMissed(2 * CHUNK_SIZE).map((ev) => ev.id),
    ],
    ["a repeat replaced in place", [message({ ...event("e3", 30), status: "done" })], []],
  ])("every event is found by its id after %s", (_case, writes, added) => {
    const before = reduce(bound(), initEvents({ sessionId: TASK, events: opened() }));
    const known = opened().map((ev) => ev.id);
    // These look-ups are not just checks: they make the id indexes of the first and the last chunk
    // before the writes. Without them the indexes would be built afterwards from the finished
    // chunks, and a write that failed to update one would go unnoticed.
    for (const id of ["e0", "e3", `e${2 * CHUNK_SIZE + 4}`])
      expect(selectMessageById(root(before), id)?.event.id).toBe(id);
    const after = reduce(before, ...writes);
    for (const id of [...known, ...added]) expect(selectMessageById(root(after), id)?.event.id).toBe(id);
    // Finding each id does not rule out an event stored twice; the number of different ids does
    // not show that either, but together they prove that no id was lost or made up.
    expect(new Set(ids(after)).size).toBe(known.length + added.length);
    // The log written from keeps its own events only.
    for (const id of added) expect(selectMessageById(root(before), id)).toBeUndefined();
    // The row that replaces `e3` must not reach back into the earlier log, which still has the
    // copy without a status.
    expect(selectMessageById(root(before), "e3")?.event.status).toBeUndefined();
  });
});

describe("newest matches in a long task", () => {
  const many = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => event(`t${from + index}`, from + index));
  const user = (id: string, timestamp: number) => chat(id, timestamp, id, "user");
  const offer = (id: string, timestamp: number) => event(id, timestamp, { type: "tryItYourself" });

  it("follows appends, events missed into older chunks and replaced events", () => {
    // `a1` has time 1 and the tool uses start at 10. That leaves room in the first chunk for the
    // reply missed at time 5.
    let state = reduce(
      bound(),
      initEvents({ sessionId: TASK, events: [chat("a1", 1, "x"), ...many(3 * CHUNK_SIZE, 10)] }),
    );
    expect(selectLastAssistantMessage(root(state))?.event.id).toBe("a1");
    expect(selectLastChatRenderEventId(root(state))).toBe("a1");
    state = reduce(state, message(chat("a2", 10_000, "y")));
    expect(selectLastAssistantMessage(root(state))?.event.id).toBe("a2");
    // A missed reply lands by its time in the first chunk; the newest stays the newest.
    state = reduce(state, missingEventsReceived({ events: [chat("a0", 5, "z")] }));
    expect(selectLastAssistantMessage(root(state))?.event.id).toBe("a2");
    // The newest reply stopped by the user leaves the list; the one before it is the list's newest chat.
    state = reduce(state, message({ ...chat("a2", 10_000, "y"), userCanceled: true }));
    // `a0` has time 5 and so stands after `a1` at 1. With `a2` gone, a finder that remembered its
    // earlier answer `a1` would be wrong: the event that was missed since then is the newer one.
    expect(selectLastChatRenderEventId(root(state))).toBe("a0");
  });

  // The offer and the user's chat are put more than two chunks apart, so comparing them needs
  // their places in the whole log and not just within a chunk.
  it.each([
    [
      "the user wrote in a later chunk",
      [offer("o", 1), ...many(2 * CHUNK_SIZE, 10), user("q", 9_000)],
      false,
    ],
    ["the user wrote before the offer", [user("q", 1), ...many(2 * CHUNK_SIZE, 10), offer("o", 9_000)], true],
    ["the user never wrote", [...many(2 * CHUNK_SIZE, 10), offer("o", 9_000)], true],
  ])("an offer across chunks shows when %s", (_case, events, shown) => {
    const state = root(reduce(bound(), initEvents({ sessionId: TASK, events })));
    expect(selectTryItYourselfData(state).showTryItYourselfCard).toBe(shown);
  });

  it("a finder told the types its test passes reads only the chunks that hold them, and finds the same", () => {
    let visits = 0;
    // Counts how often the test is run on a message, which is the measure for how much of the log
    // a finder reads.
    const isOffer = (found: { event: TaskEvent }) => {
      visits += 1;
      return found.event.type === "tryItYourself";
    };
    const events = [
      ...many(3 * CHUNK_SIZE),
      offer("o1", 5_000),
      ...many(6 * CHUNK_SIZE, 6_000),
      offer("o2", 20_000),
    ];
    const state = reduce(bound(), initEvents({ sessionId: TASK, events }));
    expect(lastMatchFinder(isOffer, ["tryItYourself"])(state.log)?.message.event.id).toBe("o2");
    // `o2` is the last event and the search starts from the newest, so one call is enough.
    expect(visits).toBe(1);
    const all = eventsMatching((ev) => ev.type === "tryItYourself");
    const typed = eventsMatching((ev) => ev.type === "tryItYourself", ["tryItYourself"]);
    expect(typed(root(state)).map((ev) => ev.id)).toEqual(["o1", "o2"]);
    expect(typed(root(state))).toEqual(all(root(state)));
    // The newest chunk with an offer is found past the chunks without one.
    visits = 0;
    const older = reduce(bound(), initEvents({ sessionId: TASK, events: events.slice(0, -1) }));
    expect(lastMatchFinder(isOffer, ["tryItYourself"])(older.log)?.message.event.id).toBe("o1");
    // Now `o1` is the newest offer. It opens the fourth chunk, so that chunk may be read from its
    // end down to its first event, hence a bound of one chunk. Without the types the search would
    // also test the chunks after it: 6 * CHUNK_SIZE + 1 calls in all.
    expect(visits).toBeLessThanOrEqual(CHUNK_SIZE);
  });

  it("an append searches only the chunk that took it", () => {
    let visits = 0;
    const find = lastMatchFinder((found) => {
      visits += 1;
      return found.event.type === "chat";
    });
    let state = reduce(bound(), initEvents({ sessionId: TASK, events: many(10 * CHUNK_SIZE + 3) }));
    // The first search finds nothing and has to read the whole log. That leaves the finder with a
    // remembered miss for the older chunks, which the count below depends on.
    expect(find(state.log)).toBeUndefined();
    visits = 0;
    state = reduce(state, message(event("late", 20_000)));
    expect(find(state.log)).toBeUndefined();
    // The last chunk held the 3 events beyond the ten full chunks, and the append makes 4. Any
    // higher count would mean that a chunk without changes was searched again.
    expect(visits).toBe(4);
    state = reduce(state, message(chat("c", 20_001, "x")));
    expect(find(state.log)?.message.event.id).toBe("c");
  });
});

describe("matches collected in a long task", () => {
  const isCard = (found: { event: TaskEvent }) => found.event.type === "card";
  const card = (id: string, timestamp: number) => event(id, timestamp, { type: "card" });
  const opened = () =>
    Array.from({ length: 3 * CHUNK_SIZE + 5 }, (_, index) =>
      index % 50 === 7 ? card(`e${index}`, index * 10) : event(`e${index}`, index * 10),
    );
  // Separate messages, so the reducer makes a new log for each of them. Times from 1e6 on put them
  // after the opened events.
  const burst = (count: number, from: number, make = event) =>
    Array.from({ length: count }, (_, index) => message(make(`b${from + index}`, 1e6 + from + index)));

  // Each case writes to a task read once, reads again, and holds the matches (and the first and the
  // newest) against a plain filter of every message; where the matches did not change, the list read
  // before is given back.
  it.each<[string, UnknownAction[], boolean]>([
    ["an append that does not match", [message(event("x", 1e6))], true],
    ["an append that matches", [message(card("x", 1e6))], false],
    ["an older event that now matches", [message(card("e3", 30))], false],
    ["the first match that no longer is one", [message(event("e7", 70))], false],
    ["the newest match that no longer is one", [message(event("e357", 3570))], false],
    [
      "no match left in the chunk of the newest",
      [257, 307, 357].map((index) => message(event(`e${index}`, index * 10))),
      false,
    ],
    ["a match missed into the first chunk", [missingEventsReceived({ events: [card("m", 5)] })], false],
    [
      "so many missed events into one chunk that it is split",
      [
        missingEventsReceived({
          events: Array.from({ length: 2 * CHUNK_SIZE }, (_, index) => event(`m${index}`, 11 + index / 1000)),
        }),
      ],
      true,
    ],
    [
      "older history put before it",
      [olderEventsLoaded({ sessionId: TASK, events: [card("o1", -5), event("o2", -4)], distinct: true })],
      false,
    ],
    ["more appends one by one than are followed back", burst(40, 0), true],
    ["many appends, a match among them", [...burst(20, 0), message(card("c", 2e6)), ...burst(20, 20)], false],
    ["nothing", [], true],
  ])("after %s", (_case, writes, same) => {
    // A fresh set of readers with nothing remembered. The two ways of reading below need one each,
    // or the second would profit from what the first had kept.
    const readers = () => {
      const collect = matchCollector(isCard);
      const newest = lastMatchFinder(isCard);
      const oldest = firstMatchFinder(isCard);
      return (state: SessionEventsState) => ({
        all: collect(state.log),
        newest: newest(state.log)?.message.event.id,
        oldest: oldest(state.log)?.event.id,
      });
    };
    const read = readers();
    const before = reduce(bound(), initEvents({ sessionId: TASK, events: opened() }));
    // Reading before the writes is what gives the readers something to reuse. On a first read, the
    // later comparison would test a plain search and not the update.
    const first = read(before).all;
    expect(first).toEqual(selectAllMessages(root(before)).filter(isCard));
    // The writes are applied without a read in between, so the readers have to bridge several logs
    // at once, or start over when there are too many.
    const after = reduce(before, ...writes);
    const next = read(after);
    const plain = selectAllMessages(root(after))
      .filter(isCard)
      .map((found) => found.event.id);
    expect(next.all.map((found) => found.event.id)).toEqual(plain);
    // In a list ordered from oldest to newest, the two finders must agree with its ends.
    expect([next.oldest, next.newest]).toEqual([plain[0], plain.at(-1)]);
    // Both directions count: a new list for unchanged matches would cost renders, and the old list
    // after a change would show outdated ones.
    if (same) expect(next.all).toBe(first);
    else expect(next.all).not.toEqual(first);
    // Read one by one, as a view reads each frame, the writes give the same.
    const stepwise = readers();
    let state = before;
    stepwise(state);
    for (const write of writes) stepwise((state = reduce(state, write)));
    expect(stepwise(state)).toEqual(next);
  });
  it("lets go of the logs of earlier writes once only the newest is held", async () => {
    // The flag is set while the process runs, so the present context has no `gc` function. A
    // context made after it does, and the collection it starts covers the whole heap.
    setFlagsFromString("--expose-gc");
    const collect = runInNewContext("gc") as () => void;
    let state = reduce(bound(), initEvents({ sessionId: TASK, events: opened() }));
    // Nothing else may hold the first log: `state` is assigned anew below, and no constant keeps
    // the opened state.
    const first = new WeakRef(state.log);
    for (const write of burst(200, 0)) state = reduce(state, write);
    // A weak reference holds its target until the task that made it ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    // Fails if each log kept a link to the one before it: the newest would then hold the whole
    // chain, and memory would grow with each append.
    expect(first.deref()).toBeUndefined();
    // The newest log still has its full size, so letting go of the earlier ones has lost no
    // events.
    expect(state.log.size).toBe(opened().length + 200);
  });
});

describe("pasted content", () => {
  it("updating an id that was never set stores nothing; a known one takes the fields", () => {
    // An update must not create a record: it would hold just the changed fields and look like a
    // complete one to its reader.
    userPastedContentStore.updateUserPastedContent("never", { text: "x" });
    expect(userPastedContentStore.getUserPastedContent("never")).toBeUndefined();
    userPastedContentStore.setUserPastedContent("p1", { text: "a", kind: "code" });
    userPastedContentStore.updateUserPastedContent("p1", { text: "b" });
    // `text` is replaced and `kind` stays, so an update merges the fields and does not put a new
    // record in the old one's place.
    expect(userPastedContentStore.getUserPastedContent("p1")).toEqual({ text: "b", kind: "code" });
  });

  it("render results are keyed by three parts and emptied together", () => {
    const key = renderResultCache.genMapKey("e1", 0, "md");
    expect(key).toBe("e1-0-md");
    renderResultCache.setRenderResult(key, "<p/>");
    expect(renderResultCache.getRenderResult(key)).toBe("<p/>");
    // Clearing takes no key: it empties the map for the whole page, which is why the result stored
    // above is gone as well.
    renderResultCache.clearRenderResultMap();
    expect(renderResultCache.getRenderResult(key)).toBeUndefined();
  });
});
