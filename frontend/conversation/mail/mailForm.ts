import type {
  MailAttachmentRecord,
  MailAttachmentStatus,
  MailDraftRecord,
  MailPayloadRecord,
} from "../../../common/agent/protocol";
import { getEventDetail, type TaskEvent } from "../../sessions";

/** Domains offered after a typed name, each with its at sign, most used first. */
export const EMAIL_DOMAIN_SUGGESTIONS = [
  "@gmail.com",
  "@outlook.com",
  "@hotmail.com",
  "@yahoo.com",
  "@icloud.com",
  "@live.com",
  "@qq.com",
  "@163.com",
] as const;

export const AttachmentUploadStatus = {
  UPLOADING: "UPLOADING",
  COMPLETED: "COMPLETED",
  ERROR: "ERROR",
} as const satisfies Record<string, MailAttachmentStatus>;
export type AttachmentUploadStatus = MailAttachmentStatus;

/** A message holds at most this many attachments. */
export const MAX_MAIL_ATTACHMENTS = 10;

export type MailAttachment = MailAttachmentRecord;

/** The message's header record; the card reads and writes `to`, `cc` and `subject` and keeps the rest. */
export type MailPayload = MailPayloadRecord;

/** The message as the agent prepared it. */
export interface PreparedMessage {
  payload?: MailPayload;
  content?: string;
  attachments?: Partial<MailAttachment>[];
}

export interface PreparedItem {
  index: number;
  error: string;
  message: PreparedMessage | undefined;
}

export interface EmailForm {
  payload: MailPayload;
  content: string;
  attachments: MailAttachment[] | undefined;
}

export type EmailFormUpdate = <K extends keyof EmailForm>(
  field: K,
  value: EmailForm[K] | ((previous: EmailForm[K]) => EmailForm[K]),
) => void;

export type MailTool = "gmail" | "outlook_mail";

export const MAIL_TOOLS: readonly MailTool[] = ["gmail", "outlook_mail"];

export const isMailTool = (tool: unknown): tool is MailTool => tool === "gmail" || tool === "outlook_mail";

interface MailDetail {
  prepareEmailResults?: { messages?: unknown };
  prepareEmailResult?: { message?: PreparedMessage };
  error?: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function itemsOf(list: unknown): PreparedItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
    .map((entry, position) => ({
      index: typeof entry.index === "number" && Number.isInteger(entry.index) ? entry.index : position,
      error: text(entry.error),
      message: (entry.message ?? undefined) as PreparedMessage | undefined,
    }));
}

/** The prepared messages of a mail tool event, one card each; a Gmail event always gives at least one. */
export function preparedItems(event: TaskEvent): PreparedItem[] {
  const detail = getEventDetail<{ gmail?: MailDetail; outlookMail?: MailDetail }>(event);
  if (event.tool === "outlook_mail") return itemsOf(detail?.outlookMail?.prepareEmailResults?.messages);
  if (event.tool !== "gmail") return [];
  const gmail = detail?.gmail;
  if (gmail?.prepareEmailResults) return itemsOf(gmail.prepareEmailResults.messages);
  const failed = event.status === "error";
  return [
    {
      index: 0,
      error: failed ? text(event.description) || text(gmail?.error) : "",
      message: gmail?.prepareEmailResult?.message,
    },
  ];
}

const addresses = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === "string" && entry !== "")
    : [];

/** The card's working copy of a prepared message. Prepared attachments are already stored. */
export function formFromMessage(message: PreparedMessage | undefined): EmailForm {
  const payload = { ...(message?.payload ?? {}) };
  const attachments = Array.isArray(message?.attachments)
    ? message.attachments.map((entry, position) => ({
        filename: text(entry.filename),
        mimeType: text(entry.mimeType),
        size: typeof entry.size === "number" ? entry.size : 0,
        attachmentId: text(entry.attachmentId) || `prepared-${position}`,
        status: AttachmentUploadStatus.COMPLETED,
        progress: 100,
        ...(entry.url ? { url: text(entry.url) } : {}),
      }))
    : undefined;
  return {
    payload: {
      ...payload,
      to: addresses(payload.to),
      cc: addresses(payload.cc),
      subject: text(payload.subject),
    },
    content: text(message?.content),
    attachments,
  };
}

/** Applies one `updateEmailForm` change: a new value, or a function of the old one. */
export function applyFormUpdate<K extends keyof EmailForm>(
  form: EmailForm,
  field: K,
  value: EmailForm[K] | ((previous: EmailForm[K]) => EmailForm[K]),
): EmailForm {
  const next =
    typeof value === "function" ? (value as (previous: EmailForm[K]) => EmailForm[K])(form[field]) : value;
  return next === form[field] ? form : { ...form, [field]: next };
}

/** Why the form cannot be sent yet, or null when it can. */
export function sendBlocker(form: EmailForm): "no_recipient" | "uploading" | "upload_failed" | null {
  if ((form.payload.to ?? []).length === 0) return "no_recipient";
  const attachments = form.attachments ?? [];
  if (attachments.some((entry) => entry.status === AttachmentUploadStatus.UPLOADING)) return "uploading";
  if (attachments.some((entry) => entry.status !== AttachmentUploadStatus.COMPLETED || !entry.url))
    return "upload_failed";
  return null;
}

/** The edited message as it is sent: the header record, the text, and only stored attachments. */
export function draftOf(form: EmailForm): MailDraftRecord {
  return {
    payload: form.payload,
    content: form.content,
    attachments: (form.attachments ?? []).map(({ error: _error, ...attachment }) => attachment),
  };
}

const SUGGESTIBLE = /^[A-Za-z0-9._@-]+$/;

/** The addresses offered for the typed text, in the order of `EMAIL_DOMAIN_SUGGESTIONS`. */
export function emailSuggestions(
  typed: string,
  domains: readonly string[] = EMAIL_DOMAIN_SUGGESTIONS,
): string[] {
  if (!typed || !SUGGESTIBLE.test(typed)) return [];
  const at = typed.indexOf("@");
  if (at < 0) return domains.map((domain) => typed + domain);
  const local = typed.slice(0, at);
  const domainPart = typed.slice(at + 1);
  if (!local || domainPart.includes("@")) return [];
  return domains
    .map((domain) => domain.slice(1))
    .filter((name) => name.startsWith(domainPart) && name.length > domainPart.length)
    .map((name) => `${local}@${name}`);
}

/** The files of a choice that fit beside the present attachments, and how many places were free. */
export function takeFiles<T>(present: number, chosen: T[]): { taken: T[]; free: number; dropped: boolean } {
  const free = Math.max(0, MAX_MAIL_ATTACHMENTS - present);
  return { taken: chosen.slice(0, free), free, dropped: chosen.length > free };
}

/** The lower-cased extension of a file name, or "file". */
export function attachmentExtension(filename: string | undefined, ext: (name: string) => string): string {
  return ext(filename ?? "").toLowerCase() || "file";
}
