/*
 * Renders a single-line text field, either as a bare input or, once a clear handler or an icon is
 * given, inside a div that takes over the field's styling. The value goes through shownFieldValue
 * together with the focus flag, so a sensitive field can display something other than the value it
 * was given. Key and composition events go through useImeComposition before they reach the caller,
 * while focus and blur update local state first and then call the caller's handler.
 */
import {
  useState,
  type CompositionEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from "react";
import { useImeComposition } from "../../hooks";
import { t } from "../../i18n";
import { cn } from "../cn";
import { ClearGlyph } from "../../icons";
import { shownFieldValue } from "./sensitiveValue";

export interface InputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "value"> {
  inputSize?: "small" | "medium";
  bgColor?: "gray" | "white";
  paddingSize?: "thin" | "medium";
  outline?: boolean;
  error?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  onClear?: (event: MouseEvent<HTMLSpanElement>) => void;
  onInputRef?: Ref<HTMLInputElement>;
  sensitive?: boolean;
  value?: string | number | readonly string[];
}

function fieldClasses({
  inputSize,
  bgColor,
  paddingSize,
  outline,
  error,
  disabled,
  wrapped,
}: {
  inputSize: "small" | "medium";
  bgColor: "gray" | "white";
  paddingSize: "thin" | "medium";
  outline: boolean;
  error: boolean;
  disabled: boolean;
  /**
   * True when the classes go on the surrounding div. The div is not focused itself, so its ring
   * has to react to focus inside it.
   */
  wrapped: boolean;
}) {
  const focus = wrapped ? "focus-within" : "focus";
  return cn(
    "w-full min-w-0 rounded-[10px] text-[14px] text-(--text-primary) outline-none placeholder:text-(--text-disable)",
    inputSize === "small" ? "h-8" : "h-9",
    bgColor === "white" ? "bg-(--fill-white)" : "bg-(--fill-tsp-gray-main)",
    paddingSize === "thin" ? "pt-1 pr-1.5 pb-1 pl-3" : "pt-2 pr-3 pb-2 pl-4",
    outline && !error && (wrapped ? "focus-within:ring-1" : "focus:ring-1"),
    outline && !error && `${focus}:ring-(--border-dark)`,
    error && "ring-1 ring-(--function-error)",
    disabled &&
      "cursor-not-allowed border border-(--border-main) bg-(--fill-tsp-white-dark) text-(--text-tertiary)",
  );
}

/**
 * Hands the element to either kind of ref, a callback or an object, and does nothing when there is
 * none. The cast is needed because the Ref type declares current as read-only.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function Input({
  inputSize = "medium",
  bgColor = "gray",
  paddingSize = "medium",
  outline = true,
  error = false,
  prefixIcon,
  suffixIcon,
  onClear,
  onInputRef,
  sensitive = false,
  value,
  onKeyDown,
  onCompositionStart,
  onCompositionEnd,
  onFocus,
  onBlur,
  className,
  disabled = false,
  ...inputProps
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [inputElement, setInputElement] = useState<HTMLInputElement | null>(null);
  const ime = useImeComposition<HTMLInputElement>({ onKeyDown, onCompositionStart, onCompositionEnd });
  const shown = shownFieldValue(value, sensitive, focused);
  // Compared with undefined, so an icon passed as null or false still selects the wrapped layout.
  const wrapped = onClear !== undefined || prefixIcon !== undefined || suffixIcon !== undefined;
  const look = { inputSize, bgColor, paddingSize, outline, error, disabled, wrapped };

  const handlers = {
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => ime.onKeyDown(event),
    onCompositionStart: (event: CompositionEvent<HTMLInputElement>) => ime.onCompositionStart(event),
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => ime.onCompositionEnd(event),
    onFocus: (event: FocusEvent<HTMLInputElement>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: FocusEvent<HTMLInputElement>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };

  // Serves two readers of the element: the wrapper's click handler, through state, and the
  // caller's onInputRef.
  const setRef = (element: HTMLInputElement | null) => {
    setInputElement(element);
    assignRef(onInputRef, element);
  };

  if (!wrapped) {
    // className comes last in cn, so a caller's height such as h-12 replaces the h-8 or h-9 chosen
    // by inputSize.
    return (
      <input
        {...inputProps}
        {...handlers}
        ref={setRef}
        disabled={disabled}
        value={shown}
        className={cn(fieldClasses(look), className)}
      />
    );
  }

  // Tests the displayed text, not the value: a masked secret that turns empty on focus offers
  // nothing to clear. Going through String makes the number 0 count as text.
  const hasText = shown !== undefined && String(shown) !== "";
  const clearVisible = onClear !== undefined && !disabled && hasText && (hovered || focused);
  // Clicks on the padding or an icon bubble up to the div, which passes focus to the input. The
  // clear icon prevents the default on mouse down so that pressing it does not take focus away
  // from the field.
  return (
    <div
      data-input-wrapper=""
      onClick={() => inputElement?.focus()}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      className={cn("flex items-center gap-2.5", fieldClasses(look), className)}
    >
      {prefixIcon}
      <input
        {...inputProps}
        {...handlers}
        ref={setRef}
        disabled={disabled}
        value={shown}
        className="h-full min-w-0 flex-1 bg-transparent outline-none placeholder:text-(--text-disable) disabled:cursor-not-allowed"
      />
      {suffixIcon}
      {clearVisible ? (
        <span
          role="button"
          aria-label={t("Clear")}
          data-clear-icon=""
          className="flex shrink-0 cursor-pointer text-(--icon-tertiary)"
          onMouseDown={(event) => event.preventDefault()}
          onClick={(event) => onClear?.(event)}
        >
          <ClearGlyph size={16} />
        </span>
      ) : null}
    </div>
  );
}
