import type { MailAttachmentRecord } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { localStore } from "../../foundation/storage";
import type { CardEdit } from "./cardEditsSlice";

type EditsByUser = Record<string, Record<string, CardEdit>>;

const STORE_NAME = "confirmationEdits";
/** Edits kept per user; answered ones go first, then the oldest. */
export const MAX_CARD_EDITS_PER_USER = 50;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * An upload cannot go on across a restart: its attachment comes back failed, so that the card asks for
 * the file again instead of waiting for ever.
 */
function interrupted(attachment: MailAttachmentRecord): MailAttachmentRecord {
  return attachment.status === "UPLOADING"
    ? { ...attachment, status: "ERROR", error: t("The upload was interrupted") }
    : attachment;
}

/** A stored edit as it may be used again; nothing for one of another shape. */
function checked(value: unknown): CardEdit | undefined {
  if (!isRecord(value) || typeof value.savedAt !== "number") return undefined;
  const answered = value.answered === true ? ({ answered: true } as const) : {};
  if (value.kind === "calendar" && isRecord(value.event))
    return { kind: "calendar", event: value.event as never, savedAt: value.savedAt, ...answered };
  if (value.kind !== "mail" || !isRecord(value.form)) return undefined;
  const form = value.form;
  if (!isRecord(form.payload) || typeof form.content !== "string") return undefined;
  const attachments = Array.isArray(form.attachments)
    ? (form.attachments.filter(isRecord) as unknown as MailAttachmentRecord[]).map(interrupted)
    : undefined;
  return {
    kind: "mail",
    form: { payload: form.payload, content: form.content, ...(attachments ? { attachments } : {}) },
    savedAt: value.savedAt,
    ...answered,
  };
}

function readAll(): EditsByUser {
  const stored = localStore.getItem<EditsByUser>(STORE_NAME);
  return isRecord(stored) ? stored : {};
}

/** The records kept of a user's edits: at most the limit, the unanswered and the newest first. */
function capped(records: Record<string, CardEdit>): Record<string, CardEdit> {
  const keys = Object.keys(records);
  if (keys.length <= MAX_CARD_EDITS_PER_USER) return records;
  const kept = keys
    .sort(
      (a, b) =>
        Number(records[a]!.answered === true) - Number(records[b]!.answered === true) ||
        records[b]!.savedAt - records[a]!.savedAt,
    )
    .slice(0, MAX_CARD_EDITS_PER_USER);
  return Object.fromEntries(kept.map((key) => [key, records[key]!]));
}

/** The device's unconfirmed card edits of one user, kept across restarts as the composer's drafts are. */
export const cardEditStorage = {
  get(userId: string): Record<string, CardEdit> {
    const mine = readAll()[userId];
    if (!isRecord(mine)) return {};
    const records: Record<string, CardEdit> = {};
    for (const [key, value] of Object.entries(mine)) {
      const edit = checked(value);
      if (edit) records[key] = edit;
    }
    return records;
  },

  put(userId: string, records: Record<string, CardEdit>): boolean {
    const all = readAll();
    all[userId] = capped(records);
    return localStore.setItem(STORE_NAME, all);
  },
};
