/*
 * Asks the chat service for a session's files and passes the result to the files slice as started,
 * loaded or failed actions. The answer is untyped, so each entry goes through a parser that checks
 * it field by field, and entries it rejects are left out of the list. A failure ends in an action
 * and a warning instead of a rejected promise.
 */
import { chatApi } from "../../foundation/service";
import type { AppDispatch } from "../../foundation/store";
import type { SessionFileExtra, SessionFileItem } from "../sessionFileHelper";
import {
  sessionFileListFailed,
  sessionFileListLoaded,
  sessionFileListLoadStarted,
} from "../sessionFilesSlice";

/**
 * Anything but a string becomes "", which the parser's fallbacks treat as missing: an iconType of
 * 5 ends up as "default".
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** One entry of the service's answer, or nothing when it has no id; unknown fields are dropped. */
export function parseSessionFile(raw: unknown): SessionFileItem | null {
  if (typeof raw !== "object" || raw === null) return null;
  const record = raw as Record<string, unknown>;
  // A numeric id counts as missing too: 42 reads as "" and the entry is dropped.
  const id = text(record.id);
  if (!id) return null;
  const extra = record.extra;
  return {
    id,
    category: text(record.category) || "other",
    displayFilename: text(record.displayFilename) || text(record.originalFilename),
    iconType: text(record.iconType) || "default",
    isTransferred: record.isTransferred === true,
    shareId: text(record.shareId),
    url: text(record.url),
    fileType: text(record.fileType) || undefined,
    originalFilename: text(record.originalFilename) || undefined,
    sandboxPath: text(record.sandboxPath) || undefined,
    extra:
      typeof extra === "object" && extra !== null && typeof (extra as { type?: unknown }).type === "string"
        ? (extra as SessionFileExtra)
        : undefined,
    updatedAt:
      typeof record.updatedAt === "number" && Number.isFinite(record.updatedAt) ? record.updatedAt : 0,
  };
}

/** Loads a task's file list into the slice; a failed load keeps what the slice holds. */
export async function loadSessionFiles(
  dispatch: AppDispatch,
  { sessionId, shared }: { sessionId: string; shared: boolean },
): Promise<void> {
  dispatch(sessionFileListLoadStarted(sessionId));
  try {
    // forceRefetch asks the service even when an answer is cached, subscribe: false leaves no
    // cache subscription to release, and unwrap throws on an error so that the catch below runs.
    const answer = (await dispatch(
      chatApi.endpoints.getSessionFiles.initiate(
        { sessionId, ...(shared ? { type: "shared" } : {}) },
        { forceRefetch: true, subscribe: false },
      ),
    ).unwrap()) as { files?: unknown };
    // An answer without a files array loads as an empty list, not as a failure.
    const files = Array.isArray(answer?.files) ? answer.files : [];
    dispatch(
      sessionFileListLoaded({
        taskId: sessionId,
        files: files.map(parseSessionFile).filter((file): file is SessionFileItem => file !== null),
      }),
    );
  } catch (error) {
    console.warn("[files] the task's file list did not load", error);
    dispatch(sessionFileListFailed(sessionId));
  }
}
