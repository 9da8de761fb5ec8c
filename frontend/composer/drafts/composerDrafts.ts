import type { JSONContent } from "@tiptap/react";
import { localStore } from "../../foundation/storage";
import type { ChatExtData } from "../chat/chatSlice";

/** Whose draft: the new-task composer (`id` null), a task's composer, or a project's. */
export interface DraftScope {
  type: "chat" | "project";
  id: string | null;
}

export interface ComposerDraft {
  editorContent: JSONContent;
  /** The new-task composer also keeps its create mode and extra data. */
  createMode?: string | null;
  extData?: ChatExtData | null;
  savedAt: number;
}

type DraftsByUser = Record<string, Record<string, ComposerDraft>>;

const STORE_NAME = "composerDrafts";
/** Drafts kept per user; the oldest go first. */
export const MAX_DRAFTS_PER_USER = 50;
/** A draft larger than this (JSON characters) is not kept: it would crowd out the rest of local storage. */
export const MAX_DRAFT_CHARS = 2_000_000;

export const scopeKey = (scope: DraftScope): string => `${scope.type}:${scope.id ?? ""}`;

function readAll(): DraftsByUser {
  const stored = localStore.getItem<DraftsByUser>(STORE_NAME);
  return stored && typeof stored === "object" ? stored : {};
}

function writeAll(all: DraftsByUser): boolean {
  return localStore.setItem(STORE_NAME, all);
}

/** The device's composer drafts of one user, kept across restarts. */
export const composerDrafts = {
  get(userId: string, scope: DraftScope): ComposerDraft | null {
    const draft = readAll()[userId]?.[scopeKey(scope)];
    return draft && typeof draft === "object" && draft.editorContent ? draft : null;
  },

  /** Stores the draft; false when it could not be kept (too large, or storage full). */
  put(userId: string, scope: DraftScope, draft: ComposerDraft): boolean {
    if (JSON.stringify(draft).length > MAX_DRAFT_CHARS) {
      composerDrafts.remove(userId, scope);
      return false;
    }
    const all = readAll();
    const mine = { ...(all[userId] ?? {}), [scopeKey(scope)]: draft };
    const keys = Object.keys(mine).sort((a, b) => (mine[a]!.savedAt ?? 0) - (mine[b]!.savedAt ?? 0));
    for (const key of keys.slice(0, Math.max(0, keys.length - MAX_DRAFTS_PER_USER))) delete mine[key];
    all[userId] = mine;
    if (writeAll(all)) return true;
    // Storage is full: keep this draft over the older ones rather than lose what is being typed.
    all[userId] = { [scopeKey(scope)]: draft };
    return writeAll(all);
  },

  remove(userId: string, scope: DraftScope): void {
    const all = readAll();
    const key = scopeKey(scope);
    if (!all[userId]?.[key]) return;
    delete all[userId][key];
    writeAll(all);
  },
};
