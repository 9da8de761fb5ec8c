/*
 * Filters key events by a flag that follows the composition events. A start sets the flag at once,
 * an end schedules its clearing, and the key handler reads it to withhold or forward a key. Flag,
 * timers and current handlers live in refs, so changes cause no render and the returned functions
 * stay the same.
 */
import { useCallback, useEffect, useRef, type CompositionEvent, type KeyboardEvent } from "react";

export interface ImeCompositionHandlers<E extends Element = Element> {
  onKeyDown?: (event: KeyboardEvent<E>) => void;
  onCompositionStart?: (event: CompositionEvent<E>) => void;
  onCompositionEnd?: (event: CompositionEvent<E>) => void;
}

export interface ImeComposition<E extends Element = Element> {
  onKeyDown: (event: KeyboardEvent<E>) => void;
  onCompositionStart: (event: CompositionEvent<E>) => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
  isComposing: () => boolean;
}

/**
 * Keeps Enter (without Shift) and Escape away from the caller while an input method is composing text. The flag
 * clears two timer turns after the composition ends, because some browsers deliver the Enter that commits a
 * candidate after `compositionend`.
 */
export function useImeComposition<E extends Element = Element>(
  handlers: ImeCompositionHandlers<E> = {},
): ImeComposition<E> {
  const composing = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Refreshed after every render, so the stable callbacks below reach the newest handlers.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  const cancelClears = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  }, []);
  useEffect(() => cancelClears, [cancelClears]);

  const onCompositionStart = useCallback(
    (event: CompositionEvent<E>) => {
      // Drops clears still pending from the last composition, which would otherwise end this one
      // early.
      cancelClears();
      composing.current = true;
      latest.current.onCompositionStart?.(event);
    },
    [cancelClears],
  );

  const onCompositionEnd = useCallback((event: CompositionEvent<E>) => {
    latest.current.onCompositionEnd?.(event);
    const outer = setTimeout(() => {
      const inner = setTimeout(() => {
        composing.current = false;
      }, 0);
      // Recorded as well, so that a cancel between the two turns still catches the inner timer.
      timers.current.push(inner);
    }, 0);
    timers.current.push(outer);
  }, []);

  const onKeyDown = useCallback((event: KeyboardEvent<E>) => {
    if (composing.current) {
      if (event.key === "Escape" || (event.key === "Enter" && !event.shiftKey)) {
        // Ancestors must not act on the key either, such as a dialog closing on Escape.
        event.stopPropagation();
        return;
      }
    }
    latest.current.onKeyDown?.(event);
  }, []);

  const isComposing = useCallback(() => composing.current, []);
  return { onKeyDown, onCompositionStart, onCompositionEnd, isComposing };
}
