/*
 * Exercises the calendar confirmation and meeting-link handlers end to end: Socket.IO clients talk
 * to one started test service, and the assertions look at the replies on the socket and at the
 * calendar kept in the service's context. All cases but the last begin with preparedTask, which
 * drives a scripted task to the point where it waits for answers, and then send requests on that
 * task. Replies are paired with requests by envelope id, so several connections can work side by
 * side. The tests share one service and one session id, so they depend on the context reset before
 * each of them.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AgentIncomingMessage, CalendarEventRecord, TaskEvent } from "../../common/agent/protocol";
import { CollaboratorPermission } from "../../frontend/foundation/proto";
import { seedUsers, type FakeUser } from "../context";
import { collaboratorOf } from "../rpc/collaborationSeed";
import { fakeTasks } from "../rpc/seed";
import type { FakeService } from "../server";
import { startTestService } from "../testSupport";
import { calendarOf, confirmationTestPaths } from "./confirmations";
import { runOncePerKey } from "./onceRunner";

const owner = seedUsers.calendarOwner;
const viewer = seedUsers.calendarViewer;

let service: FakeService;
const opened: Socket[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());
afterEach(() => {
  // splice(0) empties the shared list while handing its former contents to the loop, so the next
  // test starts with no leftover sockets to disconnect.
  for (const socket of opened.splice(0)) socket.disconnect();
});

/**
 * Shared by all clients rather than kept per client, so two connections in one test never produce
 * the same envelope id.
 */
let envelopes = 0;
async function client(user: FakeUser) {
  // forceNew gives each call its own connection instead of a shared one, which the cases with a
  // second connection or a viewer rely on. With reconnection off, a failed connect ends in the
  // rejection below rather than in retries.
  const socket = connect(`${service.url}/agent`, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token: user.token, connectionId: "CalendarConfirmTest001", clientType: "desktop" },
  });
  // Recorded before the connect is awaited, so afterEach also cleans up a socket whose connection
  // failed.
  opened.push(socket);
  const messages: AgentIncomingMessage[] = [];
  // The listener is attached before the connect completes, so messages the service sends right
  // after connecting are kept too.
  socket.on("message", (message: AgentIncomingMessage) => messages.push(message));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  // Polls the recorded messages every 20 ms for about 5 seconds, then throws. The search starts at
  // the oldest message, so a match that arrived before the call counts at once; a test that wants
  // a new message needs a condition older ones can't meet.
  const until = async (test: (message: AgentIncomingMessage) => boolean) => {
    for (let waited = 0; waited < 5000; waited += 20) {
      const found = messages.find(test);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error("no such message");
  };
  const send = (type: string, payload: Record<string, unknown>) => {
    // The first id is "Envelope" followed by 00000000000001, 22 characters in total.
    const id = `Envelope${String((envelopes += 1)).padStart(14, "0")}`;
    // type comes after the spread, so a payload field of that name can't replace the message type.
    socket.emit("message", { id, timestamp: Date.now(), ...payload, type });
    return id;
  };
  // Errors carry the request id on the message itself, other replies on their event, hence the two
  // branches. Because the id is fresh, an earlier reply to the same kind of request can't be
  // mistaken for this one.
  const request = (type: string, payload: Record<string, unknown>) => {
    const id = send(type, payload);
    return until((message) =>
      message.type === "agent_error" ? message.requestId === id : message.event.requestId === id,
    );
  };
  return { messages, until, send, request };
}

const SESSION = "TaskCalendarConfirm001";

/** A task of the owner that ran the two-event script up to its wait; gives the tool event. */
async function preparedTask() {
  const agent = await client(owner);
  agent.send("user_message", {
    sessionId: SESSION,
    content: "[two events]",
    contents: [],
    attachments: [],
    messageType: "text",
    extData: {},
    skillIds: [],
  });
  const waiting = await agent.until(
    (message) => message.type === "event" && message.event.agentStatus === "waiting",
  );
  expect(waiting).toBeDefined();
  // Looked up without waiting: the tool event has to reach the client before the "waiting" status
  // does, otherwise reading its id below throws.
  const tool = agent.messages.find(
    (message) => message.type === "event" && message.event.type === "toolUsed",
  );
  return { agent, toolEventId: (tool as { event: TaskEvent }).event.id };
}

const edited: CalendarEventRecord = {
  summary: "Design review",
  allDay: false,
  timeZone: "Europe/Berlin",
  recurrence: [],
  startDate: "2027-03-02",
  startTime: "10:30",
  endDate: "2027-03-02",
  endTime: "11:30",
  attendees: ["lena@example.com", "max@example.com"],
  location: "Room 4",
  description: "",
  hangoutLink: "https://meet.example.com/abc",
};

/**
 * The default also applies when undefined is passed as the event, so a request without an event
 * has to be made by overriding the field afterwards, as the refusal cases do.
 */
const confirm = (toolEventId: string, index: number, confirmed: boolean, event: unknown = edited) => ({
  sessionId: SESSION,
  toolEventId,
  index,
  confirmed,
  tool: "google_calendar",
  action: "create",
  event,
});

const eventOf = (message: AgentIncomingMessage) => (message.type === "event" ? message.event : undefined);

describe("confirm_calendar_operation", () => {
  it("runs a key once: the repeat from a second connection gets the first outcome, marked already done", async () => {
    const { agent, toolEventId } = await preparedTask();
    const first = eventOf(await agent.request("confirm_calendar_operation", confirm(toolEventId, 0, true)));
    const second = await client(owner);
    // The repeat contradicts the first answer and carries a malformed event. It still succeeds,
    // because the event is parsed only when confirmed is true and the key already holds an
    // outcome.
    const repeat = eventOf(
      await second.request("confirm_calendar_operation", confirm(toolEventId, 0, false, { bad: true })),
    );
    expect(first).toMatchObject({
      type: "confirmCalendarOperation",
      confirmed: true,
      outcome: { status: "done" },
    });
    expect(first?.alreadyDone).toBeUndefined();
    expect(repeat).toMatchObject({ confirmed: true, outcome: first?.outcome, alreadyDone: true });
    const calendar = calendarOf(service.ctx, owner.id);
    expect(calendar.runs).toHaveLength(1);
    // The edited record has no id, so the service makes one; the expected id is therefore taken
    // from the first outcome.
    expect([...calendar.events.values()]).toEqual([
      { ...edited, id: first?.outcome && (first.outcome as { calendarEventId: string }).calendarEventId },
    ]);
  });

  it("a cancelled item stays cancelled, and the agent goes on once every item is answered", async () => {
    const { agent, toolEventId } = await preparedTask();
    await agent.request("confirm_calendar_operation", confirm(toolEventId, 1, false));
    // Confirming after cancelling must hand back the stored cancellation. Item 0 is still open
    // here, so the agent must not have carried on yet, even though two answers were sent.
    const later = eventOf(await agent.request("confirm_calendar_operation", confirm(toolEventId, 1, true)));
    expect(later).toMatchObject({ confirmed: false, outcome: { status: "cancelled" }, alreadyDone: true });
    expect(
      agent.messages.some(
        (message) => eventOf(message)?.content === "Thanks, your answers are in. Carrying on.",
      ),
    ).toBe(false);
    await agent.request("confirm_calendar_operation", confirm(toolEventId, 0, true));
    await agent.until((message) => eventOf(message)?.content === "Thanks, your answers are in. Carrying on.");
    // The cancelled item 1 took its key but left no run, so item 0 is the sole entry.
    expect(calendarOf(service.ctx, owner.id).runs.map((run) => run.index)).toEqual([0]);
  });

  it.each([
    ["an index the tool event does not hold", { index: 7 }],
    ["a tool event the task does not hold", { toolEventId: "NoSuchEvent" }],
    ["a confirmation without its event", { event: undefined }],
    ["an event with a malformed field", { event: { ...edited, attendees: "lena@example.com" } }],
  ])("refuses %s without using up the key", async (_, change) => {
    // Each row fails a check that comes before the key is taken. Index 7, for instance, is a valid
    // integer but matches no prepared item. The same key must then still run as a first answer,
    // without alreadyDone.
    const { agent, toolEventId } = await preparedTask();
    const refused = await agent.request("confirm_calendar_operation", {
      ...confirm(toolEventId, 0, true),
      ...change,
    });
    expect(refused).toMatchObject({ type: "agent_error", error: { code: "invalid_argument" } });
    const later = eventOf(await agent.request("confirm_calendar_operation", confirm(toolEventId, 0, true)));
    expect(later).toMatchObject({ outcome: { status: "done" } });
    expect(later?.alreadyDone).toBeUndefined();
  });

  it("refuses a viewer's answer, which changes nothing", async () => {
    const { agent, toolEventId } = await preparedTask();
    // Adding the viewer as a read-only collaborator lets the task lookup succeed for them, so the
    // refusal comes from the permission check on answering.
    fakeTasks(service.ctx)
      .get(SESSION)!
      .session.collaborators.push(
        collaboratorOf(viewer, SESSION, { permission: CollaboratorPermission.READ_ONLY }),
      );
    const watcher = await client(viewer);
    const refused = await watcher.request("confirm_calendar_operation", confirm(toolEventId, 0, true));
    expect(refused).toMatchObject({ type: "agent_error", error: { code: "confirmation_forbidden" } });
    expect(calendarOf(service.ctx, owner.id).runs).toEqual([]);
    // The owner declines where the viewer had confirmed: a "cancelled" outcome shows that the
    // viewer's attempt did not take the key.
    const own = eventOf(await agent.request("confirm_calendar_operation", confirm(toolEventId, 0, false)));
    expect(own).toMatchObject({ outcome: { status: "cancelled" } });
  });

  it("the calendar route shows what ran", async () => {
    const { agent, toolEventId } = await preparedTask();
    await agent.request("confirm_calendar_operation", confirm(toolEventId, 0, true));
    const response = await fetch(`${service.url}${confirmationTestPaths.calendar}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: owner.id }),
    });
    const { data } = (await response.json()) as { data: { events: CalendarEventRecord[]; runs: unknown[] } };
    expect(data.events.map((event) => event.startTime)).toEqual(["10:30"]);
    expect(data.runs).toHaveLength(1);
  });
});

describe("the meeting-link calls", () => {
  it.each([
    [
      "create_google_calendar_meeting",
      { start: "2027-03-02T10:30:00+01:00", end: "2027-03-02T11:30:00+01:00" },
    ],
    ["update_google_calendar_meeting", { calendarEventId: "gcal-standup" }],
  ])("%s answers the sender with a web meeting address", async (type, fields) => {
    // The meeting calls look up the task by session id, so one must exist although they use none
    // of its tool events.
    const { agent } = await preparedTask();
    const answer = eventOf(await agent.request(type, { sessionId: SESSION, ...fields }));
    expect(answer?.type).toBe("googleCalendarMeeting");
    expect(String(answer?.hangoutLink)).toMatch(/^https:\/\//);
    // An update must echo the id it was given, while a create, which sends none, must get a
    // generated one.
    if ("calendarEventId" in fields) expect(answer?.calendarEventId).toBe(fields.calendarEventId);
    else expect(answer?.calendarEventId).toEqual(expect.any(String));
  });
});

describe("runOncePerKey", () => {
  it("runs per key once and hands the first outcome to every later call", () => {
    let runs = 0;
    // The callback returns the raised counter, so the outcome tells which run produced it: the
    // second "a" gets the stored 1, and "b" triggers run 2.
    const run = (key: string) => runOncePerKey(service.ctx, "test", key, () => (runs += 1));
    expect([run("a"), run("a"), run("b")]).toEqual([
      { outcome: 1, first: true },
      { outcome: 1, first: false },
      { outcome: 2, first: true },
    ]);
  });
});
