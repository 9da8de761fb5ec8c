/*
 * Checks what happens to a mail between its preparation by a tool call and the outbox. A test
 * plays a mail script into one task to get a tool event, then answers for one of its mails over a
 * socket with `confirm_mail_send`, naming the tool event and the mail's index. It compares the
 * answer with the outbox read over HTTP, since the two must agree on whether anything was sent.
 * The service is shared and reset before each test, so the script has to be played anew every
 * time.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONFIRMATION_REFUSED_CODE, type AgentIncomingMessage } from "../../common/agent/protocol";
import { CollaboratorPermission } from "../../frontend/foundation/proto";
import { seedUsers } from "../context";
import { collaborationTaskIds, collaboratorOf } from "../rpc/collaborationSeed";
import { fakeTasks } from "../rpc/seed";
import type { FakeService } from "../server";
import { startTestService } from "../testSupport";
import { mailOutboxTestPaths, type OutboxEntry } from "./mailOutbox";
import { mailScripts } from "./mailScripts";
import type { RunReport } from "./player";
import { agentTestPaths } from "./testRoute";

const TASK = collaborationTaskIds.open;

let service: FakeService;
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
 * Returns just `data` and ignores the status, so a refusal without `data` shows up as undefined in
 * the test that called it.
 */
async function post<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: T }).data;
}

async function client(token: string) {
  // `forceNew` gives each client its own connection, so dropping one leaves the others alone.
  // Without reconnection a dropped socket stays down, which the lost-answer test relies on.
  const socket = connect(`${service.url}/agent`, {
    transports: ["websocket"],
    reconnection: false,
    forceNew: true,
    auth: { token, connectionId: "ConnectionOfTheMailTest", clientType: "desktop" },
  });
  opened.push(socket);
  const messages: AgentIncomingMessage[] = [];
  socket.on("message", (message: AgentIncomingMessage) => messages.push(message));
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", resolve);
    socket.once("connect_error", reject);
  });
  // Counts per client, so two clients can send the same id; `ask` searches just its own client's
  // messages.
  let count = 0;
  return {
    messages,
    socket,
    /** Sends a request and waits for the message that names it. */
    async ask(payload: Record<string, unknown>): Promise<AgentIncomingMessage> {
      const id = `MailEnvelope${String((count += 1)).padStart(10, "0")}`;
      // The payload comes last and may replace the defaults, but an `id` in it would break the
      // search below, which looks for the generated one.
      socket.emit("message", { id, timestamp: Date.now(), type: "confirm_mail_send", ...payload });
      // Gives up after 200 tries 10 ms apart, about two seconds, and throws, so a missing answer
      // is not mistaken for a refusal.
      for (let tries = 0; tries < 200; tries += 1) {
        const found = messages.find((message) =>
          message.type === "agent_error" ? message.requestId === id : message.event.requestId === id,
        );
        if (found) return found;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error("no answer");
    },
  };
}

/**
 * A function, not a constant, because the service exists only once `beforeAll` has run.
 */
const owner = () => fakeTasks(service.ctx).get(TASK)!.ownerId;
const tokenOf = (userId: string) => Object.values(seedUsers).find((user) => user.id === userId)!.token;

/**
 * Plays the script and returns its first `toolUsed` event, whose id the confirmations must name. A
 * script without such an event yields undefined despite the `!`.
 */
async function prepared(script: object): Promise<{ id: string }> {
  const report = await post<RunReport>(agentTestPaths.play, { sessionId: TASK, script, rate: 1000 });
  return report.sent.find((sent) => sent.type === "toolUsed")!;
}

/**
 * Attachments are typed loosely so that tests can pass malformed ones.
 */
const draft = (to: string[], attachments: unknown[] = []) => ({
  payload: { to, subject: "Edited", threadId: "" },
  content: "Edited text",
  attachments,
});
/**
 * A finished upload with an address, the form the outbox accepts. The refusal cases below each
 * spoil one part of it.
 */
const stored = {
  filename: "a.pdf",
  mimeType: "application/pdf",
  size: 3,
  attachmentId: "x",
  status: "COMPLETED",
  progress: 100,
  url: "https://files.example/a.pdf",
};

const outbox = () => post<OutboxEntry[]>(mailOutboxTestPaths.outbox, { sessionId: TASK });
/**
 * Gives undefined for an `agent_error`, so a refusal fails the matchers that expect an event.
 */
const eventOf = (message: AgentIncomingMessage) => (message.type === "event" ? message.event : undefined);

describe("the outbox", () => {
  it("sends a confirmed mail once, as edited; a repeat gets the first outcome and sends nothing", async () => {
    const tool = await prepared(mailScripts.gmailDrafts);
    const agent = await client(tokenOf(owner()));
    const request = {
      sessionId: TASK,
      toolEventId: tool.id,
      index: 0,
      tool: "gmail",
      confirmed: true,
      message: draft(["new@example.com"], [stored]),
    };
    const first = eventOf(await agent.ask(request));
    // The repeat says `confirmed: false` on purpose: the answer must still report the first
    // decision, true, and not the new one.
    const repeat = eventOf(await agent.ask({ ...request, confirmed: false }));
    expect(first).toMatchObject({ type: "confirmGmailSend", confirmed: true, outcome: { status: "done" } });
    expect(first?.alreadyDone).toBeUndefined();
    expect(repeat).toMatchObject({ confirmed: true, outcome: first?.outcome, alreadyDone: true });
    const sent = await outbox();
    expect(sent).toHaveLength(1);
    expect(sent[0].message).toMatchObject({
      payload: { to: ["new@example.com"], subject: "Edited" },
      content: "Edited text",
    });
    expect(sent[0].message.attachments).toEqual([stored]);
  });

  it("keeps an attachment's content preview only when it has the preview's shape", async () => {
    const tool = await prepared(mailScripts.gmailDrafts);
    const agent = await client(tokenOf(owner()));
    const content = {
      contentType: "text/plain",
      type: "text",
      data: "notes",
      fileName: "a.pdf",
      success: true,
    };
    // The two differ in id and in the preview's `type`. The second must lose its `content` alone,
    // while the attachment itself still goes out with the mail.
    const attachments = [
      { ...stored, content },
      { ...stored, attachmentId: "y", content: { ...content, type: "script" } },
    ];
    await agent.ask({
      sessionId: TASK,
      toolEventId: tool.id,
      index: 0,
      tool: "gmail",
      confirmed: true,
      message: draft(["new@example.com"], attachments),
    });
    const [sent] = await outbox();
    expect(sent.message.attachments).toEqual([
      { ...stored, content },
      { ...stored, attachmentId: "y" },
    ]);
  });

  it("keeps a cancelled mail cancelled and goes on once every mail of the call is answered", async () => {
    const tool = await prepared(mailScripts.gmailDrafts);
    const agent = await client(tokenOf(owner()));
    // Watching the task, as an open page does: the agent's run reaches the task's watchers.
    agent.socket.emit("message", {
      id: "MailEnvelopeJoin000001",
      timestamp: Date.now(),
      type: "join_session",
      sessionId: TASK,
      lastMessageId: "new_session",
      version: 2,
    });
    // The script prepares two mails, index 0 and 1, and the run goes on only when both are
    // answered.
    const base = { sessionId: TASK, toolEventId: tool.id, tool: "gmail", message: draft(["a@example.com"]) };
    await agent.ask({ ...base, index: 1, confirmed: false });
    const late = eventOf(await agent.ask({ ...base, index: 1, confirmed: true }));
    expect(late).toMatchObject({ confirmed: false, outcome: { status: "cancelled" }, alreadyDone: true });
    // Index 1 has been answered twice by now and index 0 not at all, so a repeat must not count as
    // the answer to another mail.
    expect(
      agent.messages.some(
        (message) => eventOf(message)?.content === "Thanks, your answers are in. Carrying on.",
      ),
    ).toBe(false);
    await agent.ask({ ...base, index: 0, confirmed: true });
    // Polls because the run's message is separate from the answer to the request and may come
    // after it.
    await expect
      .poll(() =>
        agent.messages.some(
          (message) => eventOf(message)?.content === "Thanks, your answers are in. Carrying on.",
        ),
      )
      .toBe(true);
    // Index 1 was cancelled first and its later confirmation changed nothing, so index 0 is the
    // one mail sent.
    expect((await outbox()).map((entry) => entry.index)).toEqual([0]);
  });

  // Each `change` is laid over a valid request, so the refusal can come from that one field.
  it.each([
    ["no recipient", { message: draft([]) }, "invalid_argument"],
    ["an invalid recipient", { message: draft(["not an address"]) }, "invalid_argument"],
    [
      "an attachment still uploading",
      { message: draft(["a@example.com"], [{ ...stored, status: "UPLOADING", url: undefined }]) },
      "failed_precondition",
    ],
    [
      "an attachment that is not a stored file",
      { message: draft(["a@example.com"], [{ ...stored, url: "javascript:alert(1)" }]) },
      "failed_precondition",
    ],
    ["an index the call did not prepare", { index: 7 }, "invalid_argument"],
    ["a tool event that is not a mail call", { toolEventId: "Nothing" }, "invalid_argument"],
  ])("refuses %s without using the mail up", async (_label, change, code) => {
    const tool = await prepared(mailScripts.gmailDrafts);
    const agent = await client(tokenOf(owner()));
    const request = {
      sessionId: TASK,
      toolEventId: tool.id,
      index: 0,
      tool: "gmail",
      confirmed: true,
      message: draft(["a@example.com"]),
      ...change,
    };
    expect(await agent.ask(request)).toMatchObject({ type: "agent_error", error: { code } });
    expect(await outbox()).toEqual([]);
    // The retry replaces only the message, so it suits the cases whose message was at fault. A
    // wrong index or tool event would be refused again. Its outcome must be fresh, without
    // `alreadyDone`, which shows that the refusal did not settle the mail.
    if ((change as { index?: number }).index === undefined && !("toolEventId" in change)) {
      const retried = eventOf(await agent.ask({ ...request, message: draft(["a@example.com"]) }));
      expect(retried).toMatchObject({ outcome: { status: "done" } });
      expect(retried?.alreadyDone).toBeUndefined();
    }
  });

  it("refuses a viewer's answer and sends nothing", async () => {
    const tool = await prepared(mailScripts.outlookDraft);
    // Added to the task before the viewer connects, so the refusal is about the read-only
    // permission and not about a stranger to the task.
    fakeTasks(service.ctx)
      .get(TASK)!
      .session.collaborators.push(
        collaboratorOf(seedUsers.collabSingle, TASK, { permission: CollaboratorPermission.READ_ONLY }),
      );
    const viewer = await client(seedUsers.collabSingle.token);
    const answer = await viewer.ask({
      sessionId: TASK,
      toolEventId: tool.id,
      index: 0,
      tool: "outlook_mail",
      confirmed: true,
      message: draft(["a@example.com"]),
    });
    expect(answer).toMatchObject({ type: "agent_error", error: { code: CONFIRMATION_REFUSED_CODE } });
    expect(await outbox()).toEqual([]);
  });

  it("a failed Gmail call sends nothing: its one mail fails with the tool's error", async () => {
    const tool = await prepared(mailScripts.gmailError);
    const agent = await client(tokenOf(owner()));
    const answer = eventOf(
      await agent.ask({
        sessionId: TASK,
        toolEventId: tool.id,
        index: 0,
        tool: "gmail",
        confirmed: true,
        message: draft(["a@example.com"]),
      }),
    );
    // The failure comes as an ordinary event with a `failed` outcome, not as an `agent_error`: the
    // request itself was valid.
    expect(answer).toMatchObject({
      outcome: { status: "failed", error: "The Gmail connector is not authorized" },
    });
    expect(await outbox()).toEqual([]);
  });

  it("an answer lost with its connection is in the history, and the resend sends nothing again", async () => {
    const tool = await prepared(mailScripts.outlookDraft);
    // Set before the confirmation, so the connection drops after the mail is sent but before the
    // client has its answer.
    await post(mailOutboxTestPaths.fault, { sessionId: TASK, dropAfterSend: true });
    const first = await client(tokenOf(owner()));
    const request = {
      sessionId: TASK,
      toolEventId: tool.id,
      index: 0,
      tool: "outlook_mail",
      confirmed: true,
      message: draft(["a@example.com"]),
    };
    // Emitted directly, because `ask` would wait for an answer that is not coming and then throw.
    first.socket.emit("message", {
      id: "MailEnvelopeLost000001",
      timestamp: Date.now(),
      type: "confirm_mail_send",
      ...request,
    });
    // The drop is the sign that the request was handled; resending before it could overtake the
    // first confirmation.
    await expect.poll(() => first.socket.connected).toBe(false);
    const again = await client(tokenOf(owner()));
    // The resend has a new envelope id and a new connection, so it must be recognized by the mail
    // it names: same task, tool event and index.
    expect(eventOf(await again.ask(request))).toMatchObject({
      outcome: { status: "done" },
      alreadyDone: true,
    });
    expect(await outbox()).toHaveLength(1);
  });
});
