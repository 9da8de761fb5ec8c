import { useSyncExternalStore, type ReactNode } from "react";

export type ToastVariant = "error" | "warning" | "success" | "info" | "loading";

export interface ToastRecord {
  id: string;
  title?: ReactNode;
  variant?: ToastVariant;
  /** Milliseconds the toast stays open; `Infinity` for a loading toast. */
  duration: number;
  open: boolean;
  closeVisible?: boolean;
  /** The toast view calls it with false when the toast closes. */
  onOpenChange: (open: boolean) => void;
  onDismiss?: () => void;
}

export type ToastInput = Partial<Omit<ToastRecord, "id" | "open" | "onOpenChange" | "duration">> & {
  duration?: number;
};

export interface ToastHandle {
  id: string;
  dismiss: () => void;
  update: (fields: ToastInput) => void;
}

export interface ToastState {
  toasts: ToastRecord[];
}

export const TOAST_LIMIT = 2;
export const TOAST_REMOVE_DELAY_MS = 3000;

/** The given duration when set and not zero; otherwise by variant and, for errors and warnings, title length. */
export function toastDuration(
  variant: ToastVariant | undefined,
  title: ReactNode,
  duration?: number,
): number {
  if (duration) return duration;
  if (variant === "error" || variant === "warning") {
    if (typeof title !== "string") return 5000;
    if (title.length >= 180) return 10000;
    if (title.length >= 100) return 8000;
    return 5000;
  }
  if (variant === "loading") return Infinity;
  return 3000;
}

export function createToastStore() {
  let state: ToastState = { toasts: [] };
  let count = 0;
  const listeners = new Set<() => void>();
  const removalTimers = new Map<string, ReturnType<typeof setTimeout>>();
  // What the caller asked for, so that a later update (a loading toast becoming a success) re-derives its duration.
  const requestedDuration = new Map<string, number | undefined>();

  const setState = (next: ToastState) => {
    state = next;
    for (const listener of listeners) listener();
  };

  const dropTimer = (id: string) => {
    const timer = removalTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    removalTimers.delete(id);
  };

  const remove = (id: string) => {
    dropTimer(id);
    requestedDuration.delete(id);
    setState({ toasts: state.toasts.filter((entry) => entry.id !== id) });
  };

  const dismiss = (id: string) => {
    const current = state.toasts.find((entry) => entry.id === id);
    if (!current) return;
    setState({ toasts: state.toasts.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)) });
    current.onDismiss?.();
    if (!removalTimers.has(id))
      removalTimers.set(
        id,
        setTimeout(() => remove(id), TOAST_REMOVE_DELAY_MS),
      );
  };

  const update = (id: string, fields: ToastInput) => {
    if (!state.toasts.some((entry) => entry.id === id)) return;
    if ("duration" in fields) requestedDuration.set(id, fields.duration);
    setState({
      toasts: state.toasts.map((entry) => {
        if (entry.id !== id) return entry;
        const merged = { ...entry, ...fields };
        return {
          ...merged,
          duration: toastDuration(merged.variant, merged.title, requestedDuration.get(id)),
        };
      }),
    });
  };

  const add = (input: ToastInput = {}): ToastHandle => {
    count += 1;
    const id = String(count);
    requestedDuration.set(id, input.duration);
    const record: ToastRecord = {
      ...input,
      id,
      duration: toastDuration(input.variant, input.title, input.duration),
      open: true,
      onOpenChange: (open) => {
        if (!open) dismiss(id);
      },
    };
    const kept = [record, ...state.toasts].slice(0, TOAST_LIMIT);
    // A toast pushed out by a newer one leaves at once, without its onDismiss.
    for (const old of state.toasts) {
      if (!kept.includes(old)) {
        dropTimer(old.id);
        requestedDuration.delete(old.id);
      }
    }
    setState({ toasts: kept });
    return { id, dismiss: () => dismiss(id), update: (fields) => update(id, fields) };
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toast: add,
    dismiss,
    update,
  };
}

export type ToastStore = ReturnType<typeof createToastStore>;

/** The page's one toast state. */
export const toastStore: ToastStore = createToastStore();

/** Shows a toast; returns its id with `dismiss` and `update`. */
export const toast = (input: ToastInput): ToastHandle => toastStore.toast(input);

/** The current toasts; re-renders on every change. */
export function useToast(store: ToastStore = toastStore): ToastState {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
