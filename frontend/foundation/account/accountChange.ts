/**
 * Who is signed in changed: features that keep a user's data on this device (caches in IndexedDB or local
 * storage) register here to drop it. The foundation names no feature; they register with it.
 */
export interface AccountChange {
  reason: "signOut" | "accountSwitch";
  /** The user whose data is to go; null when the page never knew who was signed in. */
  previousUserId: string | null;
  /** The user signed in from now on; null after a sign-out. */
  userId: string | null;
}

export type AccountChangeListener = (change: AccountChange) => void | Promise<void>;

const listeners = new Set<AccountChangeListener>();

/** Registers a listener; the returned function removes it. */
export function onAccountChange(listener: AccountChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Runs every listener and settles when all of them have; a listener's failure is logged and does not stop
 * the others. The synchronous part of each listener has run when this returns.
 */
export function notifyAccountChange(change: AccountChange): Promise<void> {
  const runs = [...listeners].map(async (listener) => listener(change));
  return Promise.allSettled(runs).then((results) => {
    for (const result of results)
      if (result.status === "rejected")
        console.error("[account] clearing the user's data failed", result.reason);
  });
}

/** The id of a user record, as the service gives it in `userId` (older records only carry `uid`). */
export function userIdOf(record: { userId?: string; uid?: string } | null | undefined): string | null {
  return record?.userId || record?.uid || null;
}
