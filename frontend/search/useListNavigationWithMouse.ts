/*
 * Combines the keyboard hook with pointer listeners on the scroll container, both driving one
 * active index. A flag records which input was used last: a handled arrow key turns keyboard mode
 * on, a mouse move turns it off, and enter and leave events count only while it is off. Rows must
 * be registered with their index, as both scrolling and pointer lookup use that map.
 */
import { useCallback, useEffect, useRef } from "react";
import { useListKeyboardNavigation, type ListKeyboardNavigationOptions } from "./useListKeyboardNavigation";

export type ListNavigationWithMouseOptions = Omit<
  ListKeyboardNavigationOptions,
  "getListItem" | "listScrollableContainer"
>;

export interface ListNavigationWithMouse {
  activeIndex: number;
  childrenEls: Map<number, HTMLElement>;
  registerKeyboardChildEl: (element: HTMLElement | null, index: number) => void;
}

/**
 * Keyboard navigation plus the pointer. After a key move, rows that scroll under a resting pointer do not
 * take the active row; the pointer has to move first.
 */
export function useListNavigationWithMouse(
  options: ListNavigationWithMouseOptions,
  scrollContainer: HTMLElement | null | undefined,
): ListNavigationWithMouse {
  const childrenEls = useRef(new Map<number, HTMLElement>()).current;
  // Starts true, so a list appearing under a resting pointer keeps its default row.
  const keyboardMode = useRef(true);

  const navigation = useListKeyboardNavigation({
    ...options,
    listScrollableContainer: scrollContainer ?? null,
    getListItem: (index) => childrenEls.get(index),
    onKeyUp: () => {
      keyboardMode.current = true;
      options.onKeyUp?.();
    },
    onKeyDown: () => {
      keyboardMode.current = true;
      options.onKeyDown?.();
    },
  });
  const { activeIndex, setActiveIndex, setActiveIndexAndAutoScroll } = navigation;
  const activeRef = useRef(activeIndex);
  // Lets the leave listener read the current index without being attached again after each move.
  activeRef.current = activeIndex;

  const registerKeyboardChildEl = useCallback(
    (element: HTMLElement | null, index: number) => {
      // A null element, as React passes to a ref on unmount, removes the row.
      if (element) childrenEls.set(index, element);
      else childrenEls.delete(index);
    },
    [childrenEls],
  );

  const indexOf = useCallback(
    (target: EventTarget | null): number => {
      // Only the row element itself matches; events captured from elements inside a row give -1
      // and are ignored.
      for (const [index, element] of childrenEls) if (element === target) return index;
      return -1;
    },
    [childrenEls],
  );

  useEffect(() => {
    if (!scrollContainer) return;
    const onMove = () => {
      keyboardMode.current = false;
    };
    const onEnter = (event: Event) => {
      if (keyboardMode.current) return;
      const index = indexOf(event.target);
      if (index >= 0) setActiveIndexAndAutoScroll(index);
    };
    const onLeave = (event: Event) => {
      if (keyboardMode.current) return;
      const index = indexOf(event.target);
      if (index >= 0 && index === activeRef.current) setActiveIndex(-1);
    };
    scrollContainer.addEventListener("mousemove", onMove);
    // mouseenter and mouseleave do not bubble, so the container sees those of its rows only in the
    // capture phase. Removal must pass the same flag.
    scrollContainer.addEventListener("mouseenter", onEnter, true);
    scrollContainer.addEventListener("mouseleave", onLeave, true);
    return () => {
      scrollContainer.removeEventListener("mousemove", onMove);
      scrollContainer.removeEventListener("mouseenter", onEnter, true);
      scrollContainer.removeEventListener("mouseleave", onLeave, true);
    };
  }, [scrollContainer, indexOf, setActiveIndex, setActiveIndexAndAutoScroll]);

  return { activeIndex, childrenEls, registerKeyboardChildEl };
}
