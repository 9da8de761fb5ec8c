// The fake mailbox behind the agent's prepared mails. `confirm_mail_send` answers one prepared mail,
// keyed by its tool event id and index: a confirmed mail goes into the outbox once, a cancelled one never,
// and a repeat of a key (double click, second window, resend, replay) is answered with `alreadyDone` and
// the first outcome. Once every mail of a tool event is answered, the agent goes on.
import type { MailDraft, MailSendOutcome, TaskEvent } from "../../common/agent/protocol";
import type { FakeContext, FakeUser } from "../context";
import { parseScript, type AgentScript } from "./scripts";
import { appendToHistory, newEventId, ownAgentTask, viewableAgentTask, type AgentTask } from "./tasks";

export interface OutboxEntry {
  sessionId: string;
  toolEventId: string;
  index: number;
  provider: "gmail" | "outlook_mail";
  userId: string;
  message: MailDraft;
}

interface FirstAnswer {
  confirmed: boolean;
  outcome: MailSendOutcome;
  error?: string;
}

/** What the next `confirm_mail_send` of a task meets on its way back (armed by a test, used once). */
export interface MailAnswerFault {
  /** The answer is stored in the task's history, but the asking connection drops before it is sent. */
  dropAfterSend?: boolean;
  /** The answer is sent this much later. */
  delayMs?: number;
}

export const mailOutboxTestPaths = {
  /** POST {sessionId}: the mails sent for the task, in the order they were sent. */
  outbox: "/__test__/agent/mail-outbox",
  /** POST {sessionId, dropAfterSend?, delayMs?}: the fault the next mail answer of the task meets. */
  fault: "/__test__/agent/mail-fault",
} as const;

interface MailRequest {
  ctx: FakeContext;
  user: FakeUser;
  envelope: Record<string, unknown> & { id: string };
  socket: { conn: { close(): void } };
}

export interface MailTools<R extends MailRequest> {
  answer(request: R, task: AgentTask, fields: { type: string; [name: string]: unknown }): void;
  run(request: R, task: AgentTask, script: AgentScript): void;
  fail(code: string, message: string): Error;
}

const MAX_RECIPIENTS = 100;
const MAX_ATTACHMENTS = 10;
const MAX_TEXT = 100_000;
const ADDRESS = /^[A-Za-z0-9_.'+-]+@[A-Za-z0-9.-]+\.[A-Za-z.]{2,12}$/;

const outboxes = (ctx: FakeContext) => ctx.collection<OutboxEntry[]>("mailOutbox");
const firstAnswers = (ctx: FakeContext) => ctx.collection<FirstAnswer>("mailFirstAnswers");
const faults = (ctx: FakeContext) => ctx.collection<MailAnswerFault>("mailAnswerFaults");

export function mailOutbox(ctx: FakeContext, sessionId: string): OutboxEntry[] {
  return outboxes(ctx).get(sessionId) ?? [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The prepared items of a mail tool event, by their indexes. */
function preparedIndexes(event: TaskEvent): number[] {
  const detail = (event.detail ?? {}) as Record<string, { prepareEmailResults?: { messages?: unknown } }>;
  const mail = event.tool === "gmail" ? detail.gmail : detail.outlookMail;
  const messages = mail?.prepareEmailResults?.messages;
  if (!Array.isArray(messages)) return [];
  return messages.map((entry, position) =>
    isRecord(entry) && typeof entry.index === "number" ? entry.index : position,
  );
}

function addressList(value: unknown, name: string, fail: MailTools<MailRequest>["fail"]): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_RECIPIENTS)
    throw fail("invalid_argument", `${name} must be a list of at most ${MAX_RECIPIENTS} addresses`);
  for (const entry of value)
    if (typeof entry !== "string" || !ADDRESS.test(entry)) throw fail("invalid_argument", `${name} holds an invalid address`);
  return value as string[];
}

const isStoredAddress = (value: unknown): boolean => {
  if (typeof value !== "string") return false;
  try {
    const { protocol } = new URL(value);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
};

/** The edited mail, checked: recipients are addresses, texts are bounded, attachments are stored files. */
function checkedDraft(raw: unknown, fail: MailTools<MailRequest>["fail"]): MailDraft {
  if (!isRecord(raw)) throw fail("invalid_argument", "message is missing or malformed");
  const payload = isRecord(raw.payload) ? raw.payload : {};
  const to = addressList(payload.to, "to", fail);
  const cc = addressList(payload.cc, "cc", fail);
  if (to.length === 0) throw fail("invalid_argument", "A mail needs a recipient");
  const subject = payload.subject ?? "";
  const content = raw.content ?? "";
  if (typeof subject !== "string" || typeof content !== "string" || subject.length + content.length > MAX_TEXT)
    throw fail("invalid_argument", "subject and content must be texts");
  const attachments = raw.attachments ?? [];
  if (!Array.isArray(attachments) || attachments.length > MAX_ATTACHMENTS)
    throw fail("invalid_argument", `attachments must be a list of at most ${MAX_ATTACHMENTS}`);
  for (const attachment of attachments) {
    if (!isRecord(attachment) || typeof attachment.filename !== "string" || !isStoredAddress(attachment.url))
      throw fail("failed_precondition", "Every attachment must finish uploading before the mail is sent");
  }
  return {
    payload: { ...payload, to, cc, subject },
    content,
    attachments: attachments.map((entry: Record<string, unknown>) => ({
      filename: String(entry.filename),
      mimeType: typeof entry.mimeType === "string" ? entry.mimeType : "",
      size: typeof entry.size === "number" ? entry.size : 0,
      attachmentId: typeof entry.attachmentId === "string" ? entry.attachmentId : "",
      url: String(entry.url),
    })),
  };
}

const continuation = (sent: number) =>
  parseScript({
    name: "mail-continue",
    steps: [
      { after: 0, event: { type: "statusUpdate", agentStatus: "running", brief: "Continuing", description: "" } },
      {
        after: 300,
        event: {
          type: "chat",
          sender: "assistant",
          content: sent === 0 ? "No email was sent; I will leave it there." : `Sent ${sent} email(s). The task goes on.`,
        },
      },
      { after: 100, event: { type: "statusUpdate", agentStatus: "stopped", brief: "", description: "" } },
    ],
  });

/** Handles one `confirm_mail_send`. Only the task's owner sends from their mailbox; a viewer is refused. */
export function confirmMailSend<R extends MailRequest>(request: R, tools: MailTools<R>): void {
  const { ctx, user, envelope } = request;
  const sessionId = envelope.sessionId;
  if (typeof sessionId !== "string") throw tools.fail("invalid_argument", "sessionId is missing or malformed");
  const task = ownAgentTask(ctx, sessionId, user.id);
  if (!task) {
    if (viewableAgentTask(ctx, sessionId, user))
      throw tools.fail("permission_denied", "Only the task's owner can send its emails");
    throw tools.fail("not_found", "Task not found");
  }
  const { toolEventId, index, confirmed } = envelope;
  if (typeof toolEventId !== "string" || typeof index !== "number" || !Number.isInteger(index) || typeof confirmed !== "boolean")
    throw tools.fail("invalid_argument", "toolEventId, index and confirmed are required");
  const position = task.positions.get(toolEventId);
  const toolEvent = position === undefined ? undefined : task.history[position];
  if (!toolEvent || toolEvent.type !== "toolUsed" || (toolEvent.tool !== "gmail" && toolEvent.tool !== "outlook_mail"))
    throw tools.fail("not_found", "No such prepared email");
  const indexes = preparedIndexes(toolEvent);
  if (!indexes.includes(index)) throw tools.fail("not_found", "No such prepared email");

  const key = `${sessionId}/${toolEventId}#${index}`;
  const first = firstAnswers(ctx).get(key);
  const fields = { type: "confirmGmailSend", toolEventId, index };
  if (first) {
    tools.answer(request, task, { ...fields, ...first, alreadyDone: true });
    return;
  }
  let outcome: FirstAnswer = { confirmed: false, outcome: "cancelled" };
  if (confirmed) {
    const message = checkedDraft(envelope.message, tools.fail);
    const list = outboxes(ctx).get(sessionId) ?? [];
    list.push({ sessionId, toolEventId, index, provider: toolEvent.tool, userId: user.id, message });
    outboxes(ctx).set(sessionId, list);
    outcome = { confirmed: true, outcome: "sent" };
  }
  firstAnswers(ctx).set(key, outcome);

  const fault = faults(ctx).get(sessionId);
  faults(ctx).delete(sessionId);
  const finish = () => {
    if (fault?.dropAfterSend) {
      // Sent and recorded, but the answer is lost with the connection: a rejoin finds it in the history.
      appendToHistory(task, { ...fields, ...outcome, id: newEventId(), timestamp: Date.now(), requestId: envelope.id } as TaskEvent);
      request.socket.conn.close();
    } else {
      tools.answer(request, task, { ...fields, ...outcome });
    }
    const answered = indexes.filter((each) => firstAnswers(ctx).has(`${sessionId}/${toolEventId}#${each}`));
    if (answered.length === indexes.length) {
      const sent = mailOutbox(ctx, sessionId).filter((entry) => entry.toolEventId === toolEventId).length;
      tools.run(request, task, continuation(sent));
    }
  };
  if (fault?.delayMs) setTimeout(finish, fault.delayMs);
  else finish();
}

export function mailOutboxTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route !== `POST ${mailOutboxTestPaths.outbox}` && route !== `POST ${mailOutboxTestPaths.fault}`) return undefined;
  const sessionId = isRecord(body) ? body.sessionId : undefined;
  if (typeof sessionId !== "string")
    return { status: 400, body: { error: { code: "400", message: "Send {sessionId}" } } };
  if (route === `POST ${mailOutboxTestPaths.outbox}`) return { status: 200, body: { data: mailOutbox(ctx, sessionId) } };
  const { dropAfterSend, delayMs } = body as Record<string, unknown>;
  if (dropAfterSend !== undefined && typeof dropAfterSend !== "boolean")
    return { status: 400, body: { error: { code: "400", message: "dropAfterSend must be true or false" } } };
  if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0 || delayMs > 60_000))
    return { status: 400, body: { error: { code: "400", message: "delayMs must be 0 to 60000" } } };
  faults(ctx).set(sessionId, {
    ...(dropAfterSend ? { dropAfterSend } : {}),
    ...(delayMs ? { delayMs } : {}),
  });
  return { status: 200, body: { data: "armed" } };
}
