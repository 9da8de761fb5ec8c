import type { SandboxStatus } from "./linkInfo";

/** The current task as the file manager reads it. */
export interface FileManagerTask {
  /** The open task's id; none outside a task. */
  sessionId: string | null;
  uid: string;
  title: string;
  agentTaskMode?: number;
  /** The user may only read the task. */
  readOnly: boolean;
}

/**
 * What the file manager reads of the task page and the website builder; the pages' root hands them over at
 * start. The hooks are called during rendering, so each must be a hook of the same shape for the page's life.
 */
export interface FileManagerSeams {
  useCurrentTask: () => FileManagerTask;
  useSandboxStatus: () => SandboxStatus;
  /** Refreshes the edit code of the task's website; nothing without a website builder. */
  updateSpaceEditCode: () => void;
}

const noTask: FileManagerTask = { sessionId: null, uid: "", title: "", readOnly: false };

const seams: FileManagerSeams = {
  useCurrentTask: () => noTask,
  useSandboxStatus: () => "unavailable",
  updateSpaceEditCode: () => undefined,
};

export function provideFileManagerSeams(provided: Partial<FileManagerSeams>): void {
  Object.assign(seams, provided);
}

export function fileManagerSeams(): Readonly<FileManagerSeams> {
  return seams;
}
