/**
 * Holds a ready flag and a list of waiting promises that callers share. Marking it ready resolves
 * the waiters and makes later waits return at once; clearing lowers the flag and rejects them,
 * whereas `clearWithoutPromise` lowers only the flag, so pending waiters are met by the next mark.
 * An `onReady` callback runs at most once, asynchronously, and is dropped silently if a clear
 * comes first.
 */
export interface ReadySource {
  readonly ready: boolean;
  markReady(): void;
  /** `true` at once when ready, else a promise settled by the next `markReady` (true) or `clear` (rejected). */
  waitReady(): true | Promise<true>;
  onReady(callback: () => void): void;
  clear(): void;
  clearWithoutPromise(): void;
}

export function createReadySource(): ReadySource {
  let ready = false;
  let waiters: { resolve: (value: true) => void; reject: (error: Error) => void }[] = [];
  const source: ReadySource = {
    get ready() {
      return ready;
    },
    markReady() {
      if (ready) return;
      ready = true;
      const pending = waiters;
      waiters = [];
      for (const waiter of pending) waiter.resolve(true);
    },
    waitReady() {
      if (ready) return true;
      return new Promise<true>((resolve, reject) => waiters.push({ resolve, reject }));
    },
    onReady(callback) {
      void Promise.resolve(source.waitReady()).then(callback, () => undefined);
    },
    clear() {
      ready = false;
      const pending = waiters;
      waiters = [];
      for (const waiter of pending) waiter.reject(new Error("Ready source cleared"));
    },
    clearWithoutPromise() {
      ready = false;
    },
  };
  return source;
}
