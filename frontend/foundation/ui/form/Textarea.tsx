/*
 * Renders a multi-line field that can mask a sensitive value, take focus on mount and grow with
 * its content. The displayed text comes from shownFieldValue and the focus flag, and each change
 * of it triggers a new height measurement when autoResize is on. The element is held in a local
 * ref, which the effects read, and is handed on to the caller's ref.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type Ref,
  type TextareaHTMLAttributes,
} from "react";
import { useImeComposition } from "../../hooks";
import { cn } from "../cn";
import { shownFieldValue } from "./sensitiveValue";

export interface TextareaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "value"> {
  autoResize?: boolean;
  sensitive?: boolean;
  value?: string | number | readonly string[];
  ref?: Ref<HTMLTextAreaElement>;
}

/**
 * The styles that decide where text wraps and how tall it gets. One left out would let the hidden
 * copy wrap differently from the real field.
 */
const copiedStyles = [
  "width",
  "minHeight",
  "maxHeight",
  "paddingTop",
  "paddingRight",
  "paddingBottom",
  "paddingLeft",
  "borderTopWidth",
  "borderRightWidth",
  "borderBottomWidth",
  "borderLeftWidth",
  "borderStyle",
  "boxSizing",
  "fontFamily",
  "fontSize",
  "fontWeight",
  "lineHeight",
  "letterSpacing",
  "whiteSpace",
  "wordBreak",
] as const;

/** Sets the element's height to its content's, measured on a hidden copy so the element itself never jumps. */
export function fitTextareaHeight(element: HTMLTextAreaElement) {
  // Saved because changing the height can shift the scroll position; it is put back at the end.
  const scrollTop = element.scrollTop;
  const computed = window.getComputedStyle(element);
  // An unreadable width parses to NaN, which would spoil the sum, so it counts as 0.
  const borderTop = parseFloat(computed.borderTopWidth) || 0;
  const borderBottom = parseFloat(computed.borderBottomWidth) || 0;
  const copy = document.createElement("textarea");
  for (const name of copiedStyles) copy.style[name] = computed[name];
  copy.style.width = computed.width;
  copy.style.position = "absolute";
  copy.style.visibility = "hidden";
  copy.style.height = "auto";
  copy.style.overflow = "hidden";
  copy.setAttribute("aria-hidden", "true");
  copy.tabIndex = -1;
  copy.value = element.value;
  // The copy needs to be in the document to get a layout. It is hidden, absolutely positioned and
  // removed right after the reading.
  document.body.append(copy);
  const height = copy.scrollHeight;
  copy.remove();
  // scrollHeight leaves out the borders, so they are added: 20 px of content with two 1 px borders
  // gives 22px.
  element.style.height = `${height + borderTop + borderBottom}px`;
  element.scrollTop = scrollTop;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function Textarea({
  autoResize = false,
  sensitive = false,
  value,
  autoFocus = false,
  onKeyDown,
  onCompositionStart,
  onCompositionEnd,
  onFocus,
  onBlur,
  className,
  style,
  ref,
  ...rest
}: TextareaProps) {
  const elementRef = useRef<HTMLTextAreaElement | null>(null);
  const [focused, setFocused] = useState(false);
  const ime = useImeComposition<HTMLTextAreaElement>({ onKeyDown, onCompositionStart, onCompositionEnd });
  const shown = shownFieldValue(value, sensitive, focused);

  // Kept stable while ref is unchanged; a new function on each render would make React detach and
  // reattach both refs.
  const setRefs = useCallback(
    (element: HTMLTextAreaElement | null) => {
      elementRef.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  // A layout effect, so the height is set before the browser paints. It depends on shown because
  // focusing a masked field changes the text without changing value.
  useLayoutEffect(() => {
    if (autoResize && elementRef.current) fitTextareaHeight(elementRef.current);
  }, [autoResize, shown]);

  // A resized window can change the field's width, and with it the line breaks.
  useEffect(() => {
    if (!autoResize) return;
    const onResize = () => {
      if (elementRef.current) fitTextareaHeight(elementRef.current);
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [autoResize]);

  // autoFocus is kept out of rest and done here, because the caret should also go behind the
  // existing text.
  useEffect(() => {
    const element = elementRef.current;
    if (!autoFocus || !element) return;
    element.focus();
    const end = element.value.length;
    element.setSelectionRange(end, end);
  }, [autoFocus, ref]);

  // With autoResize the scrollbar is hidden, but the caller's style is spread later and can
  // override that.
  return (
    <textarea
      {...rest}
      ref={setRefs}
      value={shown}
      onKeyDown={ime.onKeyDown}
      onCompositionStart={ime.onCompositionStart}
      onCompositionEnd={ime.onCompositionEnd}
      onFocus={(event: FocusEvent<HTMLTextAreaElement>) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLTextAreaElement>) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={autoResize ? { overflow: "hidden", ...style } : style}
      className={cn(
        "w-full rounded-[6px] border border-(--border-main) bg-transparent px-3 py-2 text-[14px] text-(--text-primary) shadow-xs outline-none placeholder:text-(--text-disable)",
        "focus-visible:border-transparent focus-visible:ring-1 focus-visible:ring-(--border-dark)",
        "disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
    />
  );
}
Textarea.displayName = "Textarea";
