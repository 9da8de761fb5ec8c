/*
 * Runs `startAgentSocketConnection` on a fake socket and checks where each delivered message ends
 * up, what a reconnection sends and what ending the connection cleans up. The setup records
 * dispatched actions in `actions` and calls to the event cache in `cached`, instead of using a
 * real store. Its callbacks read `current` and `joinPoints` when called, so a test can change
 * these after the connection has started. The last test uses a real store, because it is about
 * when subscribers are notified.
 */
import { SHOULD_AUTOBATCH, type UnknownAction } from "@reduxjs/toolkit";
import { makeAppStore } from "../../foundation/store";
import { selectAllEvents } from "../eventStore/sessionEventsSelectors";
import { setCurrentSessionId } from "../sessionsSlice";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAgentSocketHolder } from "./agentSocketHolder";
import { TASK_EVENT_ACTIONS } from "../scheduledTaskEffects";
import { startAgentSocketConnection } from "./connection";
import { installLiveEventSync } from "./liveEventSync";
import { createAgentRequestSender } from "./requestSender";
import { fakeAgentSocket, flush, type FakeAgentSocket } from "./testing/fakeSocket";

const TASK = "TaskTripPlanLisbon00001";
const OTHER = "TaskQuarterlyReport0002";
const CONNECTION = "ConnectionId0000000001";

let socket: FakeAgentSocket;
let actions: UnknownAction[];
/**
 * One entry per `receiveNewEvent` call, holding its full argument list: task, connection id,
 * event.
 */
let cached: unknown[][];
let current: string | null;
let joinPoints: Record<string, string>;
let stop: () => void;
let holder: ReturnType<typeof createAgentSocketHolder>;

/**
 * The envelope around an event as the socket delivers it; its id is copied from the event, and a
 * test that needs a malformed message writes it out in full.
 */
const message = (sessionId: string, event: Record<string, unknown>) => ({
  type: "event",
  sessionId,
  id: String(event.id),
  timestamp: 1,
  event,
});

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  socket = fakeAgentSocket();
  actions = [];
  cached = [];
  current = TASK;
  joinPoints = {};
  holder = createAgentSocketHolder(() => CONNECTION);
  // The live sync is installed for the whole module, not per connection, so the teardown has to
  // take it out again.
  installLiveEventSync({
    joinNewSession: () => undefined,
    startNewSession: () => undefined,
    receiveNewEvent: (...args) => void cached.push(args),
  });
  let ids = 0;
  stop = startAgentSocketConnection({
    holder,
    createSocket: (connectionId) => {
      // The socket must be created with the holder's id, since the same id accompanies each event
      // to the cache.
      expect(connectionId).toBe(CONNECTION);
      return socket;
    },
    dispatch: (action) => void actions.push(action),
    currentSessionId: () => current,
    lastJoinPoint: (sessionId) => joinPoints[sessionId],
    send: createAgentRequestSender({
      holder,
      currentSessionId: () => current,
      // Counts up within a test, so each request gets its own id: Rejoin1, Rejoin2 and so on.
      newId: () => `Rejoin${(ids += 1)}`,
      now: () => 1,
    }),
  });
});
afterEach(() => {
  stop();
  installLiveEventSync(undefined);
  vi.restoreAllMocks();
});

describe("incoming messages", () => {
  it("every task event goes to the cache; only the current task's enter the store", () => {
    // The two messages differ in their task: `own` belongs to the current one and `foreign` does
    // not, so only `own` may be dispatched.
    const own = message(TASK, {
      type: "chatDelta",
      id: "Delta1",
      timestamp: 1,
      messageId: "Chat1",
      delta: "Hi",
      offset: 0,
    });
    const foreign = message(OTHER, { type: "chat", id: "ForeignChat", timestamp: 1 });
    socket.deliver(own);
    socket.deliver(foreign);
    // The cache receives the inner event, whereas the store action below carries the whole
    // envelope.
    expect(cached).toEqual([
      [TASK, CONNECTION, own.event],
      [OTHER, CONNECTION, foreign.event],
    ]);
    // The auto-batch mark lets the store put off notifying its subscribers, which the last test
    // measures.
    expect(actions).toEqual([
      { type: TASK_EVENT_ACTIONS.received, payload: own, meta: { [SHOULD_AUTOBATCH]: true } },
    ]);
  });

  it("the join answer of the current task enters the store as the missing events", () => {
    const missing = [{ type: "chat", id: "Missed", timestamp: 1 }];
    socket.deliver(
      message(TASK, {
        type: "eventsNotifyEventsAfter",
        id: "Join",
        timestamp: 1,
        eventId: "Missed",
        events: missing,
      }),
    );
    // Only the task and the list of events are passed on, under a separate action and without the
    // batching mark, rather than as one received event.
    expect(actions).toEqual([
      { type: TASK_EVENT_ACTIONS.missingEventsReceived, payload: { sessionId: TASK, events: missing } },
    ]);
  });

  // Each case breaks one condition: the kind of message, the event's id, the task, or being a
  // record at all. The otherwise well-formed ones show that a single missing part is enough to
  // drop a message.
  it.each([
    [
      "an agent error",
      {
        type: "agent_error",
        sessionId: TASK,
        id: "E",
        timestamp: 1,
        error: { code: "internal", message: "x" },
      },
    ],
    [
      "an event without an id",
      { type: "event", sessionId: TASK, id: "M", timestamp: 1, event: { type: "chat" } },
    ],
    ["a message without a task", { type: "event", id: "M", timestamp: 1, event: { type: "chat", id: "C" } }],
    [
      "an unknown kind of message",
      { type: "notice", sessionId: TASK, id: "M", timestamp: 1, event: { type: "chat", id: "C" } },
    ],
    ["not a record", ["event"]],
  ])("%s reaches neither the store nor the cache", (_name, raw) => {
    socket.deliver(raw);
    expect(actions).toEqual([]);
    expect(cached).toEqual([]);
  });
});

describe("reconnection", () => {
  it.each([
    ["from the task's last join point", { [TASK]: "LastSeenEvent" }, "LastSeenEvent"],
    ["as new when the task has no join point", {}, "new_session"],
  ])("joins the current task again %s", async (_name, points, lastMessageId) => {
    // Takes effect although the connection is already running, because `lastJoinPoint` looks the
    // variable up on each call.
    joinPoints = points;
    socket.reconnect();
    // The request is sent in asynchronous steps, so they must finish before `emitted` is read.
    await flush();
    expect(socket.emitted).toEqual([
      expect.objectContaining({ type: "join_session", sessionId: TASK, lastMessageId, version: 2 }),
    ]);
  });

  it("joins nothing without a current task", async () => {
    // With no task open, a reconnection has nothing to catch up on and must not send a join at
    // all.
    current = null;
    socket.reconnect();
    await flush();
    expect(socket.emitted).toEqual([]);
  });
});

it("ending the connection empties the holder, fails what is pending and closes the socket", async () => {
  // A second sender on the same holder: it learns of the replaced socket through the holder, not
  // from the connection under test.
  const send = createAgentRequestSender({
    holder,
    currentSessionId: () => current,
    newId: () => "R",
    now: () => 1,
  });
  const pending = send("stop_session", { sessionId: TASK });
  // Lets the request get under way first, so that `stop` meets one that is pending.
  await flush();
  stop();
  // Emptying the holder counts as replacing the socket, hence this code for the failed request.
  await expect(pending).rejects.toMatchObject({ code: "replaced" });
  expect(holder.getSocket()).toBeUndefined();
  expect(socket.closed).toBe(true);
  stop = vi.fn();
});

it("events arriving within one frame are in the store at once and told to its views once, in that frame", async () => {
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(TASK));
  const live = fakeAgentSocket();
  const end = startAgentSocketConnection({
    holder: createAgentSocketHolder(() => CONNECTION),
    createSocket: () => live,
    dispatch: (action) => void store.dispatch(action),
    currentSessionId: () => TASK,
    lastJoinPoint: () => undefined,
    send: createAgentRequestSender({
      holder: createAgentSocketHolder(() => CONNECTION),
      currentSessionId: () => TASK,
      newId: () => "R",
      now: () => 1,
    }),
  });
  let notices = 0;
  // Subscribed after the current task was set, so that dispatch is not counted.
  const unsubscribe = store.subscribe(() => void (notices += 1));
  for (let i = 0; i < 5; i++) live.deliver(message(TASK, { type: "chat", id: `Chat${i}`, timestamp: i }));
  expect(selectAllEvents(store.getState()).map((event) => event.id)).toEqual([
    "Chat0",
    "Chat1",
    "Chat2",
    "Chat3",
    "Chat4",
  ]);
  // The state already holds all five events, but subscribers have not been told: batching delays
  // the notice, not the update.
  expect(notices).toBe(0);
  // Requested after the deliveries, so a frame callback that the store asked for during them runs
  // before this one.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // Five events, one notice: views update once per frame however many events arrive in it.
  expect(notices).toBe(1);
  unsubscribe();
  end();
});
