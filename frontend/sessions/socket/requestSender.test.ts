/*
 * Drives the request sender against a fake socket whose connection state, deliveries and sent
 * messages the tests control. A typical test starts a request, flushes pending promise work so
 * that it goes out, delivers messages or changes the connection, and then looks at how the request
 * settled and whether its listener is gone. The socket, holder, current task and id counter are
 * shared variables, made anew before each test. The live sync is replaced by a recorder, which
 * shows what the event cache was told and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AGENT_REQUEST_TYPES,
  ALL_ZERO_SESSION_ID,
  awaitedAnswerTypes,
  type AgentRequestPayloads,
  type AgentRequestType,
} from "../../../common/agent/protocol";
import { createAgentSocketHolder } from "./agentSocketHolder";
import { installLiveEventSync } from "./liveEventSync";
import { AgentRequestError, createAgentRequestSender } from "./requestSender";
import { fakeAgentSocket, flush, type FakeAgentSocket } from "./testing/fakeSocket";

const TASK = "TaskTripPlanLisbon00001";
const OTHER = "TaskQuarterlyReport0002";

let socket: FakeAgentSocket;
let holder: ReturnType<typeof createAgentSocketHolder>;
let current: string | null;
let sync: { calls: unknown[][] };
let ids: number;

/**
 * Builds a sender on the current test's holder. The long default limit keeps time out of the tests
 * that are not about it.
 */
function sender(timeoutMs = 30_000) {
  return createAgentRequestSender({
    holder,
    // Read at each call, so a test can move to another task after the sender was made.
    currentSessionId: () => current,
    // The first id is Request000000000000001 and the next ends in 2: the counter is padded to 15
    // digits. Tests that name a request in advance rely on the reset of the counter before each
    // test.
    newId: () => `Request${String((ids += 1)).padStart(15, "0")}`,
    now: () => 1_767_000_000_000,
    settings: { requestTimeoutMs: timeoutMs },
  });
}

/**
 * Only the task id matters to these tests, so the other payload fields are left out and the cast
 * hides that. The first argument serves only to infer the payload type.
 */
const payloadOf = <T extends AgentRequestType>(_type: T, sessionId = TASK) =>
  ({ sessionId }) as unknown as AgentRequestPayloads[T];

/**
 * Wraps an event as it comes from the wire. Another outer type gives a message that holds an event
 * but must not be read as one.
 */
function eventMessage(sessionId: string, event: Record<string, unknown>, type = "event") {
  return { type, sessionId, id: String(event.id), timestamp: 1, event };
}

/** Settles to the outcome, or "pending" while the request waits. */
function outcome(request: Promise<unknown>) {
  // The result sits in an object because the caller reads it again later; a plain returned value
  // would stay "pending". Passing both handlers also keeps an expected failure from being reported
  // as an unhandled rejection.
  const seen: { value: unknown } = { value: "pending" };
  request.then(
    (value) => (seen.value = { resolved: value }),
    (error: unknown) => (seen.value = { rejected: error }),
  );
  return seen;
}

beforeEach(() => {
  ids = 0;
  current = TASK;
  socket = fakeAgentSocket();
  holder = createAgentSocketHolder(() => "ConnectionId0000000001");
  holder.setSocket(socket);
  sync = { calls: [] };
  installLiveEventSync({
    // The number of messages sent so far is stored with each call: 0 means the cache was told
    // before the request left.
    joinNewSession: (...args) => void sync.calls.push(["joinNewSession", ...args, socket.emitted.length]),
    startNewSession: (...args) => void sync.calls.push(["startNewSession", ...args, socket.emitted.length]),
    receiveNewEvent: () => undefined,
  });
});
// The installed sync and the fake timers are global to the module and the run, so they are undone
// even after a test that failed halfway.
afterEach(() => {
  installLiveEventSync(undefined);
  vi.useRealTimers();
});

describe("each request type and its answer", () => {
  // The table comes from the protocol's own list, so a new request type is covered without a
  // change here.
  it.each(AGENT_REQUEST_TYPES.map((type) => [type, awaitedAnswerTypes(type)] as const))(
    "%s settles with %j",
    async (type, answers) => {
      const send = sender();
      // With nothing to await, the request resolves to "ok" once it is sent and leaves no listener
      // behind.
      if (answers.length === 0) {
        await expect(send(type, payloadOf(type))).resolves.toBe("ok");
        expect(socket.emitted.map((sent) => sent.type)).toEqual([type]);
        expect(socket.listenerCount()).toBe(0);
        return;
      }
      // A type may accept several answers; each one gets its own request, since a request settles
      // only once.
      for (const answerType of answers) {
        const request = send(type, payloadOf(type));
        // Lets the request go out before its answer is delivered.
        await flush();
        expect(socket.emitted.at(-1)).toMatchObject({ type, sessionId: TASK });
        const answer = { type: answerType, id: `Answer${answerType}`, timestamp: 2 };
        socket.deliver(eventMessage(TASK, answer));
        await expect(request).resolves.toEqual(answer);
        expect(socket.listenerCount()).toBe(0);
      }
    },
  );
});

describe("messages that do not settle a request", () => {
  const chat = (fields: Record<string, unknown> = {}) => ({
    type: "chat",
    id: "ChatEvent",
    timestamp: 2,
    ...fields,
  });
  // Each row differs from a valid answer in one respect or is no usable message at all. The
  // request is a user_message, which a chat event of its task settles.
  it.each([
    ["an answer for another task", eventMessage(OTHER, chat())],
    [
      "an answer that names another request",
      eventMessage(TASK, chat({ requestId: "SomeOtherRequest000001" })),
    ],
    ["an awaited type in a message that is not an event", eventMessage(TASK, chat(), "notice")],
    ["an event of another type", eventMessage(TASK, { type: "statusUpdate", id: "Status", timestamp: 2 })],
    [
      "an agent error, to a request that does not catch them",
      {
        type: "agent_error",
        sessionId: TASK,
        id: "Error",
        timestamp: 2,
        error: { code: "internal", message: "down" },
      },
    ],
    ["a message without an event", { type: "event", sessionId: TASK }],
    ["something that is not a message", "chat"],
  ])("%s", async (_name, message) => {
    const request = sender()("user_message", payloadOf("user_message"));
    const seen = outcome(request);
    await flush();
    socket.deliver(message);
    await flush();
    // Still waiting is only half the check: the valid answer below must then settle the same
    // request, which shows that the ignored message did not end its listening.
    expect(seen.value).toBe("pending");
    const answer = chat({ id: "TheAnswer" });
    socket.deliver(eventMessage(TASK, answer));
    await expect(request).resolves.toEqual(answer);
  });

  // The task is fixed when the request is made. After the move, a userStop of the task now open
  // must not be taken for the answer, though it has the awaited type.
  it("an answer for the request's own task settles it after the user moved to another task", async () => {
    const request = sender()("stop_session", payloadOf("stop_session"));
    await flush();
    current = OTHER;
    socket.deliver(eventMessage(OTHER, { type: "userStop", id: "OtherStop", timestamp: 2 }));
    const own = { type: "userStop", id: "OwnStop", timestamp: 2 };
    socket.deliver(eventMessage(TASK, own));
    await expect(request).resolves.toEqual(own);
  });
});

describe("a request without a task (the all-zero id)", () => {
  it("is settled only by the event that names it, whichever task that event starts", async () => {
    current = null;
    const request = sender()("user_message", payloadOf("user_message", ALL_ZERO_SESSION_ID));
    const seen = outcome(request);
    await flush();
    const envelopeId = socket.emitted[0].id;
    socket.deliver(eventMessage(OTHER, { type: "chat", id: "SomeoneElsesChat", timestamp: 2 }));
    // An event whose task is itself the all-zero id does not count either: the matching rule never
    // treats that id as the request's own task.
    socket.deliver(eventMessage(ALL_ZERO_SESSION_ID, { type: "chat", id: "ZeroTaskChat", timestamp: 2 }));
    await flush();
    expect(seen.value).toBe("pending");
    // The task id of this message is new to the page; naming the request in requestId is what
    // makes it the answer.
    const echo = { type: "chat", id: envelopeId, timestamp: 2, requestId: envelopeId };
    socket.deliver(eventMessage("TaskMadeByTheService01", echo));
    await expect(request).resolves.toEqual(echo);
  });

  it("takes the current task when its payload names none", async () => {
    // The payload is empty, so the current task stands in for the missing session id and decides
    // which event is the answer.
    const request = sender()("change_queue", {} as AgentRequestPayloads["change_queue"]);
    await flush();
    socket.deliver(eventMessage(TASK, { type: "queueStatusChange", id: "Queue", timestamp: 2 }));
    await expect(request).resolves.toMatchObject({ id: "Queue" });
  });
});

describe("time limit", () => {
  it("fails a request whose answer comes after the limit, removes its listener and ignores the late answer", async () => {
    // The fake clock has to be in place before the request starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    const request = sender(5_000)("stop_session", payloadOf("stop_session"));
    const seen = outcome(request);
    await flush();
    expect(socket.listenerCount()).toBe(1);
    // With a limit of 5,000 ms the request still waits at 4,999 and fails on the next millisecond.
    vi.advanceTimersByTime(4_999);
    await flush();
    expect(seen.value).toBe("pending");
    vi.advanceTimersByTime(1);
    await flush();
    expect(seen.value).toEqual({ rejected: expect.objectContaining({ code: "timeout" }) });
    expect(socket.listenerCount()).toBe(0);
    // The listener is gone by now, so this otherwise valid answer reaches nobody and the recorded
    // failure stays.
    socket.deliver(eventMessage(TASK, { type: "userStop", id: "Late", timestamp: 2 }));
    await flush();
    expect(seen.value).toEqual({ rejected: expect.any(AgentRequestError) });
  });

  // The limit runs from the call, not from the moment of sending. A request that ran out while the
  // connection was down must not go out when it returns, as its caller has already been told that
  // it failed.
  it("counts the wait for the connection, and sends nothing once it has run out", async () => {
    vi.useFakeTimers();
    socket.setConnected(false);
    const request = sender(1_000)("leave_session", payloadOf("leave_session"));
    const seen = outcome(request);
    vi.advanceTimersByTime(1_000);
    await flush();
    expect(seen.value).toEqual({ rejected: expect.objectContaining({ code: "timeout" }) });
    socket.setConnected(true);
    await flush();
    expect(socket.emitted).toEqual([]);
  });

  it("a per-request limit overrides the setting", async () => {
    vi.useFakeTimers();
    // The limit of 10 ms given with the request wins over the sender's 60,000.
    const seen = outcome(sender(60_000)("retry_upload", payloadOf("retry_upload"), { timeoutMs: 10 }));
    vi.advanceTimersByTime(10);
    await flush();
    expect(seen.value).toEqual({ rejected: expect.objectContaining({ code: "timeout" }) });
  });
});

describe("abort signal", () => {
  // The signal is checked before anything else has an effect: a cache told of a join that is never
  // sent would expect events that do not come.
  it("already aborted: fails with 'aborted', sends nothing and tells the cache nothing", async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      sender()(
        "join_session",
        { sessionId: TASK, lastMessageId: "new_session", version: 2 },
        {
          signal: controller.signal,
        },
      ),
    ).rejects.toMatchObject({ message: "aborted", code: "aborted" });
    await flush();
    expect(socket.emitted).toEqual([]);
    expect(sync.calls).toEqual([]);
  });

  // The abort ends the wait for the connection itself, so the failure does not depend on the
  // connection coming back. The cache hears nothing, because it is told only when the request is
  // about to leave.
  it("aborted while the connection is down: fails at once, and nothing leaves when it comes back", async () => {
    socket.setConnected(false);
    const controller = new AbortController();
    const request = sender()("user_message", payloadOf("user_message"), { signal: controller.signal });
    const seen = outcome(request);
    await flush();
    controller.abort();
    await flush();
    expect(seen.value).toEqual({ rejected: expect.objectContaining({ message: "aborted" }) });
    socket.setConnected(true);
    await flush();
    expect(socket.emitted).toEqual([]);
    expect(sync.calls).toEqual([]);
  });

  // The message has already gone and cannot be called back; the abort ends only the waiting for
  // its answer.
  it("aborted after sending: fails, removes its listener, and the answer is ignored", async () => {
    const controller = new AbortController();
    const request = sender()("stop_session", payloadOf("stop_session"), { signal: controller.signal });
    const seen = outcome(request);
    await flush();
    expect(socket.emitted).toHaveLength(1);
    controller.abort();
    await flush();
    expect(seen.value).toEqual({ rejected: expect.objectContaining({ message: "aborted" }) });
    expect(socket.listenerCount()).toBe(0);
  });
});

describe("the wrapper", () => {
  // Having no socket wrapper differs from having one that is disconnected: the first fails at
  // once, the second makes the request wait.
  it("none held: fails at once with the exact text, sends nothing, tells the cache nothing", async () => {
    holder.setSocket(undefined);
    await expect(sender()("user_message", payloadOf("user_message"))).rejects.toThrow(
      "Send message fail: WebSocket is not connected",
    );
    expect(sync.calls).toEqual([]);
  });

  it("replaced: requests that wait for the connection and requests that wait for an answer both fail", async () => {
    socket.setConnected(false);
    const send = sender();
    const waiting = outcome(send("leave_session", payloadOf("leave_session")));
    await flush();
    // There is no flush between this and the swap, so the first request has had no turn to go on.
    // Once sent, a leave_session would resolve to "ok" instead of failing.
    socket.setConnected(true);
    const answering = outcome(send("stop_session", payloadOf("stop_session")));
    // The replacement is not connected, and both requests still fail at once: they do not move
    // over to the new socket and wait there.
    const blocked = fakeAgentSocket({ connected: false });
    holder.setSocket(blocked);
    await flush();
    const replaced = { rejected: expect.objectContaining({ code: "replaced" }) };
    expect(waiting.value).toEqual(replaced);
    expect(answering.value).toEqual(replaced);
    expect(socket.listenerCount()).toBe(0);
  });

  // The same drop after sending gives two results: with the option the request fails and removes
  // its listener, without it the request keeps waiting, since a rejoin can still bring the answer.
  it.each([
    ["fails once the connection drops after it went out", { failOnDisconnect: true }, "disconnected"],
    ["waits on through a drop without the option", {}, "pending"],
  ])("a request that %s", async (_label, options, expected) => {
    const request = outcome(sender()("user_message", payloadOf("user_message"), options));
    await flush();
    expect(socket.emitted).toHaveLength(1);
    socket.setConnected(false);
    await flush();
    if (expected === "pending") expect(request.value).toBe("pending");
    else {
      expect(request.value).toEqual({ rejected: expect.objectContaining({ code: expected }) });
      expect(socket.listenerCount()).toBe(0);
    }
  });

  // The option applies only from the moment the request has gone out. Before that nothing can have
  // been lost, so a missing connection means a delay and no failure.
  it("a drop while it still waits for the connection only delays a request that fails on drops", async () => {
    socket.setConnected(false);
    const request = outcome(sender()("user_message", payloadOf("user_message"), { failOnDisconnect: true }));
    await flush();
    socket.setConnected(true);
    await flush();
    expect(socket.emitted).toHaveLength(1);
    expect(request.value).toBe("pending");
  });

  it("sending while the connection is down waits until it is up", async () => {
    socket.setConnected(false);
    const request = sender()("leave_session", payloadOf("leave_session"));
    const seen = outcome(request);
    await flush();
    // Neither sent nor failed so far: the "ok" below comes only after the message has left.
    expect(socket.emitted).toEqual([]);
    socket.setConnected(true);
    await flush();
    expect(seen.value).toEqual({ resolved: "ok" });
    expect(socket.emitted).toHaveLength(1);
  });
});

describe("the event cache is told before the request leaves", () => {
  // The expected calls end in 0, the number of messages sent when the cache was told. For a
  // user_message the cache also gets the envelope id as its message id.
  it.each([
    [
      "join_session",
      { sessionId: TASK, lastMessageId: "new_session", version: 2 },
      ["joinNewSession", TASK, "ConnectionId0000000001", 0],
    ],
    [
      "user_message",
      { sessionId: TASK },
      ["startNewSession", TASK, "ConnectionId0000000001", "Request000000000000001", 0],
    ],
  ] as const)("%s", async (type, payload, call) => {
    // No answer is delivered, so the promise stays open and the test looks only at the sending.
    void sender()(type, payload as never);
    await flush();
    expect(sync.calls).toEqual([call]);
    expect(socket.emitted).toHaveLength(1);
  });

  it("a failing cache neither fails the request nor goes unhandled", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // One operation rejects later and the other throws at once, the two ways a sync can fail. Both
    // end as a warning, hence two warnings for two requests.
    installLiveEventSync({
      joinNewSession: () => Promise.reject(new Error("quota")),
      startNewSession: () => {
        throw new Error("broken");
      },
      receiveNewEvent: () => undefined,
    });
    const join = sender()("join_session", { sessionId: TASK, lastMessageId: "x", version: 2 });
    const message = sender()("user_message", payloadOf("user_message"));
    await flush();
    socket.deliver(
      eventMessage(TASK, {
        type: "eventsNotifyEventsAfter",
        id: "Join",
        timestamp: 2,
        eventId: "",
        events: [],
      }),
    );
    socket.deliver(eventMessage(TASK, { type: "chat", id: "Chat", timestamp: 2 }));
    await expect(join).resolves.toMatchObject({ id: "Join" });
    await expect(message).resolves.toMatchObject({ id: "Chat" });
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("options and concurrency", () => {
  it("matchResponse on a type that awaits nothing still waits, for an event of the request's task", async () => {
    // This type awaits no answer and would otherwise resolve to "ok" on sending; the matcher is
    // what makes it wait.
    const request = sender()(
      "get_map_reduce_sub_info",
      { sessionId: TASK, subSessionId: "Sub" },
      {
        matchResponse: (event) => event.type === "getMapReduceSubInfo",
      },
    );
    const seen = outcome(request);
    await flush();
    // The matcher alone would accept this event. It is refused because it belongs to another task.
    socket.deliver(eventMessage(OTHER, { type: "getMapReduceSubInfo", id: "Other", timestamp: 2 }));
    await flush();
    expect(seen.value).toBe("pending");
    socket.deliver(eventMessage(TASK, { type: "getMapReduceSubInfo", id: "Info", timestamp: 2 }));
    await expect(request).resolves.toMatchObject({ id: "Info" });
  });

  // An error that names the request counts even when it comes under another task; one that names
  // none counts only for the request's own task. The second row can write the id in advance
  // because the counter starts anew.
  it.each([
    ["of the request's task", { sessionId: TASK }, true],
    ["naming the request", { sessionId: OTHER, requestId: "Request000000000000001" }, true],
    ["of another task", { sessionId: OTHER }, false],
  ])("catchAgentErrorMessage: an agent error %s fails it: %s", async (_name, fields, fails) => {
    const request = sender()("refund_quota", payloadOf("refund_quota"), { catchAgentErrorMessage: true });
    const seen = outcome(request);
    await flush();
    const error = {
      type: "agent_error",
      id: "Err",
      timestamp: 2,
      error: { code: "internal", message: "x" },
      ...fields,
    };
    socket.deliver(error);
    await flush();
    // The request is rejected with the agent's message itself, so the caller can read its code and
    // text.
    expect(seen.value).toEqual(fails ? { rejected: error } : "pending");
  });

  // The event names no request, so it answers each one of its task that awaits a chat. With a
  // requestId it would settle only the request it names.
  it("two requests that await the same type of the same task both settle on one event", async () => {
    const send = sender();
    const first = send("follow_up_continue", payloadOf("follow_up_continue"));
    const second = send("user_message", payloadOf("user_message"));
    await flush();
    const chat = { type: "chat", id: "Reply", timestamp: 2 };
    socket.deliver(eventMessage(TASK, chat));
    await expect(Promise.all([first, second])).resolves.toEqual([chat, chat]);
  });

  it("an answer that a rejoin brings back among the missing events settles the request it names", async () => {
    const request = sender()("user_message", payloadOf("user_message"));
    await flush();
    const envelopeId = socket.emitted[0].id;
    const echo = { type: "chat", id: envelopeId, timestamp: 2, requestId: envelopeId };
    socket.deliver(
      eventMessage(TASK, {
        type: "eventsNotifyEventsAfter",
        id: "Rejoin",
        timestamp: 3,
        eventId: envelopeId,
        events: [{ type: "chat", id: "Older", timestamp: 1 }, echo],
      }),
    );
    await expect(request).resolves.toEqual(echo);
  });
});
