/** A latch that waiters can wait on; clearing it without failing keeps them waiting for the next set. */
export interface ReadySource {
  readonly isReady: boolean;
  markReady(): void;
  waitReady(): Promise<void>;
  clearWithoutPromise(): void;
  clear(reason?: Error): void;
}

export function createReadySource(): ReadySource {
  let ready = false;
  let waiters: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  return {
    get isReady() {
      return ready;
    },
    markReady() {
      if (ready) return;
      ready = true;
      const released = waiters;
      waiters = [];
      for (const waiter of released) waiter.resolve();
    },
    waitReady() {
      if (ready) return Promise.resolve();
      return new Promise((resolve, reject) => waiters.push({ resolve, reject }));
    },
    clearWithoutPromise() {
      ready = false;
    },
    clear(reason = new Error("ready source cleared")) {
      ready = false;
      const failed = waiters;
      waiters = [];
      for (const waiter of failed) waiter.reject(reason);
    },
  };
}
