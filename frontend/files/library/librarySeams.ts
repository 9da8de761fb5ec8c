import type { ComponentType } from "react";
import type { LibraryAttachment } from "./libraryTypes";

/**
 * What the library reads of the task sessions; the pages' root hands them over at start. The hook is called
 * during rendering, so it must be a hook of the same shape for the page's life. An action left out hides the
 * control that would run it.
 */
export interface LibrarySeams {
  /** Opens a task in place; resolves once it is loaded, never rejects. */
  loadSessionItem: (sessionUid: string) => Promise<void>;
  /** Opens the open task's web-development panel. */
  openWebdevPanel: () => void;
  /** The messenger-bound task's id. */
  useImBoundSessionUid: () => string | undefined;
  /** Goes to the new-task home view. */
  handleNewSession?: () => void;
  /** The library tab's placeholder of the page frame, which reads the view type itself. */
  LibrarySkeleton?: ComponentType<{ groupCount?: number }>;
  /** Starts a new task with the file. */
  startSessionWithFile?: (record: LibraryAttachment) => void;
}

const seams: LibrarySeams = {
  loadSessionItem: async () => undefined,
  openWebdevPanel: () => undefined,
  useImBoundSessionUid: () => undefined,
};

export function provideLibrarySeams(provided: Partial<LibrarySeams>): void {
  Object.assign(seams, provided);
}

export function librarySeams(): Readonly<LibrarySeams> {
  return seams;
}
