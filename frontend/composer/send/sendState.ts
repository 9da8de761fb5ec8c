import { useSyncExternalStore } from "react";

// Whether a message of this page's composer is being sent; one composer sends at a time.
let sending = false;
const listeners = new Set<() => void>();

export function setComposerSending(value: boolean): void {
  if (sending === value) return;
  sending = value;
  for (const listener of listeners) listener();
}

export const isComposerSending = (): boolean => sending;

/** True while the composer's message is on its way; the send control shows it and ignores clicks. */
export function useComposerSending(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => sending,
  );
}
