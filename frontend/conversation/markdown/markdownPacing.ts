import { createContext, startTransition } from "react";

/**
 * Paces the reading of finished texts that mount together: rows appended to a followed list at a high
 * rate would otherwise each parse and lay out their whole markdown in the same frame. A text that mounts
 * once the frame's budget is spent shows as plain text first and is read fully when the page is idle.
 */
export interface MarkdownPacer {
  /** Whether a text mounting now may be read fully at once. */
  mayReadNow(): boolean;
  /** Runs `read` when the page is idle, newest request first; the function returned withdraws it. */
  readLater(read: () => void): () => void;
}

/** The time a frame may spend on mounting rows before their texts wait. */
export const MARKDOWN_MOUNT_BUDGET_MS = 8;
/** Idle or not, a waiting text is read by then. */
const IDLE_TIMEOUT_MS = 500;

interface IdleScheduler {
  request(run: () => void): void;
}

/** Runs `run` once the task that is running now has ended (the frame's render with it). */
type TaskEnd = (run: () => void) => void;
const afterThisTask: TaskEnd = (run) => void setTimeout(run, 0);

const browserIdle: IdleScheduler = {
  request(run) {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 1);
  },
};

export function createMarkdownPacer(
  budgetMs = MARKDOWN_MOUNT_BUDGET_MS,
  now: () => number = () => performance.now(),
  idle: IdleScheduler = browserIdle,
  taskEnd: TaskEnd = afterThisTask,
): MarkdownPacer {
  // Mounts in one task (one render of the list) share one budget, counted from the first of them: a
  // render that has read for longer than a frame is still the same frame.
  let windowStart = 0;
  let windowOpen = false;
  const waiting: Array<() => void> = [];
  let scheduled = false;

  const readOne = () => {
    scheduled = false;
    const read = waiting.pop();
    // One text per idle slot: each is a render of its own, which a new event may interrupt.
    if (read) startTransition(read);
    if (waiting.length > 0) schedule();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    idle.request(readOne);
  };

  return {
    mayReadNow() {
      const at = now();
      if (!windowOpen) {
        windowOpen = true;
        windowStart = at;
        taskEnd(() => {
          windowOpen = false;
        });
      }
      return at - windowStart < budgetMs;
    },
    readLater(read) {
      waiting.push(read);
      schedule();
      return () => {
        const index = waiting.lastIndexOf(read);
        if (index >= 0) waiting.splice(index, 1);
      };
    },
  };
}

/** The pacer of the list the texts are in; without one every text is read as it mounts. */
export const MarkdownPacingContext = createContext<MarkdownPacer | null>(null);
