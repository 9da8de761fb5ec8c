/*
 * Renders a textarea whose key and composition events pass through useImeComposition, while its
 * other properties go straight to the element.
 */
import type { Ref, TextareaHTMLAttributes } from "react";
import { useImeComposition } from "../../hooks";
import { cn } from "../cn";

export interface PlainTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  ref?: Ref<HTMLTextAreaElement>;
}

/** A multi-line field without resizing or masking. */
export function PlainTextarea({
  onKeyDown,
  onCompositionStart,
  onCompositionEnd,
  className,
  ref,
  ...rest
}: PlainTextareaProps) {
  // The three handlers are taken out of rest so that they run through the hook, which keeps Enter
  // and Escape from the caller during composition. Attaching them directly as well would bypass
  // that.
  const ime = useImeComposition<HTMLTextAreaElement>({ onKeyDown, onCompositionStart, onCompositionEnd });
  return (
    <textarea
      {...rest}
      ref={ref}
      onKeyDown={ime.onKeyDown}
      onCompositionStart={ime.onCompositionStart}
      onCompositionEnd={ime.onCompositionEnd}
      className={cn(
        "w-full resize-none rounded-[10px] bg-(--fill-tsp-gray-main) px-4 py-3 text-[14px] leading-[22px] text-(--text-primary) outline-none placeholder:text-(--text-disable)",
        "focus:ring-[1.5px] focus:ring-(--border-dark)",
        "disabled:cursor-not-allowed disabled:bg-(--fill-tsp-white-dark) disabled:text-(--text-tertiary)",
        className,
      )}
    />
  );
}
