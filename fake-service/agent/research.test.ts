/*
 * Exercises the research and ads handlers of a running fake service from the outside. A case
 * plants events through an HTTP test route, joins the task over a real socket, sends requests and
 * checks the direct answers or the events broadcast to the task. One service instance serves all
 * the cases, and its context is reset before each. The join has to be answered before a case sends
 * its own requests, which `watcher` sees to.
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
import { researchTestPaths } from "./research";

const ADA_TASK = "TaskGenerated000000001";
const OLIVE_TASK = collaborationTaskIds.open;

let service: FakeService;
/**
 * Sockets are listed here before they finish connecting, so a case that fails halfway still has
 * its connections closed.
 */
const opened: Socket[] = [];
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(() => service.ctx.reset());
afterEach(() => {
  // `splice(0)` empties the list as it hands the sockets over, so the next case starts with none
  // to close.
  for (const socket of opened.splice(0)) socket.disconnect();
});

/**
 * Shared by all the watchers, so two connections within one case never send the same envelope id.
 */
let envelopes = 0;
/** A connection that has joined the task, so it sees what the agent sends to the task's watchers. */
async function watcher(sessionId: string, token: string = seedUsers.active.token) {
  // `forceNew` matters when a case opens a second watcher to the same address: each then has a
  // connection of its own.
  const socket = connect(`${service.url}/agent`, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token, connectionId: "ConnectionOfResearch01", clientType: "desktop" },
  });
  opened.push(socket);
  const messages: AgentIncomingMessage[] = [];
  // Attached before the connection is awaited, so a message that follows the connect at once is
  // still kept.
  socket.on("message", (message: AgentIncomingMessage) => messages.push(message));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  // Polls 100 times, 20 ms apart, so about two seconds at most. A timeout gives `undefined`
  // instead of throwing, and the caller's assertion then fails on that. What arrived before the
  // call counts too.
  const until = async <T>(find: () => T | undefined): Promise<T | undefined> => {
    for (let tries = 0; tries < 100; tries += 1) {
      const found = find();
      if (found !== undefined) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return undefined;
  };
  const send = (type: string, payload: Record<string, unknown>) => {
    const id = `Envelope${String((envelopes += 1)).padStart(14, "0")}`;
    // `type` is spread last, so a payload cannot change it, while a `sessionId` in the payload
    // would win over the watcher's.
    socket.emit("message", { id, timestamp: Date.now(), sessionId, ...payload, type });
    return id;
  };
  const request = async (type: string, payload: Record<string, unknown> = {}) => {
    const id = send(type, payload);
    // An error carries the `requestId` on the message itself, an answer inside its event. Both are
    // unwrapped to an object with a `type`, so callers can match either directly.
    const answer = await until(() =>
      messages.find((message) =>
        message.type === "agent_error" ? message.requestId === id : message.event.requestId === id,
      ),
    );
    return answer?.type === "event" ? answer.event : answer;
  };
  await request("join_session", { lastMessageId: "new_session", version: 2 });
  const events = () => messages.flatMap((message) => (message.type === "event" ? [message.event] : []));
  return { send, request, events, until };
}

async function post(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // The status is returned unchecked, so callers that depend on success compare it themselves.
  return { status: response.status, body: (await response.json()) as { data: Record<string, unknown> } };
}

/**
 * `storeOnly` writes the history without emitting, so the waiting step is in place before a
 * watcher joins.
 */
const playWaitingResearch = () =>
  post("/__test__/agent/play", { sessionId: ADA_TASK, script: "computer-card", storeOnly: true });

const runStatus = (event: TaskEvent) =>
  (event.detail as { mapReduce?: { taskStatus?: string } } | undefined)?.mapReduce?.taskStatus;

describe("the research offer", () => {
  it.each([
    ["a start runs it", "resume_map_reduce", "running"],
    ["a skip marks it interrupted", "force_continue_map_reduce", "interrupted"],
  ])("%s", async (_label, type, taskStatus) => {
    await playWaitingResearch();
    const agent = await watcher(ADA_TASK);
    agent.send(type, {});
    // The handlers broadcast the moved step as a plain event with no `requestId`, so it is found
    // among the events and not through `request`.
    const moved = await agent.until(() =>
      agent.events().find((event) => event.tool === "map_reduce" && runStatus(event) !== undefined),
    );
    expect(moved && runStatus(moved)).toBe(taskStatus);
    // These values come from the step that waited: moving on replaces only its `taskStatus`.
    expect(moved?.detail).toMatchObject({ mapReduce: { total: 12, estimatedCost: [30, 60] } });
  });

  it("a skip with no research waiting is refused; a start then is only recorded", async () => {
    const agent = await watcher(ADA_TASK);
    expect(await agent.request("force_continue_map_reduce")).toMatchObject({
      type: "agent_error",
      error: { code: "failed_precondition" },
    });
    agent.send("resume_map_reduce", {});
    // Requests are taken in order: once the refund is answered, the start was taken.
    await agent.request("refund_quota");
    expect(agent.events().filter((event) => event.tool === "map_reduce")).toEqual([]);
  });
});

describe("the ads data tool", () => {
  // The route answers after its last step, roughly 700 ms in, so the returned id already names a
  // finished tool event.
  const startTool = async (body: Record<string, unknown> = {}) => {
    const { status, body: answer } = await post(researchTestPaths.ads, { sessionId: ADA_TASK, ...body });
    expect(status).toBe(200);
    return answer.data.toolEventId as string;
  };

  it("pages its items by the cursor it gives, the last page without one", async () => {
    const toolEventId = await startTool({ total: 120, pageSize: 50 });
    const agent = await watcher(ADA_TASK);
    const second = await agent.request("get_ads_data_page", { toolEventId, cursor: "p1" });
    // With 120 items in pages of 50, `p1` covers positions 50 to 99. Position 50 has the id 10001
    // + 50, hence `act_10051`, and `p2` holds the remaining 20.
    expect(second).toMatchObject({ type: "adsDataPage", toolEventId, nextCursor: "p2" });
    expect((second as TaskEvent).items).toHaveLength(50);
    expect(((second as TaskEvent).items as { id: string }[])[0].id).toBe("act_10051");
    const last = (await agent.request("get_ads_data_page", { toolEventId, cursor: "p2" })) as TaskEvent;
    expect(last.items).toHaveLength(20);
    expect(last).not.toHaveProperty("nextCursor");
  });

  it("takes one choice per tool; a repeat is answered with the first, and the tool's event carries it", async () => {
    const toolEventId = await startTool();
    const agent = await watcher(ADA_TASK);
    expect(
      await agent.request("submit_ads_selection", { toolEventId, selectedIds: ["act_10001", "act_10002"] }),
    ).toMatchObject({ type: "adsSelectionSubmitted", selectedIds: ["act_10001", "act_10002"] });
    const repeat = await agent.request("submit_ads_selection", { toolEventId, selectedIds: ["act_10003"] });
    expect(repeat).toMatchObject({ selectedIds: ["act_10001", "act_10002"], alreadySubmitted: true });

    // A second connection shows that the choice is in the stored history. It joins again because
    // `watcher` does not hand out the answer to its own join.
    const rejoined = await watcher(ADA_TASK);
    const history = (await rejoined.request("join_session", {
      lastMessageId: "new_session",
      version: 2,
    })) as TaskEvent;
    const tool = (history.events as TaskEvent[]).filter((event) => event.id === toolEventId).at(-1);
    expect(tool?.detail).toMatchObject({
      zephMarketing: {
        selectedIds: ["act_10001", "act_10002"],
        items: [
          { id: "act_10001", name: "Ads account 1" },
          { id: "act_10002", name: "Ads account 2" },
        ],
      },
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["no ids", { selectedIds: [] }, "invalid_argument"],
    [
      "more than 100 ids",
      { selectedIds: Array.from({ length: 101 }, (_, index) => `act_${10001 + index}`) },
      "invalid_argument",
    ],
    ["an id the tool did not list", { selectedIds: ["act_99999"] }, "invalid_argument"],
    ["another tool's id", { toolEventId: "NoSuchTool", selectedIds: ["act_10001"] }, "not_found"],
  ])("refuses a choice of %s", async (_label, payload, code) => {
    // With 120 items all of the 101 ids are listed, so that row can fail on the count alone.
    const toolEventId = await startTool({ total: 120 });
    const agent = await watcher(ADA_TASK);
    // The payload is spread last so that the row with another tool's id replaces the valid one.
    expect(await agent.request("submit_ads_selection", { toolEventId, ...payload })).toMatchObject({
      type: "agent_error",
      error: { code },
    });
  });

  it.each([
    ["a collaborator who may write", CollaboratorPermission.READ_WRITE, "adsSelectionSubmitted"],
    ["a viewer", CollaboratorPermission.READ_ONLY, "agent_error"],
  ])("lets %s (permission %i) choose: %s", async (_label, permission, answerType) => {
    const user = seedUsers.collabSingle;
    fakeTasks(service.ctx)
      .get(OLIVE_TASK)!
      .session.collaborators.push(collaboratorOf(user, OLIVE_TASK, { permission }));
    // The test route checks no user, so the tool exists in both rows and the answer depends on the
    // permission alone.
    const { body } = await post(researchTestPaths.ads, { sessionId: OLIVE_TASK });
    const toolEventId = body.data.toolEventId as string;
    const agent = await watcher(OLIVE_TASK, user.token);
    const answer = await agent.request("submit_ads_selection", { toolEventId, selectedIds: ["act_10001"] });
    expect(answer?.type).toBe(answerType);
  });
});
