import { useEffect, useRef, type RefObject } from "react";
import { setChatInputCompact } from "../../foundation/layout";
import { useAppDispatch } from "../../foundation/store";

/** Room kept between the two groups before the row folds. */
export const COMPACT_GAP = 8;
/** How much wider than at folding the row must grow before it unfolds: no flicker at the edge. */
export const UNFOLD_MARGIN = 80;

export interface CompactState {
  compact: boolean;
  /** The row's width when it last folded. */
  compactWidth: number;
}

export interface RowMeasure {
  rowWidth: number;
  startWidth: number;
  endWidth: number;
}

/** The next compact state for a measured row; `remeasure` asks for a fresh measure on the next frame. */
export function nextCompactState(
  state: CompactState,
  measure: RowMeasure,
): CompactState & { remeasure: boolean } {
  if (!state.compact) {
    if (measure.startWidth + measure.endWidth + COMPACT_GAP > measure.rowWidth)
      return { compact: true, compactWidth: measure.rowWidth, remeasure: false };
    return { ...state, remeasure: false };
  }
  if (measure.rowWidth > state.compactWidth + UNFOLD_MARGIN)
    return { compact: false, compactWidth: state.compactWidth, remeasure: true };
  return { ...state, remeasure: false };
}

/**
 * Content width of a group: its controls and the gaps between them. The group's own scroll width does not
 * tell it: content that overflows towards the start of an end-aligned group is not scrollable.
 */
function contentWidth(element: HTMLElement): number {
  const controls = Array.from(element.children) as HTMLElement[];
  const gap = parseFloat(getComputedStyle(element).columnGap) || 0;
  const widths = controls.reduce((sum, control) => sum + control.getBoundingClientRect().width, 0);
  return widths + gap * Math.max(0, controls.length - 1);
}

/** The width the row's content may take: its padding is no room for controls. */
function innerWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/**
 * Follows the row's width and publishes the compact flag in the ui slice, so every composer of the page
 * shows the same form.
 */
export function useCompactToolbar(
  rowRef: RefObject<HTMLElement | null>,
  startRef: RefObject<HTMLElement | null>,
  endRef: RefObject<HTMLElement | null>,
): void {
  const dispatch = useAppDispatch();
  const state = useRef<CompactState>({ compact: false, compactWidth: 0 });

  useEffect(() => {
    const row = rowRef.current;
    const start = startRef.current;
    const end = endRef.current;
    if (!row || !start || !end || typeof ResizeObserver === "undefined") return;
    let frame = 0;
    const measure = () => {
      const next = nextCompactState(state.current, {
        rowWidth: innerWidth(row),
        startWidth: contentWidth(start),
        endWidth: contentWidth(end),
      });
      const changed = next.compact !== state.current.compact;
      state.current = { compact: next.compact, compactWidth: next.compactWidth };
      if (changed) dispatch(setChatInputCompact(next.compact));
      if (next.remeasure) {
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(measure);
      }
    };
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    observer.observe(start);
    measure();
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      if (state.current.compact) dispatch(setChatInputCompact(false));
      state.current = { compact: false, compactWidth: 0 };
    };
  }, [dispatch, rowRef, startRef, endRef]);
}
