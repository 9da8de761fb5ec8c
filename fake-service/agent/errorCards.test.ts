/*
 * Drives the card requests through a running fake service: one service is started for all the
 * tests, its state is reset before each, and the sockets a test opened are closed after it. A test
 * signs in a socket client, sends an envelope and waits for the message that carries the
 * envelope's id. The HTTP test routes work beside the socket: they set the fields of a coming
 * answer, list the recorded requests, or play a run that ends on an error type. Task state that no
 * route offers is read or changed directly through `service.ctx`.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AgentIncomingMessage, TaskEvent } from "../../common/agent/protocol";
import { CollaboratorPermission } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import { collaborationTaskIds, collaboratorOf } from "../rpc/collaborationSeed";
import { fakeTasks } from "../rpc/seed";
import type { FakeService } from "../server";
import { startTestService } from "../testSupport";
import { errorCardTestPaths } from "./errorCards";

const ADA_TASK = "TaskGenerated000000001";
const OLIVE_TASK = collaborationTaskIds.open;

let service: FakeService;
/**
 * Filled by `client` and emptied after each test, so a socket is closed even when its test failed
 * halfway.
 */
const opened: Socket[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());
afterEach(() => {
  for (const socket of opened.splice(0)) socket.disconnect();
});

/**
 * Shared by all clients and not reset between tests, so no two envelopes get the same id.
 */
let envelopes = 0;
/**
 * Resolves once the socket is connected and rejects when the connection is refused. The message
 * listener is attached before that wait, so nothing that arrives early is missed.
 */
async function client(token: string = seedUsers.active.token) {
  const socket = connect(`${service.url}/agent`, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token, connectionId: "ConnectionOfTheTest002", clientType: "desktop" },
  });
  opened.push(socket);
  const messages: AgentIncomingMessage[] = [];
  socket.on("message", (message: AgentIncomingMessage) => messages.push(message));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  // An `agent_error` names the request on itself, an event inside `event`. The search covers all
  // messages kept so far, so an answer that came before the call is found too; after 100 tries 20
  // ms apart, about two seconds, it gives undefined.
  const answerTo = async (requestId: string) => {
    for (let tries = 0; tries < 100; tries += 1) {
      const found = messages.find((message) =>
        message.type === "agent_error"
          ? message.requestId === requestId
          : message.event.requestId === requestId,
      );
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return undefined;
  };
  return {
    messages,
    send(type: string, payload: Record<string, unknown>) {
      const id = `Envelope${String((envelopes += 1)).padStart(14, "0")}`;
      // `type` comes after the payload, so a payload field cannot replace it.
      socket.emit("message", { id, timestamp: Date.now(), ...payload, type });
      return id;
    },
    // Unwraps an event but hands back an `agent_error` whole, so tests can match the fields of
    // either directly.
    async request(type: string, payload: Record<string, unknown>) {
      const answer = await answerTo(this.send(type, payload));
      return answer?.type === "event" ? answer.event : answer;
    },
  };
}

/**
 * Does not throw on an error status, which lets the refusal tests read it.
 */
async function post(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { data: unknown } };
}

describe("the error cards' requests", () => {
  it.each<[string, string, Record<string, unknown>, Record<string, unknown> | null, Partial<TaskEvent>]>([
    ["a refund", "refund_quota", {}, null, { type: "quotaRefunded" }],
    [
      "a refund the service refuses",
      "refund_quota",
      {},
      { error: "The refund window has closed" },
      { type: "quotaRefunded", error: "The refund window has closed" },
    ],
    [
      "the switch to agent mode",
      "change_task_mode",
      {},
      null,
      { type: "taskModeChanged", taskMode: "agent" },
    ],
    [
      "the switch to agent mode in the quality mode the footer sends",
      "change_task_mode",
      { mode: "max" },
      null,
      { type: "taskModeChanged", taskMode: "agent", mode: "max" },
    ],
  ])("%s is answered", async (_label, type, payload, scripted, expected) => {
    if (scripted) {
      // Must be set before the request is sent, because the handler takes the scripted fields
      // while it builds its answer.
      const set = await post(errorCardTestPaths.answers, { sessionId: ADA_TASK, type, fields: scripted });
      expect(set.status).toBe(200);
    }
    const agent = await client();
    expect(await agent.request(type, { sessionId: ADA_TASK, ...payload })).toMatchObject(expected);
    // A scripted answer serves once.
    if (scripted) expect(await agent.request(type, { sessionId: ADA_TASK })).not.toHaveProperty("error");
  });

  it("records what the cards sent, resuming a parallel run included", async () => {
    const agent = await client();
    // Sent without waiting, since this request gets no answer. The refund behind it on the same
    // socket does, and its answer shows that both have arrived.
    agent.send("resume_map_reduce", { sessionId: ADA_TASK });
    await agent.request("refund_quota", { sessionId: ADA_TASK });
    const { body } = await post(errorCardTestPaths.requests, { sessionId: ADA_TASK });
    expect((body.data as { type: string }[]).map((request) => request.type)).toEqual([
      "resume_map_reduce",
      "refund_quota",
    ]);
  });

  it("fails a request by script with the socket's error", async () => {
    service.ctx.failures.script("socket /agent refund_quota", { code: "internal", message: "refund broke" });
    const agent = await client();
    expect(await agent.request("refund_quota", { sessionId: ADA_TASK })).toMatchObject({
      type: "agent_error",
      error: { message: "refund broke" },
    });
  });

  it.each([
    ["a collaborator who may write", CollaboratorPermission.READ_WRITE, "quotaRefunded"],
    ["a viewer", CollaboratorPermission.READ_ONLY, "agent_error"],
  ])("lets %s of the task send them: %s", async (_label, permission, answerType) => {
    // The collaborator is added before the request goes out, because the permission is looked up
    // when the request is handled.
    const user = seedUsers.collabSingle;
    fakeTasks(service.ctx)
      .get(OLIVE_TASK)!
      .session.collaborators.push(collaboratorOf(user, OLIVE_TASK, { permission }));
    const agent = await client(user.token);
    expect((await agent.request("refund_quota", { sessionId: OLIVE_TASK }))?.type).toBe(answerType);
  });
});

describe("a run that ends on an error type", () => {
  it.each([
    ["chat", { type: "chat", sender: "assistant", errorType: "quota_limit" }],
    ["map_reduce", { type: "toolUsed", tool: "map_reduce", errorType: "quota_limit" }],
  ])("ends on a %s event", async (on, ending) => {
    // The route answers after the run is done, so both `sent` and the task's history are complete
    // here.
    const { status, body } = await post(errorCardTestPaths.errorEnd, {
      sessionId: ADA_TASK,
      errorType: "quota_limit",
      on,
    });
    expect(status).toBe(200);
    const sent = (body.data as { sent: { type: string }[] }).sent.map((event) => event.type);
    expect(sent).toEqual(["statusUpdate", ending.type, "statusUpdate"]);
    const agentTask = (await import("./tasks")).agentTaskOf(service.ctx, ADA_TASK)!;
    // Takes the first event with any error type, so the task's history must hold none before the
    // run.
    expect(agentTask.history.find((event) => event.errorType)).toMatchObject(ending);
  });

  // The task is looked up before `errorType` and `on` are checked: the first two bodies name a
  // real task and fail on their fields with 400, while the third has a valid error type and still
  // gets 404.
  it.each([
    [{ sessionId: ADA_TASK }, 400],
    [{ sessionId: ADA_TASK, errorType: "quota_limit", on: "elsewhere" }, 400],
    [{ sessionId: "NoSuchTask", errorType: "quota_limit" }, 404],
  ])("refuses %j", async (body, status) => {
    expect((await post(errorCardTestPaths.errorEnd, body)).status).toBe(status);
  });
});
