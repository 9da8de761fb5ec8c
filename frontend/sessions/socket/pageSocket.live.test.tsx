// The page's connection step against the running fake agent: the environment's socket address, the
// token from the desktop bridge, the store and the cache seam as the app page has them.
import type { UnknownAction } from "@reduxjs/toolkit";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALL_ZERO_SESSION_ID, type TaskEvent } from "../../../common/agent/protocol";
import { agentTestPaths, agentTestRoute } from "../../../fake-service/agent/testRoute";
import { removeDesktopBridge } from "../../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../../foundation/service/liveServiceHarness";

/**
 * Type queries are erased at compile time, so naming the modules here loads none of them; the
 * dynamic imports below do.
 */
type SessionsModule = typeof import("../index");
type StoreModule = typeof import("../../foundation/store");
type StorageModule = typeof import("../../foundation/storage");

let sessions: SessionsModule;
let store: StoreModule;
let storage: StorageModule;

/**
 * The page's modules are loaded in this callback and not by static imports, which leaves the
 * moment of their evaluation to the harness. The variables above are unset until it has run.
 */
const fakeService = liveFakeService(async () => {
  sessions = await import("../index");
  store = await import("../../foundation/store");
  storage = await import("../../foundation/storage");
});

const LISBON = "TaskTripPlanLisbon00001";
const REPORT = "TaskQuarterlyReport0002";

let actions: UnknownAction[];
/**
 * The arguments of each receiveNewEvent call: task id, connection id, event.
 */
let cached: Array<[string, string, TaskEvent]>;
let stopRecording: () => void;

beforeEach(() => {
  installSignedInBridge("device-agent-socket-live");
  actions = [];
  cached = [];
  // Records the task event actions as they pass through the store. The effect starts during the
  // dispatch itself, which lets the follow-up test read the list right after its call.
  stopRecording = store.appListenerMiddleware.startListening({
    predicate: (action) => action.type.startsWith("sessionEvents/"),
    effect: (action) => void actions.push(action),
  });
  sessions.installLiveEventSync({
    joinNewSession: () => undefined,
    startNewSession: () => undefined,
    receiveNewEvent: (...args) => void cached.push(args),
  });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
// The store, the installed sync and the bridge outlive a single test. Without the reset, the
// current task of one test would still decide which events enter the store in the next, and the
// all-zero case needs a store without a current task.
afterEach(() => {
  stopRecording();
  sessions.installLiveEventSync(undefined);
  store.appStore.dispatch(sessions.setCurrentSessionId(null));
  removeDesktopBridge();
  vi.restoreAllMocks();
});

/**
 * "new_session" is also what the connection sends when it joins again and the task has no join
 * point.
 */
const join = (sessionId: string) =>
  sessions.messageSentToSocket("join_session", { sessionId, lastMessageId: "new_session", version: 2 });

/**
 * Has the fake agent send the scripted events to a task and gives back the id and type of those it
 * sent, so that a test can compare them with what arrived.
 */
async function play(sessionId: string, script: unknown) {
  const answer = await agentTestRoute(fakeService().ctx, `POST ${agentTestPaths.play}`, {
    sessionId,
    script,
    rate: 200,
  });
  return (answer!.body as { data: { sent: Array<{ id: string; type: string }> } }).data.sent;
}

/**
 * Counts only events stored one by one; the history in a join answer comes as a
 * missingEventsReceived action and is left out.
 */
const receivedIds = () =>
  actions
    .filter((action) => action.type === "sessionEvents/received")
    .map((action) => (action.payload as { event: TaskEvent }).event.id);

describe("the page's agent socket", () => {
  it("connects with the signed-in token, and only the current task's events enter the store", async () => {
    store.appStore.dispatch(sessions.setCurrentSessionId(LISBON));
    const { unmount } = renderHook(() => sessions.useAgentSocketConnection());

    const answer = await join(LISBON);
    expect(answer.type).toBe("eventsNotifyEventsAfter");
    const history = answer.events.map((event) => event.id);
    expect(history.length).toBeGreaterThan(5);
    // Comparing the whole list also shows that the join answer was not stored a second time as a
    // received event.
    expect(actions).toEqual([
      {
        type: "sessionEvents/missingEventsReceived",
        payload: { sessionId: LISBON, events: answer.events },
      },
    ]);
    // Watching a second task as well: its events reach the cache, never the current task's store.
    await join(REPORT);
    const step = { event: { type: "statusUpdate", agentStatus: "running" } };
    const foreign = await play(REPORT, { steps: [step, step] });
    const own = await play(LISBON, { steps: [step, step, step] });
    // The events travel over a socket, so the comparison is repeated until it holds. A step of the
    // other task in the store would add a fourth id, and the lists would stay unequal.
    await vi.waitFor(() => expect(receivedIds()).toEqual(own.map((sent) => sent.id)));
    const cachedIds = (sessionId: string) =>
      cached.filter(([task]) => task === sessionId).map(([, , event]) => event.id);
    // The cache is also told of the join answers themselves, so it holds more ids than the played
    // ones; hence arrayContaining and not equality.
    expect(cachedIds(REPORT)).toEqual(expect.arrayContaining(foreign.map((sent) => sent.id)));
    expect(cachedIds(LISBON)).toEqual(expect.arrayContaining(own.map((sent) => sent.id)));
    expect(new Set(cached.map(([, connection]) => connection))).toEqual(
      new Set([sessions.agentSocketHolder.getConnectionId()]),
    );

    // This was the only mount, so the count falls to zero and the connection ends. The holder is
    // then empty, and a request fails at once instead of waiting for a connection.
    act(() => unmount());
    expect(sessions.agentSocketHolder.getSocket()).toBeUndefined();
    await expect(join(LISBON)).rejects.toThrow("Send message fail: WebSocket is not connected");
  });

  it.each([
    ["its locally created id", () => storage.generateId()],
    ["the all-zero id when there is none", () => ALL_ZERO_SESSION_ID],
  ])(
    "a first message of a new task under %s settles with the echo of that message",
    async (_name, taskId) => {
      // The row gives a function because the storage module need not be loaded yet when the table
      // is built.
      const sessionId = taskId();
      // For the all-zero id the store keeps no current task, so the echo can settle the request
      // only by naming it.
      if (sessionId !== ALL_ZERO_SESSION_ID) store.appStore.dispatch(sessions.setCurrentSessionId(sessionId));
      const { unmount } = renderHook(() => sessions.useAgentSocketConnection());
      const echo = await sessions.messageSentToSocket("user_message", {
        sessionId,
        content: "Plan a trip to Porto",
        contents: [{ type: "text", value: "Plan a trip to Porto" }],
        attachments: [],
        messageType: "text",
        extData: { from: "test" },
        skillIds: [],
      });
      expect(echo).toMatchObject({ type: "chat", sender: "user", content: "Plan a trip to Porto" });
      // The agent gives the echo the id of the request envelope, so the event's own id and the
      // request it names are the same.
      expect(echo.requestId).toBe(echo.id);
      act(() => unmount());
    },
  );

  it("useFollowUpEnd tells the agent and adds the local event to the current task at once", async () => {
    store.appStore.dispatch(sessions.setCurrentSessionId(LISBON));
    const { unmount } = renderHook(() => sessions.useAgentSocketConnection());
    const { result } = renderHook(() => sessions.useFollowUpEnd(), {
      wrapper: ({ children }) => <ReduxProvider>{children}</ReduxProvider>,
    });
    act(() => result.current.followUpEnd("TargetEvent"));
    // Read without waiting: the local event is dispatched in the same call, whatever becomes of
    // the message to the agent.
    expect(actions.map((action) => action.type)).toEqual(["sessionEvents/received"]);
    const local = actions[0].payload as { id: string; event: TaskEvent };
    expect(local).toEqual({
      type: "event",
      id: expect.stringMatching(/^[A-Za-z0-9]{22}$/),
      sessionId: LISBON,
      timestamp: expect.any(Number),
      event: {
        type: "followUpEnded",
        id: local.id,
        timestamp: expect.any(Number),
        targetEventId: "TargetEvent",
      },
    });
    // Without a current task the callback returns before it sends or dispatches, so the list still
    // has its one action.
    store.appStore.dispatch(sessions.setCurrentSessionId(null));
    act(() => result.current.followUpEnd("TargetEvent"));
    expect(actions).toHaveLength(1);
    act(() => unmount());
  });
});

/**
 * Reads the store when it renders, by which time the module is loaded; a provider element built at
 * the top level could come too early.
 */
function ReduxProvider({ children }: { children: ReactNode }) {
  return <Provider store={store.appStore}>{children}</Provider>;
}
