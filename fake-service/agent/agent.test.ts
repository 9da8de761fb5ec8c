/*
 * Runs the agent socket namespace and its HTTP test routes end to end, with real socket.io clients
 * against one service started for the whole file. The service lives in the same process, so tests
 * also arrange and inspect its tasks directly through its context, which is reset before each
 * test. A typical test opens a client, sends a request and waits for the message that names that
 * request's id. Events can also be put into a task through the play route, and a join_session
 * request then reads the stored history back. Because messages arrive asynchronously, the order of
 * sending, noting a position and waiting matters throughout.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  AGENT_REQUEST_TYPES,
  ALL_ZERO_SESSION_ID,
  awaitedAnswerTypes,
  CONFIRMATION_REQUEST_TYPES,
  type AgentIncomingMessage,
  type TaskEvent,
} from "../../common/agent/protocol";
import {
  CollaboratorPermission,
  CollaboratorStatus,
  SessionStatus,
  TeamAccessPermission,
} from "../../frontend/foundation/proto";
import { seedUsers, type FakeUser } from "../context";
import { collaborationTaskIds, collaboratorOf } from "../rpc/collaborationSeed";
import { fakeTasks } from "../rpc/seed";
import type { FakeService } from "../server";
import { startFakeService } from "../server";
import { startTestService } from "../testSupport";
import type { RunReport } from "./player";
import { agentTestPaths } from "./testRoute";
import { VOICE_ANSWER_ATTACHMENT } from "./voiceQuestions";

/**
 * The first two tasks can be used by the default test user, while the third belongs to somebody
 * else. The Lisbon task comes with a seeded history; the generated one starts empty, which lets
 * tests compare its whole history with the ids they have just stored.
 */
const LISBON = "TaskTripPlanLisbon00001";
const GENERATED = "TaskGenerated000000001";
const PARTNERS = "TaskGenerated000005001";

let service: FakeService;
/**
 * A client is listed here before its connection is confirmed, so a refused one is cleaned up too.
 */
const opened: Socket[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The service outlives the single test, so without this reset the events, collaborators and
// statuses one test leaves behind would change what the next one reads.
beforeEach(() => service.ctx.reset());
afterEach(() => {
  // Taking everything out with splice(0) empties the list and disconnects in one go, so no socket
  // is handled again after a later test.
  for (const socket of opened.splice(0)) socket.disconnect();
});

interface Client {
  socket: Socket;
  messages: AgentIncomingMessage[];
  /** The first message (from now or already seen after `from`) that passes the test. */
  next(test: (message: AgentIncomingMessage) => boolean, from?: number): Promise<AgentIncomingMessage>;
  send(type: string, payload: Record<string, unknown>): string;
}

/**
 * Counts across all clients of the file, so two clients in one test never send the same envelope
 * id.
 */
let envelopes = 0;
/**
 * Connects one user to the agent namespace and resolves once the connection stands; a refused
 * connection rejects, which the forged token test relies on. Each call gets its own connection
 * through forceNew, and reconnection is off so that a dropped socket stays dropped.
 */
async function client(token: string = seedUsers.active.token): Promise<Client> {
  const socket = connect(`${service.url}/agent`, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token, connectionId: "ConnectionOfTheTest001", clientType: "desktop" },
  });
  opened.push(socket);
  const messages: AgentIncomingMessage[] = [];
  const waiting: Array<{
    test: (message: AgentIncomingMessage) => boolean;
    resolve: (m: AgentIncomingMessage) => void;
  }> = [];
  // The listener is attached before the connection is awaited, so a message sent straight after
  // connecting is kept as well.
  socket.on("message", (message: AgentIncomingMessage) => {
    messages.push(message);
    // Walks over a copy because a match removes its entry from the waiting list; removing from the
    // list being walked would skip the entry after it. One message can settle several waiters, and
    // each waiter settles once.
    for (const entry of [...waiting]) {
      if (entry.test(message)) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry.resolve(message);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  return {
    socket,
    messages,
    // By default only messages that arrive after this call count: with five messages received, the
    // slice from 5 is empty and the call waits. Pass an earlier position if something was awaited
    // since the request was sent, as the message may be there already. There is no timeout of its
    // own, so a message that never comes ends in the test's timeout.
    next(test, from = messages.length) {
      const seen = messages.slice(from).find(test);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiting.push({ test, resolve }));
    },
    send(type, payload) {
      // Pads the number to 14 digits, which gives ids of 22 characters, such as
      // Envelope00000000000001.
      const id = `Envelope${String((envelopes += 1)).padStart(14, "0")}`;
      // The type comes last so that the payload cannot replace it. An id in the payload would
      // replace the generated one, and the returned id would then match no answer.
      socket.emit("message", { id, timestamp: Date.now(), ...payload, type });
      return id;
    },
  };
}

/**
 * Gives undefined for an agent error, so predicates built on it with optional chaining skip errors
 * instead of throwing.
 */
const eventOf = (message: AgentIncomingMessage) => (message.type === "event" ? message.event : undefined);
/**
 * The request id sits in different places: on the message itself for an agent error, inside the
 * event for everything else. Checking both lets a test wait for the answer without knowing whether
 * it will be a success or a refusal.
 */
const answering = (requestId: string) => (message: AgentIncomingMessage) =>
  message.type === "agent_error" ? message.requestId === requestId : message.event.requestId === requestId;

/**
 * Resolves for refused scripts as well and hands back the HTTP status, since fetch does not reject
 * on a 4xx. Tests that expect a refusal should read the status, not the data.
 */
async function play(body: Record<string, unknown>) {
  const response = await fetch(`${service.url}${agentTestPaths.play}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { data: RunReport; error?: { message: string } },
  };
}

/**
 * Makes status events with briefs counted from 0: script(3) gives Step 0, Step 1 and Step 2. The
 * extra fields are spread last and so can override the name or the steps.
 */
const script = (count: number, extra: Record<string, unknown> = {}) => ({
  name: "numbered",
  steps: Array.from({ length: count }, (_, index) => ({
    event: { type: "statusUpdate", agentStatus: "running", brief: `Step ${index}` },
  })),
  ...extra,
});

describe("the agent namespace", () => {
  it("refuses a connection without a valid token", async () => {
    await expect(client("forged")).rejects.toMatchObject({ message: "unauthorized" });
  });

  // The research skip and the ads requests need a research or an ads tool that waits: research.test.ts.
  // The confirmations need a prepared tool event of the task: their own tests cover them.
  const waitsForTool = new Set<string>([
    "force_continue_map_reduce",
    "get_ads_data_page",
    "submit_ads_selection",
    ...CONFIRMATION_REQUEST_TYPES,
  ]);
  // The two types filtered out by name have tests of their own below. Any type added to the
  // catalogue is picked up here automatically and has to meet the general rule, unless it is
  // listed as waiting for a tool.
  it.each(
    AGENT_REQUEST_TYPES.filter(
      (type) => type !== "user_message" && type !== "follow_up_continue" && !waitsForTool.has(type),
    ),
  )("%s is answered as the catalogue says", async (type) => {
    const agent = await client();
    // The same payload goes out for each type in turn, so it carries the fields of many requests
    // at once. A new request type with another required field needs that field added here.
    const id = agent.send(type, {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
      title: "Continue the notes",
      subSessionId: "Sub",
      targetEventId: "Target",
      videoGenerationId: "Video",
      choice: "yes",
      requestEventId: "Event",
      eventId: "Prompt",
      action: "upgrade",
    });
    const awaited = awaitedAnswerTypes(type);
    // A join right after it: what answers the request arrives before the join's own answer.
    const join = agent.send("join_session", {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
    });
    await agent.next(answering(join));
    // Collects whatever named this request, not just the first match, so a second answer would
    // fail the comparison as surely as a missing one.
    const answers = agent.messages.filter(answering(id)).map((message) => eventOf(message)?.type);
    // The catalogue can list several acceptable answer types; the service is expected to send
    // exactly one, the first in the list. A type with an empty list must get no answer at all. The
    // two types named here are checked against fixed names instead.
    if (type === "get_map_reduce_sub_info") expect(answers).toEqual(["getMapReduceSubInfo"]);
    else if (type === "confirm_video_generation_offer") expect(answers).toEqual(["videoGenerationUpdate"]);
    else expect(answers).toEqual(awaited.length ? [awaited[0]] : []);
    expect(agent.messages.filter((message) => message.type === "agent_error")).toEqual([]);
  });

  it("follow_up_continue: the agent goes on by itself, and its reply is the chat that answers", async () => {
    const agent = await client();
    agent.send("follow_up_continue", { sessionId: GENERATED });
    // The reply is found by its type, not by request id. Nothing is awaited between sending and
    // this call, so the reply cannot slip in before the wait begins.
    const reply = await agent.next((message) => eventOf(message)?.type === "chat");
    expect(eventOf(reply)).toMatchObject({
      sender: "assistant",
      content: expect.stringContaining("Continuing"),
    });
  });

  // Somebody else's task and a task that does not exist give the same code, so the caller cannot
  // tell them apart. Malformed input and an unknown request type have codes of their own.
  it.each([
    ["another user's task", { type: "stop_session", sessionId: PARTNERS }, "not_found"],
    [
      "a task that does not exist",
      { type: "join_session", sessionId: "NoSuchTask", lastMessageId: "x", version: 2 },
      "not_found",
    ],
    ["a malformed task id", { type: "leave_session", sessionId: "../etc" }, "invalid_argument"],
    [
      "a join without its join point",
      { type: "join_session", sessionId: GENERATED, version: 2 },
      "invalid_argument",
    ],
    ["an unknown request type", { type: "drop_tables", sessionId: GENERATED }, "unimplemented"],
    [
      "a user message that is not text",
      { type: "user_message", sessionId: GENERATED, content: 42 },
      "invalid_argument",
    ],
  ])("refuses %s with an agent error naming the request", async (_name, request, code) => {
    const agent = await client();
    // The type is split off because send takes it separately and would let it win over the payload
    // anyway.
    const { type, ...payload } = request;
    const id = agent.send(type, payload);
    const reply = await agent.next(answering(id));
    expect(reply).toMatchObject({ type: "agent_error", requestId: id, error: { code } });
  });

  it("a scripted failure of one request type answers it with an agent error, once", async () => {
    // The key names the transport, the namespace and the request type. One request uses the script
    // up, which is why the identical second request below is handled normally.
    service.ctx.failures.script("socket /agent stop_session", { code: "unavailable", message: "busy" });
    const agent = await client();
    const failed = agent.send("stop_session", { sessionId: GENERATED });
    expect(await agent.next(answering(failed))).toMatchObject({
      error: { code: "unavailable", message: "busy" },
    });
    const answered = agent.send("stop_session", { sessionId: GENERATED });
    expect(eventOf(await agent.next(answering(answered)))?.type).toBe("userStop");
  });

  it("a failure scripted for one task spares the requests of every other task", async () => {
    // Adding a task id to the key narrows the script to requests for that task.
    service.ctx.failures.script(`socket /agent stop_session ${GENERATED}`, {
      code: "unavailable",
      message: "busy",
    });
    const agent = await client();
    // The other task goes first on purpose: its success shows that the script did not apply to it,
    // and the failure afterwards shows that it did not use the script up either.
    const other = agent.send("stop_session", { sessionId: LISBON });
    expect(eventOf(await agent.next(answering(other)))?.type).toBe("userStop");
    const failed = agent.send("stop_session", { sessionId: GENERATED });
    expect(await agent.next(answering(failed))).toMatchObject({ error: { code: "unavailable" } });
  });
});

describe("the record of settled requests", () => {
  // Reads the record of one user through the test route. It is asked for by user, not by
  // connection, so it can still be read after the socket has gone.
  async function settled(userId: string) {
    const response = await fetch(`${service.url}${agentTestPaths.settled}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId }),
    });
    return ((await response.json()) as { data: Array<{ requestId: string; outcome: string }> }).data;
  }

  it("tells a handled request from a failed one and from one whose sender left while it was delayed", async () => {
    const agent = await client();
    const handled = agent.send("stop_session", { sessionId: LISBON });
    // Waiting for each answer before sending the next request fixes the order of the entries
    // compared at the end.
    await agent.next(answering(handled));
    service.ctx.failures.script(`socket /agent stop_session ${GENERATED}`, { code: "unavailable" });
    const failed = agent.send("stop_session", { sessionId: GENERATED });
    await agent.next(answering(failed));
    // A delay without an error code only holds the request back, which leaves a second in which
    // the sender can leave.
    service.ctx.failures.script(`socket /agent stop_session ${LISBON}`, { delayMs: 1000 });
    const left = agent.send("stop_session", { sessionId: LISBON });
    // Gone once the service holds the request: taking its delay uses the script up.
    await expect.poll(() => service.ctx.failures.pending()).toEqual([]);
    agent.socket.disconnect();
    // The dropped request is recorded only after its one-second delay, so the poll needs more than
    // vitest's default timeout of one second.
    await expect.poll(() => settled(seedUsers.active.id), { timeout: 5000 }).toHaveLength(3);
    expect(await settled(seedUsers.active.id)).toEqual([
      { requestId: handled, type: "stop_session", sessionId: LISBON, outcome: "handled" },
      { requestId: failed, type: "stop_session", sessionId: GENERATED, outcome: "failed" },
      { requestId: left, type: "stop_session", sessionId: LISBON, outcome: "dropped" },
    ]);
    // Another user's record is their own.
    expect(await settled(seedUsers.pickerOwner.id)).toEqual([]);
  });
});

describe("join_session", () => {
  it("with the last event id seen returns exactly the events after it, and confirms the last one", async () => {
    // Stored before any client connects, so the joins below can get these events only from the
    // history.
    const stored = await play({ sessionId: GENERATED, script: script(12), storeOnly: true });
    const ids: string[] = stored.body.data.sent.map((sent: { id: string }) => sent.id);
    expect(ids).toHaveLength(12);
    const agent = await client();
    // Four join points over 12 events. The seventh id leaves the five after it, ids 7 to 11
    // counted from 0; the last id leaves none. Both the new_session marker and an id the service
    // never sent give the full history, so a client with an outdated position misses nothing.
    for (const [lastMessageId, expected] of [
      [ids[6], ids.slice(7)],
      [ids[11], []],
      ["new_session", ids],
      ["NeverSentEventId000001", ids],
    ] as const) {
      const join = agent.send("join_session", { sessionId: GENERATED, lastMessageId, version: 2 });
      const answer = eventOf(await agent.next(answering(join)))!;
      expect(answer.type).toBe("eventsNotifyEventsAfter");
      // The answer names the last stored event in all four cases, even when its list of events is
      // empty.
      expect(answer.eventId).toBe(ids[11]);
      expect((answer.events as TaskEvent[]).map((event) => event.id)).toEqual(expected);
    }
  });

  it("the seed tasks come with a history that is the same after every reset", async () => {
    // Opens a new client for each reading, so the second history owes nothing to the connection
    // used before the reset.
    const history = async () => {
      const agent = await client();
      const join = agent.send("join_session", {
        sessionId: LISBON,
        lastMessageId: "new_session",
        version: 2,
      });
      return (eventOf(await agent.next(answering(join)))!.events as TaskEvent[]).map(({ id, type }) => ({
        id,
        type,
      }));
    };
    const first = await history();
    expect(first[0].type).toBe("chat");
    expect(first.map((event) => event.type)).toEqual(
      expect.arrayContaining(["planUpdate", "toolUsed", "sandboxUpdate"]),
    );
    // Streamed fragments are not part of a history; the whole chat event stands for them.
    expect(first.some((event) => event.type === "chatDelta")).toBe(false);
    service.ctx.reset();
    // Ids are compared along with types, so seeding must produce the same event ids each time, not
    // just the same kinds of events.
    expect(await history()).toEqual(first);
  });
});

describe("join_session by somebody other than the owner", () => {
  const TASK = collaborationTaskIds.open;
  // A function because the service does not exist yet when this block is collected, and because a
  // task object kept from before a reset might no longer be the one in use.
  const task = () => fakeTasks(service.ctx).get(TASK)!;
  // Adds the collaborator straight to the service's data, without an invitation. The default
  // status counts as an accepted membership, as the joining cases below show; PENDING does not.
  const member = (
    user: FakeUser,
    permission: CollaboratorPermission,
    status = CollaboratorStatus.UNSPECIFIED,
  ) => task().session.collaborators.push(collaboratorOf(user, TASK, { permission, status }));
  const openToTeam = () => {
    task().session.teamAccessPermission = TeamAccessPermission.WRITE;
  };

  // The rows are built while tests are collected, before the service starts, so each carries a
  // function that the test body calls after the reset.
  it.each<[string, FakeUser, () => void]>([
    [
      "a viewer",
      seedUsers.collabSingle,
      () => member(seedUsers.collabSingle, CollaboratorPermission.READ_ONLY),
    ],
    [
      "a collaborator",
      seedUsers.collabSingle,
      () => member(seedUsers.collabSingle, CollaboratorPermission.READ_WRITE),
    ],
    ["a member of the owner's team while the task is open to it", seedUsers.collabDualTeam, openToTeam],
  ])("%s joins and reads the task's events, then sees what the run sends", async (_name, user, arrange) => {
    arrange();
    const stored = await play({ sessionId: TASK, script: script(3), storeOnly: true });
    const ids = stored.body.data.sent.map((sent: { id: string }) => sent.id);
    const agent = await client(user.token);
    const join = agent.send("join_session", { sessionId: TASK, lastMessageId: "new_session", version: 2 });
    const answer = eventOf(await agent.next(answering(join)))!;
    expect(answer.type).toBe("eventsNotifyEventsAfter");
    // Checks for containment, not equality, because the task may hold other events besides the
    // three just stored.
    expect((answer.events as TaskEvent[]).map((event) => event.id)).toEqual(expect.arrayContaining(ids));

    // Noted before playing: the play call resolves after its events were sent, so the wanted
    // message may already be in the list when the wait starts.
    const from = agent.messages.length;
    await play({ sessionId: TASK, script: script(1), rate: 50 });
    const live = await agent.next((message) => eventOf(message)?.brief === "Step 0", from);
    expect(live.sessionId).toBe(TASK);
  });

  // Each of these gets the same not_found as for a missing task, so the refusal does not reveal
  // that the task exists. The pending row differs from the accepted collaborator above only in its
  // status, and the outsider row shows that opening a task to the team reaches no further than the
  // team.
  it.each<[string, FakeUser, () => void]>([
    ["somebody outside the task", seedUsers.collabSingle, () => undefined],
    ["a suspended collaborator", seedUsers.collabSuspended, () => undefined],
    [
      "a member of the owner's team while the task is closed to it",
      seedUsers.collabDualTeam,
      () => undefined,
    ],
    ["somebody outside the team while the task is open to it", seedUsers.collabDualPersonal, openToTeam],
    [
      "a collaborator whose invitation is still pending",
      seedUsers.collabSingle,
      () => member(seedUsers.collabSingle, CollaboratorPermission.READ_WRITE, CollaboratorStatus.PENDING),
    ],
  ])("%s is told the task does not exist", async (_name, user, arrange) => {
    arrange();
    const agent = await client(user.token);
    const join = agent.send("join_session", { sessionId: TASK, lastMessageId: "new_session", version: 2 });
    expect(await agent.next(answering(join))).toMatchObject({
      type: "agent_error",
      error: { code: "not_found" },
    });
  });

  // The third column serves two purposes: it is the event type expected on success and the error
  // code expected on refusal. A viewer can already read the task, so here the refusal says
  // permission_denied instead of hiding the task.
  it.each<[string, CollaboratorPermission, "chat" | "permission_denied"]>([
    [
      "a collaborator's message runs in the task under their own name",
      CollaboratorPermission.READ_WRITE,
      "chat",
    ],
    ["a viewer's message is refused", CollaboratorPermission.READ_ONLY, "permission_denied"],
  ])("%s", async (_name, permission, outcome) => {
    member(seedUsers.collabSingle, permission);
    const agent = await client(seedUsers.collabSingle.token);
    const id = agent.send("user_message", {
      sessionId: TASK,
      content: "Book the trains",
      contents: [],
      attachments: [],
      messageType: "text",
      extData: {},
      skillIds: [],
    });
    const reply = await agent.next(answering(id));
    if (outcome === "chat") {
      expect(eventOf(reply)).toMatchObject({
        type: "chat",
        sender: "user",
        senderId: seedUsers.collabSingle.id,
      });
      // Writing in a shared task must not hand it over: the sender is the collaborator, the owner
      // stays the same.
      expect(fakeTasks(service.ctx).get(TASK)?.ownerId).toBe(seedUsers.collabOwner.id);
    } else expect(reply).toMatchObject({ type: "agent_error", error: { code: outcome } });
  });

  // Unlike a viewer's message, a stop request from the same member is answered with not_found, so
  // the two request types follow different access rules.
  it("a member who may follow the task still cannot stop its run", async () => {
    member(seedUsers.collabSingle, CollaboratorPermission.READ_ONLY);
    const agent = await client(seedUsers.collabSingle.token);
    const stop = agent.send("stop_session", { sessionId: TASK });
    expect(await agent.next(answering(stop))).toMatchObject({
      type: "agent_error",
      error: { code: "not_found" },
    });
  });
});

describe("user_message", () => {
  it("echoes the user's chat under the message's id, then streams the run: fragments, then the whole chat", async () => {
    const agent = await client();
    const id = agent.send("user_message", {
      sessionId: GENERATED,
      content: "Please summarise the quarterly report",
      contents: [{ type: "text", value: "Please summarise the quarterly report" }],
      attachments: [],
      messageType: "text",
      extData: { from: "test" },
      skillIds: [],
    });
    // The echo takes the id of the envelope that was sent, so a client can match it to the message
    // it already shows.
    const echo = eventOf(await agent.next(answering(id)))!;
    expect(echo).toMatchObject({
      type: "chat",
      id,
      sender: "user",
      senderId: seedUsers.active.id,
      extData: { from: "test" },
    });
    // The task list says what the run does: running while it plays, stopped once it has ended.
    const status = () => fakeTasks(service.ctx).get(GENERATED)?.session.status;
    // Read directly from the service as soon as the echo is in, while the run still has fragments
    // to send.
    expect(status()).toBe(SessionStatus.RUNNING);
    const done = await agent.next(
      (message) => eventOf(message)?.type === "statusUpdate" && eventOf(message)?.agentStatus === "stopped",
    );
    const events = agent.messages.map(eventOf).filter((event): event is TaskEvent => event !== undefined);
    const reply = events.find((event) => event.type === "chat" && event.sender === "assistant")!;
    const fragments = events.filter((event) => event.type === "chatDelta");
    expect(fragments.length).toBeGreaterThan(3);
    // Fragments carry the id of the chat they belong to before that chat has arrived, and their
    // deltas joined in order must give its content exactly. A client that builds the text from
    // fragments therefore ends with the same text as one that reads the history.
    expect(fragments.every((fragment) => fragment.messageId === reply.id)).toBe(true);
    expect(fragments.map((fragment) => fragment.delta).join("")).toBe(reply.content);
    expect(events.map((event) => event.type)).toEqual(
      expect.arrayContaining(["planUpdate", "toolUsed", "sandboxUpdate"]),
    );
    expect(done).toBeDefined();
    // Polled because the stopped event can reach the client before the task's own status has
    // changed.
    await expect.poll(status).toBe(SessionStatus.STOPPED);

    // The history holds everything but the fragments, in the order sent.
    const join = agent.send("join_session", {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
    });
    const history = eventOf(await agent.next(answering(join)))!.events as TaskEvent[];
    // The ids are compared in order, so storing must follow the order of sending. The user's own
    // echo is part of the list and has to be stored too.
    expect(history.map((event) => event.id)).toEqual(
      events
        .filter((event) => event.type !== "chatDelta" && event.type !== "eventsNotifyEventsAfter")
        .map((event) => event.id),
    );
  }, 20_000);

  it("a voice question is answered with a live status and a streamed answer that carries a file", async () => {
    const agent = await client();
    const voice = {
      id: "voice-1",
      type: "voice",
      filename: "voice_input.webm",
      url: "https://cdn.test/v.webm",
    };
    const id = agent.send("user_message", {
      sessionId: GENERATED,
      content: "",
      contents: [],
      attachments: [voice],
      messageType: "voice",
      extData: {},
      skillIds: [],
    });
    // The attachment has to come back unchanged, although the message has no text at all.
    expect(eventOf(await agent.next(answering(id)))).toMatchObject({
      messageType: "voice",
      attachments: [voice],
    });
    // The events are gathered only after the run has stopped; an earlier look could miss the final
    // chat and its attachment.
    await agent.next((message) => eventOf(message)?.agentStatus === "stopped");
    const events = agent.messages.map(eventOf).filter((event): event is TaskEvent => event !== undefined);
    const reply = events.find((event) => event.type === "chat" && event.sender === "assistant")!;
    expect(events.map((event) => event.type)).toEqual(expect.arrayContaining(["liveStatus", "chatDelta"]));
    expect(reply.attachments).toEqual([VOICE_ANSWER_ATTACHMENT]);
  }, 20_000);

  it("a message without a task starts a new task of the user; the echo names the request", async () => {
    const agent = await client();
    const id = agent.send("user_message", {
      sessionId: ALL_ZERO_SESSION_ID,
      content: "hello [no answer] please",
      contents: [],
      attachments: [],
      messageType: "text",
      extData: {},
      skillIds: [],
    });
    // Sent second on the same socket, so that its echo and the later join give the first message
    // ample time to be answered. Without this wait, the closing check for no answer would pass
    // trivially.
    const other = agent.send("user_message", {
      sessionId: ALL_ZERO_SESSION_ID,
      content: "hello",
      contents: [],
      attachments: [],
      messageType: "text",
      extData: {},
      skillIds: [],
    });
    const echo = await agent.next(answering(other));
    // The service picks a new id of 22 letters and digits, and the client learns it from this
    // echo.
    expect(echo.sessionId).toMatch(/^[A-Za-z0-9]{22}$/);
    expect(echo.sessionId).not.toBe(ALL_ZERO_SESSION_ID);
    // The task is the user's: it can be joined, and it leads the task list.
    const join = agent.send("join_session", {
      sessionId: echo.sessionId,
      lastMessageId: "new_session",
      version: 2,
    });
    expect(eventOf(await agent.next(answering(join)))?.type).toBe("eventsNotifyEventsAfter");
    // The first message's script withholds its answer: nothing names that request.
    expect(agent.messages.filter(answering(id))).toEqual([]);
  });

  // Each row brings its own check, as the two failures show up differently. The reason "transport
  // close" is what socket.io reports when the connection itself goes away; a deliberate disconnect
  // by the server has another reason. The agent error is matched by its task, not by the id of the
  // message that set it off.
  it.each([
    [
      "[drop]",
      "the connection drops mid-stream",
      (agent: Client) =>
        new Promise((resolve) => agent.socket.once("disconnect", resolve)).then((reason) =>
          expect(reason).toBe("transport close"),
        ),
    ],
    [
      "[agent error]",
      "an agent error arrives for the task",
      (agent: Client) =>
        agent
          .next((message) => message.type === "agent_error")
          .then((message) =>
            expect(message).toMatchObject({ sessionId: GENERATED, error: { code: "internal" } }),
          ),
    ],
  ])("a message with %s plays the failure script: %s", async (word, _name, check) => {
    const agent = await client();
    agent.send("user_message", {
      sessionId: GENERATED,
      content: `test ${word}`,
      contents: [],
      attachments: [],
      messageType: "text",
      extData: {},
      skillIds: [],
    });
    // Called right after sending, with nothing awaited in between, so its listener is in place
    // before the drop or the error can arrive.
    await check(agent);
  });
});

describe("the play route", () => {
  it("streams a script into a task at the given rate and reports the ids it sent, fragments included", async () => {
    const agent = await client();
    // The join comes before the play call so that this client is already following the task when
    // the events go out.
    const join = agent.send("join_session", {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
    });
    await agent.next(answering(join));
    const from = agent.messages.length;
    const played = await play({
      sessionId: GENERATED,
      rate: 500,
      script: {
        name: "short",
        steps: [
          { event: { type: "statusUpdate", agentStatus: "running" } },
          {
            stream: { chunkChars: 5 },
            event: { type: "chat", sender: "assistant", content: "0123456789ab" },
          },
        ],
      },
    });
    expect(played.status).toBe(200);
    expect(played.body.data).toMatchObject({
      sessionId: GENERATED,
      script: "short",
      completed: true,
      storeOnly: false,
    });
    const sent = played.body.data.sent as Array<{ id: string; type: string }>;
    // The chat has 12 characters and chunks hold 5, so it is cut into 5, 5 and 2: three fragments,
    // followed by the whole chat.
    expect(sent.map((entry) => entry.type)).toEqual([
      "statusUpdate",
      "chatDelta",
      "chatDelta",
      "chatDelta",
      "chat",
    ]);
    // The HTTP answer and the socket messages travel separately, so the test waits for the last of
    // the five before comparing. The search starts at the earlier position because that event may
    // have arrived first.
    await agent.next((message) => message.type === "event" && message.event.id === sent[4].id, from);
    // Compares the ids of the outer messages with the reported event ids, so an event and the
    // message that carries it must share one id.
    expect(agent.messages.slice(from).map((message) => (message as { id: string }).id)).toEqual(
      sent.map((entry) => entry.id),
    );
  });

  it("fills in times given relative to the run: a plan's steps start during it, in order", async () => {
    const before = Date.now();
    const played = await play({ sessionId: GENERATED, script: "plan-steps", storeOnly: true });
    expect(played.status).toBe(200);
    const agent = await client();
    const join = agent.send("join_session", {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
    });
    const history = eventOf(await agent.next(answering(join)))!.events as TaskEvent[];
    const plans = history.filter((event) => event.type === "planUpdate");
    // Each plan update carries the full list of steps, so the last one shows the finished plan.
    const last = plans.at(-1)!.tasks as Array<{ status: string; startedAt: number; endAt: number }>;
    expect(last.map((step) => step.status)).toEqual(["done", "done", "done"]);
    // Lays the times out as start, end, start, end and so on. If that list is already sorted, no
    // step ends before it starts and none starts before the previous one has ended; equal times
    // are allowed.
    const times = last.flatMap((step) => [step.startedAt, step.endAt]);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Allows up to a minute before the call, while the check after it rules out times in the
    // future.
    for (const time of times) expect(time).toBeGreaterThan(before - 60_000);
    expect(times.at(-1)!).toBeLessThanOrEqual(Date.now());
  });

  it("repeats the steps as often as asked, each event under a new id", async () => {
    const played = await play({
      sessionId: GENERATED,
      storeOnly: true,
      script: { ...script(2), repeat: 3000 },
    });
    const ids = played.body.data.sent.map((sent) => sent.id);
    // Two steps repeated 3000 times make 6000 events, and the set below has the same size only if
    // no id occurs twice.
    expect(ids).toHaveLength(6000);
    expect(new Set(ids).size).toBe(6000);
  });

  it("in store-only mode adds the events to the history without streaming them", async () => {
    const agent = await client();
    const join = agent.send("join_session", {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
    });
    await agent.next(answering(join));
    const from = agent.messages.length;
    const played = await play({ sessionId: GENERATED, script: "trip-plan", storeOnly: true });
    const sent = played.body.data.sent as Array<{ id: string; type: string }>;
    // Store-only mode leaves fragments out of the report as well, so the reported ids can be
    // compared one to one with the history.
    expect(sent.some((entry) => entry.type === "chatDelta")).toBe(false);
    const again = agent.send("join_session", {
      sessionId: GENERATED,
      lastMessageId: "new_session",
      version: 2,
    });
    const history = eventOf(await agent.next(answering(again)))!.events as TaskEvent[];
    expect(history.map((event) => event.id)).toEqual(sent.map((entry) => entry.id));
    const times = history.map((event) => event.timestamp);
    // Events stored in one go must still carry timestamps that never run backwards in history
    // order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The answer to the second join arrives after the noted position, so it is filtered out;
    // anything else left over would be an event streamed by mistake.
    expect(
      agent.messages
        .slice(from)
        .filter((message) => message.type === "event" && message.event.type !== "eventsNotifyEventsAfter"),
    ).toEqual([]);
  });

  // An unknown task gives 404, while the other rows are faults of the request itself and give 400.
  // The repeat row has a single step, so it is the repeat count that goes over the limit; the 3000
  // used above stays within it.
  it.each([
    ["no task", { script: "default" }, 400],
    ["an unknown task", { sessionId: "NoSuchTask", script: "default" }, 404],
    ["an unknown script file", { sessionId: GENERATED, script: "nope" }, 400],
    [
      "a step with neither event nor fault",
      { sessionId: GENERATED, script: { steps: [{ after: 10 }] } },
      400,
    ],
    [
      "a stream on something other than a chat",
      { sessionId: GENERATED, script: { steps: [{ stream: {}, event: { type: "toolUsed" } }] } },
      400,
    ],
    ["a rate of 0", { sessionId: GENERATED, script: "default", rate: 0 }, 400],
    [
      "a repeat beyond the limit",
      { sessionId: GENERATED, script: { repeat: 1_000_000, steps: [{ event: { type: "a" } }] } },
      400,
    ],
    [
      "an event id used twice",
      {
        sessionId: GENERATED,
        script: { steps: [{ event: { type: "a", id: "Same" } }, { event: { type: "b", id: "Same" } }] },
      },
      400,
    ],
    [
      "a run time that is not a number",
      {
        sessionId: GENERATED,
        script: { steps: [{ event: { type: "planUpdate", tasks: [{ startedAt: { $runTime: "soon" } }] } }] },
      },
      400,
    ],
  ])("refuses %s", async (_name, body, status) => {
    expect((await play(body)).status).toBe(status);
  });

  it("exists only with the test routes on", async () => {
    // Started with startFakeService directly, without asking for the test routes. Port 0 lets the
    // system pick a free port, so it can run beside the shared service.
    const plain = await startFakeService({ port: 0, host: "127.0.0.1", log: { quiet: true } });
    try {
      const response = await fetch(`${plain.url}${agentTestPaths.play}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ sessionId: GENERATED, script: "default" }),
      });
      expect(response.status).toBe(404);
    } finally {
      // The shared cleanup does not know this second service, so it is closed here even if the
      // check fails; otherwise its port would stay open.
      await plain.close();
    }
  });
});
