/*
 * Exercises the dialog stack, Escape handling and the confirm and alert dialogs through a real
 * DialogProvider, so each case covers the hook, the stack and the frame together. Small components
 * rendered inside the provider call the hook and copy its handle into a test variable, which lets
 * a test open and close dialogs from outside React. State-changing calls are wrapped in act,
 * because the stack a handle answers from is refreshed only after a render. Results are mostly
 * read back as the titles of the dialogs in the DOM, bottom of the stack first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useContext, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDialogRoot } from "../events";
import { toastStore } from "../ui/toast";
import { AlertDialog, ConfirmDialog, SELECT_INPUT_DELAY_MS, type ConfirmDialogProps } from "./ConfirmDialog";
import { DialogFrame } from "./DialogFrame";
import { DialogContext, DialogProvider, type DialogContextValue } from "./DialogProvider";
import type { DialogInjectedProps, DialogOptions } from "./types";
import { useDialog, type DialogHandle } from "./useDialog";

// Unmounting also removes the provider's keydown listener from the document; a dialog left open by
// one test would otherwise still react to Escape in the next.
afterEach(cleanup);

/**
 * Runs onCancel and then onDisposed from the frame's single close callback, so a test can tell a
 * close that went through the dialog itself from an entry merely dropped from the stack.
 */
function Sample({
  label,
  onDisposed,
  onCancel,
}: { label: string; onCancel?: () => void } & DialogInjectedProps) {
  return (
    <DialogFrame
      title={label}
      onDisposed={() => {
        onCancel?.();
        onDisposed();
      }}
    >
      <p>{label} body</p>
    </DialogFrame>
  );
}

type SampleHandle = DialogHandle<{ label: string; onCancel?: () => void }>;

/** Mounts hooks inside a provider and hands their handles to the test. */
function mount(...optionsList: (DialogOptions | undefined)[]) {
  // Refilled by index on every render, so a test should read handles[0] when it needs it instead
  // of keeping an older handle.
  const handles: SampleHandle[] = [];
  let context!: DialogContextValue;
  function Hooks({ index, options }: { index: number; options?: DialogOptions }) {
    handles[index] = useDialog(Sample, options);
    return null;
  }
  function Context() {
    // The assertion holds because this component is rendered inside the provider; outside it the
    // context value is null.
    context = useContext(DialogContext)!;
    return null;
  }
  // Calling mount() without arguments still mounts one hook, with the default options.
  const hooks = optionsList.length > 0 ? optionsList : [undefined];
  render(
    <DialogProvider>
      {hooks.map((options, index) => (
        <Hooks key={index} index={index} options={options} />
      ))}
      <Context />
    </DialogProvider>,
  );
  return { handles, context: () => context };
}

// Lower dialogs are aria-hidden behind the modal top one, so hidden ones count too.
const openDialogs = () =>
  screen.queryAllByRole("dialog", { hidden: true }).map((dialog) => dialog.querySelector("h2")?.textContent);
/**
 * Dispatching on the focused element makes the key travel through the document, where the provider
 * listens in the capture phase.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

describe("dialog stack", () => {
  it("useDialog outside the provider throws", () => {
    function Outside() {
      useDialog(Sample);
      return null;
    }
    // React reports the error thrown during render on the console, so the output is silenced for
    // this expected failure.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow("useDialog must be used within a DialogProvider");
    vi.restoreAllMocks();
  });

  // Each row is merged over the defaults singleton: true and ignoreWhenOpen: true. Rows for the
  // later rules must therefore switch ignoreWhenOpen off, or the second open would return before
  // reaching them. With only that switched off, singleton is still true, yet no rule stops the
  // second open, so both dialogs stay.
  it.each([
    ["defaults keep the first of two singleton opens", undefined, ["first"]],
    [
      "closeWhenNextTrigger toggles: two opens leave none",
      { ignoreWhenOpen: false, closeWhenNextTrigger: true },
      [],
    ],
    [
      "closeBeforeDialog replaces the open one",
      { ignoreWhenOpen: false, closeBeforeDialog: true },
      ["second"],
    ],
    ["no rule at all opens a second one", { ignoreWhenOpen: false }, ["first", "second"]],
    ["without singleton every open opens", { singleton: false }, ["first", "second"]],
  ])("%s", (_label, options, expected) => {
    const { handles } = mount(options);
    act(() => handles[0].open({ label: "first" }));
    // This needs its own act: the singleton check reads the last rendered stack, so two opens in
    // one batch would both find it empty.
    act(() => handles[0].open({ label: "second" }));
    expect(openDialogs()).toEqual(expected);
  });

  it("two non-singleton dialogs can be open; each hook closes only its own", () => {
    const { handles } = mount({ singleton: false }, { singleton: false });
    act(() => handles[0].open({ label: "a" }));
    act(() => handles[1].open({ label: "b" }));
    expect(openDialogs()).toEqual(["a", "b"]);
    // Without singleton, close() removes only the id this hook remembers, which is why "b"
    // survives. It then forgets the id, so exist() turns false.
    act(() => handles[0].close());
    expect(openDialogs()).toEqual(["b"]);
    expect(handles[0].exist()).toBe(false);
    expect(handles[1].exist()).toBe(true);
  });

  it("a dialog's own close disposes of that dialog, not the hook's latest", async () => {
    const { handles } = mount({ singleton: false });
    act(() => handles[0].open({ label: "a" }));
    act(() => handles[0].open({ label: "b" }));
    // Dialogs render in stack order, so the first match is "a", while the hook remembers the id of
    // "b". Closing must use the id captured when "a" was opened.
    const first = screen.getAllByRole("dialog", { hidden: true })[0];
    // The lower dialog sits under the modal top one; its close control is triggered directly.
    fireEvent.click(first.querySelector('button[aria-label="Close"]')!);
    expect(openDialogs()).toEqual(["b"]);
  });

  it("closeElementType removes every dialog of the component", () => {
    const { handles, context } = mount({ singleton: false });
    // Three opens in one batch all land, because each appends through a functional state update
    // instead of a captured stack.
    act(() => ["a", "b", "c"].forEach((label) => handles[0].open({ label })));
    expect(openDialogs()).toHaveLength(3);
    // Entries are matched by the identity of their element's type, so the very component passed to
    // useDialog has to be given here.
    act(() => context().closeElementType(Sample));
    expect(openDialogs()).toEqual([]);
  });

  it("exist answers from the stack of the last render", () => {
    const { handles, context } = mount();
    let seenInSameHandler: boolean | undefined;
    act(() => {
      handles[0].open({ label: "a" });
      // The new entry is only queued at this point; the ref behind exist() is updated in a layout
      // effect after the render.
      seenInSameHandler = handles[0].exist();
    });
    expect(seenInSameHandler).toBe(false);
    expect(handles[0].exist()).toBe(true);
    expect(context().existElementType(Sample)).toBe(true);
  });

  it("renders dialogs into the registered dialog layer", () => {
    const { handles } = mount();
    act(() => handles[0].open({ label: "a" }));
    expect(getDialogRoot()).toHaveAttribute("data-dialog-layer");
    expect(getDialogRoot().contains(screen.getByRole("dialog"))).toBe(true);
  });
});

describe("Escape", () => {
  it("closes only the top dialog, through its own close path", () => {
    const { handles } = mount({ singleton: false });
    const onCancelA = vi.fn();
    const onCancelB = vi.fn();
    act(() => handles[0].open({ label: "a", onCancel: onCancelA }));
    act(() => handles[0].open({ label: "b", onCancel: onCancelB }));
    act(escape);
    expect(openDialogs()).toEqual(["a"]);
    // Exactly one call matters here: after the close path has run, the provider also closes the
    // entry by id, and that second removal must find nothing left to do.
    expect(onCancelB).toHaveBeenCalledTimes(1);
    expect(onCancelA).not.toHaveBeenCalled();
  });

  it.each([
    [
      "opened with closeOnEsc false",
      (c: DialogContextValue, h: SampleHandle[]) => void h[1].open({ label: "top" }),
    ],
    [
      "opened without options",
      (c: DialogContextValue) =>
        void c.open(<Sample label="top" onDisposed={() => undefined} onDisposedAll={() => undefined} />),
    ],
  ])("closes nothing when the top dialog was %s, and the key reaches the page", (_label, openTop) => {
    // Both hooks open the same component, so the second needs singleton: false. With the defaults
    // it would see "below" open and ignore the request.
    const { handles, context } = mount(undefined, { closeOnEsc: false, singleton: false });
    act(() => handles[0].open({ label: "below" }));
    act(() => openTop(context(), handles));
    const page = vi.fn();
    // Listens in the bubble phase, after the provider's capture listener. Had the provider handled
    // the key, its stopPropagation would keep this listener from running.
    document.addEventListener("keydown", page);
    act(escape);
    document.removeEventListener("keydown", page);
    expect(openDialogs()).toEqual(["below", "top"]);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it("answers an opener that waits for the dialog's outcome", async () => {
    let confirmHandle!: DialogHandle<ConfirmDialogProps>;
    function Opener() {
      confirmHandle = useDialog(ConfirmDialog);
      return null;
    }
    render(
      <DialogProvider>
        <Opener />
      </DialogProvider>,
    );
    let outcome!: Promise<string>;
    act(() => {
      // The promise executor runs synchronously, so the dialog is opened inside the surrounding
      // act.
      outcome = new Promise((resolve) =>
        confirmHandle.open({
          title: "Leave?",
          onConfirm: async () => (resolve("confirmed"), true),
          onCancel: () => resolve("closed"),
        }),
      );
    });
    act(escape);
    // If Escape only removed the entry from the stack, neither callback would run and this promise
    // would never settle.
    await expect(outcome).resolves.toBe("closed");
    expect(openDialogs()).toEqual([]);
  });
});

describe("closeAll", () => {
  it("runs every open dialog's close path and empties the stack", () => {
    const { handles, context } = mount({ singleton: false });
    const cancels = [vi.fn(), vi.fn()];
    act(() => handles[0].open({ label: "a", onCancel: cancels[0] }));
    act(() => handles[0].open({ label: "b", onCancel: cancels[1] }));
    act(() => context().closeAll());
    expect(openDialogs()).toEqual([]);
    // One call each shows that the lower dialog's close path runs too, and that emptying the stack
    // afterwards does not repeat any.
    expect(cancels.map((cancel) => cancel.mock.calls.length)).toEqual([1, 1]);
  });
});

/**
 * Opens a ConfirmDialog in a fresh provider with the given props, going through the hook so that
 * the disposal callbacks are the real ones.
 */
function openConfirm(props: ConfirmDialogProps) {
  let handle!: DialogHandle<ConfirmDialogProps>;
  function Opener() {
    handle = useDialog(ConfirmDialog);
    return null;
  }
  render(
    <DialogProvider>
      <Opener />
    </DialogProvider>,
  );
  act(() => handle.open(props));
  return handle;
}

const button = (name: string) => screen.getByRole("button", { name });

describe("ConfirmDialog", () => {
  // The toast store lives outside the React tree, so unmounting does not empty it. The rejection
  // test reads the first toast and needs a clean start.
  beforeEach(() => toastStore.getState().toasts.forEach((entry) => toastStore.dismiss(entry.id)));

  it("the cancel button calls onCancel once and closes", async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    openConfirm({ title: "Delete file?", onCancel, onConfirm });
    await userEvent.click(button("Cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
  });

  it("a true result closes through the close path, calling onCancel as the close notification", async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn(async () => true);
    openConfirm({ title: "Go?", onCancel, onConfirm });
    await userEvent.click(button("Confirm"));
    await waitFor(() => expect(openDialogs()).toEqual([]));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // onCancel therefore does not mean "declined": it also fires after a successful confirm, and
    // an opener has to record the confirmation before that.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the close control", "Close"],
    ["confirming", "Delete"],
  ])("an alert without onCancel calls onConfirm once when closed by %s", async (_label, name) => {
    const onConfirm = vi.fn(async () => true);
    openConfirm({ title: "Suspended", variant: "alert", onConfirm });
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    await userEvent.click(button(name));
    await waitFor(() => expect(openDialogs()).toEqual([]));
    // Confirming also closes the dialog, and closing an alert without onCancel calls onConfirm, so
    // a careless change could easily make this two calls.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("a false result leaves the dialog open and enabled", async () => {
    openConfirm({ title: "Go?", onConfirm: async () => false });
    await userEvent.click(button("Confirm"));
    await waitFor(() => expect(button("Confirm")).toBeEnabled());
    expect(openDialogs()).toEqual(["Go?"]);
  });

  it("a rejection shows a warning toast with the error text and keeps the dialog usable", async () => {
    openConfirm({ title: "Go?", onConfirm: async () => Promise.reject(new Error("Project limit reached")) });
    await userEvent.click(button("Confirm"));
    await waitFor(() => expect(button("Confirm")).toBeEnabled());
    expect(toastStore.getState().toasts[0]).toMatchObject({
      variant: "warning",
      title: "Project limit reached",
    });
    expect(openDialogs()).toEqual(["Go?"]);
    expect(button("Cancel")).toBeEnabled();
  });

  it("ignores confirms while busy and disables both buttons", async () => {
    // Holding back the resolver keeps the confirmation pending, so the busy state lasts until the
    // test ends it.
    let finish!: (value: boolean) => void;
    const onConfirm = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    openConfirm({ title: "Go?", onConfirm, enterKeyConfirm: true });
    await userEvent.click(button("Confirm"));
    fireEvent.keyDown(window, { key: "Enter" });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(button("Cancel")).toBeDisabled();
    // The async act lets the code waiting on the promise run, and the resulting close render,
    // before the stack is read.
    await act(async () => finish(true));
    expect(openDialogs()).toEqual([]);
  });

  it("with an input: passes the text, confirms on Enter and stays disabled while the text is blank", async () => {
    const onConfirm = vi.fn(async () => true);
    // Fake timers must be in place before the dialog opens, or its text selection would be
    // scheduled on the real clock.
    vi.useFakeTimers();
    openConfirm({
      title: "Rename",
      type: "input",
      inputInitialValue: "  ",
      isDisabledLinkedToInput: true,
      onConfirm,
      variant: "danger",
    });
    expect(button("Delete")).toBeDisabled();
    const field = screen.getByRole("textbox");
    // Past the moment the dialog selects the input's text, so the selection does not swallow typed letters.
    act(() => vi.advanceTimersByTime(SELECT_INPUT_DELAY_MS));
    // user-event waits on timers between its actions and would hang while they are faked.
    vi.useRealTimers();
    await userEvent.clear(field);
    await userEvent.type(field, "Report");
    expect(button("Delete")).toBeEnabled();
    // Enter during composition accepts the input method's text, so it must not confirm the dialog.
    fireEvent.compositionStart(field);
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field);
    // Composition ends two timer turns after compositionend; two turns of our own come after them, however
    // late the timers fire on a busy machine.
    for (let turn = 0; turn < 2; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.keyDown(field, { key: "Enter" });
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith("Report"));
  });

  it("selects the input's text 100 ms after opening", async () => {
    vi.useFakeTimers();
    openConfirm({ title: "Rename", type: "input", inputInitialValue: "draft" });
    const field = screen.getByRole("textbox") as HTMLInputElement;
    const select = vi.spyOn(field, "select");
    // Stopping one millisecond short of the delay pins the exact moment, not just that a selection
    // happens eventually.
    act(() => vi.advanceTimersByTime(SELECT_INPUT_DELAY_MS - 1));
    expect(select).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(select).toHaveBeenCalled();
    vi.useRealTimers();
  });

  it("Enter anywhere confirms with enterKeyConfirm, never while composing", async () => {
    const onConfirm = vi.fn(async () => true);
    openConfirm({ title: "Go?", onConfirm, enterKeyConfirm: true, autoFocusButton: "confirm" });
    expect(button("Confirm")).toHaveFocus();
    // Fired on the window itself, the key never passes through the focused button, so only
    // window-level handling can answer it.
    fireEvent.keyDown(window, { key: "Enter", isComposing: true });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Enter" });
    await waitFor(() => expect(openDialogs()).toEqual([]));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it("without onConfirm the confirm button does nothing", async () => {
    openConfirm({ title: "Info", confirmText: "Fine" });
    await userEvent.click(button("Fine"));
    // With no handler there is no true result, so the dialog stays open.
    expect(openDialogs()).toEqual(["Info"]);
  });
});

describe("AlertDialog", () => {
  it("shows its text and closes with its one button", async () => {
    let handle!: DialogHandle<{ title?: ReactNode; text?: ReactNode; btnText?: ReactNode }>;
    function Opener() {
      handle = useDialog(AlertDialog);
      return null;
    }
    render(
      <DialogProvider>
        <Opener />
      </DialogProvider>,
    );
    act(() => handle.open({ title: "Heads up", text: "Your plan changed.", btnText: "Got it" }));
    expect(screen.getByText("Your plan changed.")).toBeInTheDocument();
    await userEvent.click(button("Got it"));
    expect(openDialogs()).toEqual([]);
  });
});
