// The fake mailbox behind the agent's prepared mails. `confirm_mail_send` answers one prepared mail,
// keyed by its tool event id and index: a confirmed mail goes into the outbox once, a cancelled one never,
// and a repeat of a key (double click, second window, resend, replay) is answered with `alreadyDone` and
// the first outcome. Once every mail of a tool event is answered, the agent goes on.
import {
  CONFIRMATION_REFUSED_CODE,
  type AttachmentContent,
  type ConfirmationOutcome,
  type MailDraftRecord,
  type MailTool,
  type TaskEvent,
} from "../../common/agent/protocol";
import type { FakeContext, FakeUser } from "../context";
import { isActiveCollaborator } from "../rpc/collaboration";
import { fakeTasks } from "../rpc/seed";
import { runOncePerKey } from "./onceRunner";
import { appendToHistory, newEventId, viewableAgentTask, type AgentTask } from "./tasks";

export interface OutboxEntry {
  sessionId: string;
  toolEventId: string;
  index: number;
  tool: MailTool;
  userId: string;
  message: MailDraftRecord;
  messageId: string;
}

interface FirstAnswer {
  confirmed: boolean;
  outcome: ConfirmationOutcome;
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
  /** Into the history and to every watcher (the first answer of a key). */
  answer(request: R, task: AgentTask, fields: { type: string; [name: string]: unknown }): void;
  /** To the asking connection only (the answer to a repeat). */
  answerAsker(request: R, task: AgentTask, event: TaskEvent): void;
  /** An "agent_error" naming the request. */
  refuse(request: R, code: string, message: string): void;
  invalid(code: string, message: string): Error;
  /** The agent goes on after the user answered every mail of a tool event. */
  continueRun(request: R, task: AgentTask): void;
}

type Invalid = MailTools<MailRequest>["invalid"];

const MAX_RECIPIENTS = 100;
const MAX_ATTACHMENTS = 10;
const MAX_TEXT = 100_000;
const ADDRESS = /^[A-Za-z0-9_.'+-]+@[A-Za-z0-9.-]+\.[A-Za-z.]{2,12}$/;

const outboxes = (ctx: FakeContext) => ctx.collection<OutboxEntry[]>("mailOutbox");
const answered = (ctx: FakeContext) => ctx.collection<FirstAnswer>("once:mail");
const faults = (ctx: FakeContext) => ctx.collection<MailAnswerFault>("mailAnswerFaults");

export function mailOutbox(ctx: FakeContext, sessionId: string): OutboxEntry[] {
  return outboxes(ctx).get(sessionId) ?? [];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

interface PreparedMail {
  index: number;
  error: string;
}

/** The prepared mails of a mail tool event: its list, else (Gmail only) its single message. */
function preparedMails(event: TaskEvent): PreparedMail[] {
  const detail = (event.detail ?? event.argumentsDetail ?? {}) as Record<
    string,
    | { prepareEmailResults?: { messages?: unknown }; prepareEmailResult?: unknown; error?: unknown }
    | undefined
  >;
  const mail = event.tool === "gmail" ? detail.gmail : detail.outlookMail;
  const messages = mail?.prepareEmailResults?.messages;
  if (Array.isArray(messages))
    return messages.map((entry, position) => ({
      index: isRecord(entry) && typeof entry.index === "number" ? entry.index : position,
      error: isRecord(entry) && typeof entry.error === "string" ? entry.error : "",
    }));
  if (event.tool !== "gmail") return [];
  const failed = event.status === "error";
  const description = typeof event.description === "string" ? event.description : "";
  return [
    { index: 0, error: failed ? description || (typeof mail?.error === "string" ? mail.error : "") : "" },
  ];
}

function addressList(value: unknown, name: string, fail: Invalid): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_RECIPIENTS)
    throw fail("invalid_argument", `${name} must be a list of at most ${MAX_RECIPIENTS} addresses`);
  for (const entry of value)
    if (typeof entry !== "string" || !ADDRESS.test(entry))
      throw fail("invalid_argument", `${name} holds an invalid address`);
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
function checkedDraft(raw: unknown, fail: Invalid): MailDraftRecord {
  if (!isRecord(raw)) throw fail("invalid_argument", "message is missing or malformed");
  const payload = isRecord(raw.payload) ? raw.payload : {};
  const to = addressList(payload.to, "to", fail);
  const cc = addressList(payload.cc, "cc", fail);
  if (to.length === 0) throw fail("invalid_argument", "A mail needs a recipient");
  const subject = payload.subject ?? "";
  const content = raw.content ?? "";
  if (
    typeof subject !== "string" ||
    typeof content !== "string" ||
    subject.length + content.length > MAX_TEXT
  )
    throw fail("invalid_argument", "subject and content must be texts");
  const attachments = raw.attachments ?? [];
  if (!Array.isArray(attachments) || attachments.length > MAX_ATTACHMENTS)
    throw fail("invalid_argument", `attachments must be a list of at most ${MAX_ATTACHMENTS}`);
  for (const attachment of attachments) {
    if (
      !isRecord(attachment) ||
      typeof attachment.filename !== "string" ||
      attachment.status !== "COMPLETED" ||
      !isStoredAddress(attachment.url)
    )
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
      status: "COMPLETED" as const,
      progress: 100,
      url: String(entry.url),
      ...(isAttachmentContent(entry.content) ? { content: entry.content } : {}),
    })),
  };
}

/** The preview of an attachment's content as the client makes it; anything else is not kept. */
function isAttachmentContent(value: unknown): value is AttachmentContent {
  return (
    isRecord(value) &&
    typeof value.contentType === "string" &&
    (value.type === "text" || value.type === "file") &&
    typeof value.data === "string" &&
    typeof value.fileName === "string" &&
    typeof value.success === "boolean"
  );
}

/**
 * Handles one `confirm_mail_send`. Those who write in the task answer its mails; a viewer is refused. A
 * malformed request is refused before its key is taken, so it cannot use the mail up.
 */
export function confirmMailSend<R extends MailRequest>(request: R, tools: MailTools<R>): void {
  const { ctx, user, envelope } = request;
  const sessionId = envelope.sessionId;
  if (typeof sessionId !== "string")
    throw tools.invalid("invalid_argument", "sessionId is missing or malformed");
  const task = viewableAgentTask(ctx, sessionId, user);
  if (!task) throw tools.invalid("not_found", "Task not found");
  const record = fakeTasks(ctx).get(sessionId);
  if (!record || !isActiveCollaborator(record, user.id))
    return tools.refuse(request, CONFIRMATION_REFUSED_CODE, "You can only view this task");
  const { toolEventId, index, confirmed } = envelope;
  if (
    typeof toolEventId !== "string" ||
    typeof index !== "number" ||
    !Number.isInteger(index) ||
    typeof confirmed !== "boolean"
  )
    throw tools.invalid("invalid_argument", "toolEventId, index and confirmed are required");
  const position = task.positions.get(toolEventId);
  const toolEvent = position === undefined ? undefined : task.history[position];
  if (
    !toolEvent ||
    toolEvent.type !== "toolUsed" ||
    (toolEvent.tool !== "gmail" && toolEvent.tool !== "outlook_mail")
  )
    throw tools.invalid("invalid_argument", "toolEventId names no mail tool event of the task");
  const tool: MailTool = toolEvent.tool;
  const items = preparedMails(toolEvent);
  const item = items.find((candidate) => candidate.index === index);
  if (!item) throw tools.invalid("invalid_argument", "index names no prepared mail");
  const draft = confirmed ? checkedDraft(envelope.message, tools.invalid) : undefined;

  const keyOf = (each: number) => `${sessionId}/${toolEventId}#${each}`;
  const { outcome, first } = runOncePerKey(ctx, "mail", keyOf(index), (): FirstAnswer => {
    if (!confirmed) return { confirmed, outcome: { status: "cancelled" } };
    if (item.error) return { confirmed, outcome: { status: "failed", error: item.error } };
    const messageId = newEventId();
    const list = outboxes(ctx).get(sessionId) ?? [];
    list.push({ sessionId, toolEventId, index, tool, userId: user.id, message: draft!, messageId });
    outboxes(ctx).set(sessionId, list);
    return { confirmed, outcome: { status: "done", messageId } };
  });
  const fields = { type: "confirmGmailSend", toolEventId, index, tool, ...outcome };
  if (!first) {
    const repeat = {
      ...fields,
      alreadyDone: true,
      id: newEventId(),
      timestamp: Date.now(),
      requestId: envelope.id,
    };
    tools.answerAsker(request, task, repeat as TaskEvent);
    return;
  }

  const fault = faults(ctx).get(sessionId);
  faults(ctx).delete(sessionId);
  const finish = () => {
    if (fault?.dropAfterSend) {
      // Sent and recorded, but the answer is lost with the connection: a rejoin finds it in the history.
      appendToHistory(task, {
        ...fields,
        id: newEventId(),
        timestamp: Date.now(),
        requestId: envelope.id,
      } as TaskEvent);
      request.socket.conn.close();
    } else {
      tools.answer(request, task, fields);
    }
    if (items.every((other) => answered(ctx).has(keyOf(other.index)))) tools.continueRun(request, task);
  };
  if (fault?.delayMs) setTimeout(finish, fault.delayMs);
  else finish();
}

export function mailOutboxTestRoute(
  ctx: FakeContext,
  route: string,
  body: unknown,
): { status: number; body: unknown } | undefined {
  if (route !== `POST ${mailOutboxTestPaths.outbox}` && route !== `POST ${mailOutboxTestPaths.fault}`)
    return undefined;
  const sessionId = isRecord(body) ? body.sessionId : undefined;
  if (typeof sessionId !== "string")
    return { status: 400, body: { error: { code: "400", message: "Send {sessionId}" } } };
  if (route === `POST ${mailOutboxTestPaths.outbox}`)
    return { status: 200, body: { data: mailOutbox(ctx, sessionId) } };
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
