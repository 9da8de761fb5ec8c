import { cleanup, act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Toaster } from "./Toaster";
import { createToastStore, toastDuration, toastStore, type ToastStore } from "./toastStore";
import { useAsyncAction } from "./useAsyncAction";

// Rendered trees are removed after each case (no global test hooks in this setup).
afterEach(cleanup);

const text = (length: number) => "x".repeat(length);

describe("toastDuration", () => {
  it.each([
    ["error", text(179), undefined, 8000],
    ["error", text(180), undefined, 10000],
    ["warning", text(120), undefined, 8000],
    ["warning", text(99), undefined, 5000],
    ["error", text(100), undefined, 8000],
    ["error", { rendered: true }, undefined, 5000],
    ["loading", "Saving", undefined, Infinity],
    ["success", text(500), undefined, 3000],
    [undefined, "plain", undefined, 3000],
    ["info", "x", 0, 3000],
    ["error", "x", 1234, 1234],
    ["loading", "x", 700, 700],
  ] as const)("%s with a title of %j and duration %j", (variant, title, duration, expected) => {
    expect(toastDuration(variant, title as never, duration)).toBe(expected);
  });
});

describe("toast state", () => {
  let store: ToastStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = createToastStore();
  });
  afterEach(() => vi.useRealTimers());

  it("numbers toasts from 1 and keeps the newest two, dropping the oldest without its onDismiss", () => {
    const onDismiss = vi.fn();
    const first = store.toast({ title: "one", onDismiss });
    store.toast({ title: "two" });
    store.toast({ title: "three" });
    expect(first.id).toBe("1");
    expect(store.getState().toasts.map((entry) => [entry.id, entry.title])).toEqual([
      ["3", "three"],
      ["2", "two"],
    ]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it("marks a dismissed toast closed, calls onDismiss and removes it 3000 ms later", () => {
    const onDismiss = vi.fn();
    const handle = store.toast({ title: "bye", onDismiss });
    handle.dismiss();
    expect(store.getState().toasts[0]).toMatchObject({ id: handle.id, open: false });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    handle.dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(999);
    expect(store.getState().toasts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(store.getState().toasts).toHaveLength(0);
  });

  it("dismisses through the view's onOpenChange(false) and ignores onOpenChange(true)", () => {
    store.toast({ title: "a" });
    store.getState().toasts[0].onOpenChange(true);
    expect(store.getState().toasts[0].open).toBe(true);
    store.getState().toasts[0].onOpenChange(false);
    expect(store.getState().toasts[0].open).toBe(false);
  });

  it("merges updates, and a loading toast updated to success gets the success duration", () => {
    const handle = store.toast({ title: "Uploading", variant: "loading" });
    expect(store.getState().toasts[0].duration).toBe(Infinity);
    handle.update({ title: "Uploaded", variant: "success" });
    expect(store.getState().toasts[0]).toMatchObject({
      title: "Uploaded",
      variant: "success",
      duration: 3000,
      open: true,
    });
    handle.update({ duration: 9000 });
    expect(store.getState().toasts[0].duration).toBe(9000);
  });

  it("replaces the state on every change and notifies subscribers", () => {
    const listener = vi.fn();
    store.subscribe(listener);
    const before = store.getState();
    store.toast({ title: "x" });
    expect(store.getState()).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("Toaster", () => {
  let store: ToastStore;
  beforeEach(() => {
    vi.useFakeTimers();
    store = createToastStore();
  });
  afterEach(() => vi.useRealTimers());

  it("shows the current toasts at mount and closes an error of 120 characters after 8000 ms", () => {
    const title = text(120);
    const onDismiss = vi.fn();
    act(() => void store.toast({ title, variant: "error", onDismiss }));
    render(<Toaster store={store} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(7999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText(title)).toBeNull();
  });

  it("keeps a loading toast until it is dismissed", () => {
    render(<Toaster store={store} />);
    let handle!: ReturnType<ToastStore["toast"]>;
    act(() => void (handle = store.toast({ title: "Working", variant: "loading" })));
    act(() => vi.advanceTimersByTime(600_000));
    expect(screen.getByText("Working").closest("li")).toHaveAttribute("data-state", "open");
    act(() => handle.dismiss());
    expect(screen.getByText("Working").closest("li")).toHaveAttribute("data-state", "closed");
  });

  it("closes a toast through its close control when closeVisible is set", async () => {
    vi.useRealTimers();
    const onDismiss = vi.fn();
    render(<Toaster store={store} />);
    act(() => void store.toast({ title: "Closable", closeVisible: true, duration: 60_000, onDismiss }));
    act(() => void store.toast({ title: "No control", duration: 60_000 }));
    expect(screen.getAllByRole("button", { name: "Close" })).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe("useAsyncAction", () => {
  beforeEach(() => toastStore.getState().toasts.forEach((entry) => toastStore.dismiss(entry.id)));

  it("leaves a second run unrun (null) while the first is pending, then runs again", async () => {
    const { result } = renderHook(() => useAsyncAction());
    let finish!: (value: string) => void;
    const second = vi.fn(async () => "second");
    let first!: Promise<string | null>;
    let skipped!: Promise<string | null>;
    act(() => {
      first = result.current.run(() => new Promise<string>((resolve) => (finish = resolve)));
      skipped = result.current.run(second);
    });
    expect(await skipped).toBeNull();
    expect(second).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(true);
    await act(async () => finish("first"));
    expect(await first).toBe("first");
    expect(result.current.isLoading).toBe(false);
    await act(async () => void (await result.current.run(second)));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("turns a failure into a warning toast with the error text and returns null", async () => {
    const { result } = renderHook(() => useAsyncAction());
    let answer: unknown;
    await act(async () => {
      answer = await result.current.run(() => Promise.reject(new Error("Quota exceeded")));
    });
    expect(answer).toBeNull();
    expect(toastStore.getState().toasts[0]).toMatchObject({
      variant: "warning",
      title: "Quota exceeded",
      open: true,
    });
    expect(result.current.isLoading).toBe(false);
  });
});
