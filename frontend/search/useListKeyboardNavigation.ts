import { useCallback, useEffect, useRef, useState } from "react";

export interface ListKeyboardNavigationOptions {
  defaultActiveIndex?: number;
  listLength: number;
  listScrollableContainer?: HTMLElement | null;
  getListItem?: (index: number) => HTMLElement | null | undefined;
  /** Tab and Shift+Tab move like Down and Up. */
  withTab?: boolean;
  /** Moving past either end continues at the other end. */
  wrap?: boolean;
  /** The index Up takes while no row is active. */
  activeIndexWithFirstKeyup?: number;
  onKeyUp?: () => void;
  onKeyDown?: () => void;
  onEnter?: (index: number, isValid: boolean) => void;
  onClose?: () => void;
  /** False detaches the document listener; the containers' listeners stay. */
  enabled?: boolean;
  keydownContainer?: (HTMLElement | null | undefined)[];
}

export interface ListKeyboardNavigation {
  activeIndex: number;
  setActiveIndex: (index: number) => void;
  setActiveIndexAndAutoScroll: (index: number, autoScroll?: boolean) => void;
}

function stop(event: KeyboardEvent) {
  event.preventDefault();
  event.stopPropagation();
}

/** Moves an active row through a list with the arrow keys (and Tab), opens it with Enter, closes with Esc. */
export function useListKeyboardNavigation(options: ListKeyboardNavigationOptions): ListKeyboardNavigation {
  const [activeIndex, setActiveIndexState] = useState(options.defaultActiveIndex ?? -1);
  // The key handler outlives renders; it reads the latest index and options from here.
  const indexRef = useRef(activeIndex);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const setActiveIndex = useCallback((index: number) => {
    indexRef.current = index;
    setActiveIndexState(index);
  }, []);

  const autoScroll = useCallback((index: number) => {
    const { listScrollableContainer: container, listLength, getListItem } = optionsRef.current;
    if (index === 0 && container) {
      container.scrollTop = 0;
    } else if (index === listLength - 1 && container) {
      container.scrollTop = container.scrollHeight;
    } else {
      getListItem?.(index)?.scrollIntoView?.({ block: "nearest" });
    }
  }, []);

  const setActiveIndexAndAutoScroll = useCallback(
    (index: number, scroll = true) => {
      setActiveIndex(index);
      if (scroll) autoScroll(index);
    },
    [setActiveIndex, autoScroll],
  );

  const handleKey = useCallback(
    (event: KeyboardEvent) => {
      const current = optionsRef.current;
      const { listLength, wrap, withTab } = current;
      const active = indexRef.current;
      // Keys that pick an input method's candidate must not move the list nor reach anything else.
      if (event.isComposing || event.keyCode === 229) {
        stop(event);
        return;
      }
      const isTab = event.key === "Tab" && withTab;
      if (event.key === "ArrowUp" || (isTab && event.shiftKey)) {
        stop(event);
        let next: number;
        if (active < 0 && current.activeIndexWithFirstKeyup !== undefined) {
          next = Math.min(current.activeIndexWithFirstKeyup, listLength - 1);
        } else if (wrap && active <= 0) {
          next = listLength - 1;
        } else {
          next = Math.max(0, active - 1);
        }
        setActiveIndexAndAutoScroll(next);
        current.onKeyUp?.();
      } else if (event.key === "ArrowDown" || (isTab && !event.shiftKey)) {
        stop(event);
        const next = wrap && active >= listLength - 1 ? 0 : Math.min(listLength - 1, active + 1);
        setActiveIndexAndAutoScroll(next);
        current.onKeyDown?.();
      } else if (event.key === "Enter" && current.onEnter) {
        stop(event);
        current.onEnter(active, active >= 0 && active < listLength);
      } else if (event.key === "Escape" && current.onClose) {
        stop(event);
        current.onClose();
      }
    },
    [setActiveIndexAndAutoScroll],
  );

  const enabled = options.enabled !== false;
  useEffect(() => {
    if (!enabled) return;
    document.addEventListener("keydown", handleKey);
    return () => document.removeEventListener("keydown", handleKey);
  }, [enabled, handleKey]);

  const containers = options.keydownContainer;
  useEffect(() => {
    const elements = (containers ?? []).filter((element): element is HTMLElement => !!element);
    for (const element of elements) element.addEventListener("keydown", handleKey);
    return () => {
      for (const element of elements) element.removeEventListener("keydown", handleKey);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- compare the elements, not the array literal
  }, [handleKey, ...(containers ?? [])]);

  return { activeIndex, setActiveIndex, setActiveIndexAndAutoScroll };
}
