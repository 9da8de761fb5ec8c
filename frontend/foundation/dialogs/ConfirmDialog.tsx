/*
 * Draws a confirmation dialog, optionally with a text input, and a simpler alert with one button.
 * In `ConfirmDialog` every way out ends in `closeDialog`, which runs once, while `confirmNow` runs
 * the caller's `onConfirm` and closes only on a true result. Both callbacks stay stable by reading
 * current props and text from the `latest` ref. Refs for busy and closed keep a double click or a
 * repeated Enter from running things twice.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { t } from "../i18n";
import { formatErrorToString } from "../service";
import { Input, type InputProps } from "../ui/form";
import { Button } from "../ui/overlay";
import { toast } from "../ui/toast";
import { DialogFooter, DialogFrame, type DialogFooterLayout } from "./DialogFrame";
import type { DialogInjectedProps, DialogOptions } from "./types";

export interface ConfirmDialogProps extends Partial<DialogInjectedProps> {
  title?: ReactNode;
  description?: ReactNode;
  prefixContent?: ReactNode;
  content?: ReactNode;
  variant?: "default" | "danger" | "alert";
  type?: "default" | "input";
  inputInitialValue?: string;
  inputProps?: Omit<InputProps, "value" | "onChange">;
  /**
   * Disables the confirm button while the input holds nothing but blanks.
   */
  isDisabledLinkedToInput?: boolean;
  cancelText?: ReactNode;
  confirmText?: ReactNode;
  enterKeyConfirm?: boolean;
  autoFocusButton?: "confirm";
  footerLayout?: DialogFooterLayout;
  /** Receives the input text (type "input"); a true result closes the dialog. */
  onConfirm?: (value?: string) => Promise<boolean | void> | boolean | void;
  /** The close notification: runs once whenever the dialog closes, also after a successful confirm. */
  onCancel?: () => void;
  className?: string;
  footerClassName?: string;
  descriptionClassName?: string;
  buttonClassName?: string;
  width?: number;
}

/** How long after opening the input's text is selected, so the opening focus does not undo it. */
export const SELECT_INPUT_DELAY_MS = 100;

export function ConfirmDialog({
  title,
  description,
  prefixContent,
  content,
  variant = "default",
  type = "default",
  inputInitialValue = "",
  inputProps,
  isDisabledLinkedToInput = false,
  cancelText,
  confirmText,
  enterKeyConfirm = false,
  autoFocusButton,
  footerLayout = "end",
  onConfirm,
  onCancel,
  onDisposed,
  className,
  footerClassName,
  descriptionClassName,
  buttonClassName,
  width = 400,
}: ConfirmDialogProps) {
  // The initial value counts only on the first render; a later change of the prop does not replace
  // typed text.
  const [value, setValue] = useState(inputInitialValue);
  const [busy, setBusy] = useState(false);
  // Refs, not state: a second trigger in the same event must already see the first one.
  const busyRef = useRef(false);
  // Once set it is never cleared, so a closed dialog can neither close again nor confirm.
  const closed = useRef(false);
  const mounted = useRef(true);
  const input = useRef<HTMLInputElement | null>(null);
  const confirmButton = useRef<HTMLButtonElement | null>(null);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const latest = useRef({ onConfirm, onCancel, onDisposed, variant, type, value });
  // Runs after every render, having no dependency list, so the stable callbacks do not work with
  // old props or text.
  useEffect(() => {
    latest.current = { onConfirm, onCancel, onDisposed, variant, type, value };
  });

  const closeDialog = useCallback((afterConfirm: boolean) => {
    if (closed.current) return;
    // Set before the callbacks run, so one that itself leads back here does nothing.
    closed.current = true;
    const { onCancel: cancel, onConfirm: confirm, variant: kind, onDisposed: dispose } = latest.current;
    // An `onCancel` takes precedence: when it is given, closing an alert does not run `onConfirm`.
    if (cancel) cancel();
    // Closing an alert acknowledges it.
    else if (kind === "alert" && !afterConfirm && confirm)
      void Promise.resolve(confirm()).catch(() => undefined);
    // Comes last, so the close notification has run before the owner is told to dispose of the
    // dialog.
    dispose?.();
  }, []);

  const cancelPath = useCallback(() => closeDialog(false), [closeDialog]);

  const confirmNow = useCallback(async () => {
    const { onConfirm: confirm, type: kind, value: text } = latest.current;
    // Without an `onConfirm` the confirm button does nothing, not even close the dialog.
    if (!confirm || busyRef.current || closed.current) return;
    // Set before the first await, so a second click or Enter in the same event finds it and
    // returns.
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await confirm(kind === "input" ? text : undefined);
      // Only a literal true closes. A handler that returns nothing or false leaves the dialog
      // open, for example to let the user correct the input.
      if (result === true) closeDialog(true);
    } catch (error) {
      // A failure is shown as a toast and the dialog stays open, so the user can try again.
      toast({ title: formatErrorToString(error), variant: "warning" });
    } finally {
      busyRef.current = false;
      // A confirm that closes the dialog may have unmounted it by now, and then there is no state
      // left to update.
      if (mounted.current) setBusy(false);
    }
  }, [closeDialog]);

  useEffect(() => {
    if (type !== "input") return;
    // The input is looked up when the timer fires, not when it is set; the cleanup stops it if the
    // dialog goes away sooner.
    const timer = setTimeout(() => input.current?.select(), SELECT_INPUT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [type]);

  // Listens on the window, so Enter confirms wherever the focus is, not only in the input.
  useEffect(() => {
    if (!enterKeyConfirm) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // An Enter that commits an input-method candidate is not a confirmation.
      if (event.key !== "Enter" || event.isComposing || event.keyCode === 229) return;
      // Keeps Enter from also clicking a focused button, such as Cancel.
      event.preventDefault();
      void confirmNow();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [enterKeyConfirm, confirmNow]);

  useEffect(() => {
    if (autoFocusButton === "confirm") confirmButton.current?.focus();
  }, [autoFocusButton]);

  // The text is trimmed first, so "  " counts as empty; the value handed to `onConfirm` is not
  // trimmed.
  const emptyInput = type === "input" && isDisabledLinkedToInput && value.trim() === "";
  const shownConfirmText = confirmText ?? (variant === "default" ? t("Confirm") : t("Delete"));

  // The frame's own close goes through `cancelPath` as well, so the close control and the Cancel
  // button have the same effect.
  return (
    <DialogFrame title={title} width={width} className={className} onDisposed={cancelPath}>
      <div className="flex flex-col gap-3 px-5 py-2">
        {description ? (
          <p className={descriptionClassName ?? "text-[14px] text-(--text-secondary)"}>{description}</p>
        ) : null}
        {prefixContent}
        {type === "input" ? (
          <Input
            {...inputProps}
            value={value}
            onInputRef={input}
            onChange={(event) => setValue(event.target.value)}
            onKeyDown={(event) => {
              // The caller's handler runs first, so it sees the key before this dialog acts on it.
              inputProps?.onKeyDown?.(event);
              // With `enterKeyConfirm` the window listener already handles Enter, so the input
              // leaves it alone. Shift+Enter is left alone in either case.
              if (event.key === "Enter" && !event.shiftKey && !enterKeyConfirm) {
                event.preventDefault();
                void confirmNow();
              }
            }}
          />
        ) : null}
        {content}
      </div>
      <DialogFooter layout={footerLayout} className={footerClassName}>
        {variant === "alert" ? null : (
          <Button
            variant="outline"
            color="gray"
            disabled={busy}
            onClick={cancelPath}
            className={buttonClassName}
          >
            {cancelText ?? t("Cancel")}
          </Button>
        )}
        <Button
          ref={confirmButton}
          color={variant === "danger" ? "danger" : "black"}
          loading={busy}
          disabled={busy || emptyInput}
          onClick={() => void confirmNow()}
          className={buttonClassName}
        >
          {shownConfirmText}
        </Button>
      </DialogFooter>
    </DialogFrame>
  );
}

ConfirmDialog.options = { singleton: false } satisfies DialogOptions;

export interface AlertDialogProps extends Partial<DialogInjectedProps> {
  title?: ReactNode;
  text?: ReactNode;
  btnText?: ReactNode;
}

/**
 * The button and the frame's close control both just call `onDisposed`; there is no result to tell
 * them apart.
 */
export function AlertDialog({ title, text, btnText, onDisposed }: AlertDialogProps) {
  return (
    <DialogFrame title={title} width={400} onDisposed={onDisposed}>
      <div className="px-5 py-2 text-[14px] text-(--text-secondary)">{text}</div>
      <DialogFooter>
        <Button onClick={() => onDisposed?.()}>{btnText ?? t("OK")}</Button>
      </DialogFooter>
    </DialogFrame>
  );
}
