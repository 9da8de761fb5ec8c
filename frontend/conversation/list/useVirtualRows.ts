import { useCallback, useLayoutEffect, useReducer, useRef, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import type { VirtualListHandle } from "../../sessions";
import type { RowScroller } from "./scrollToEvent";
import {
  RowSizeIndex,
  anchorAt,
  anchoredViewTop,
  viewTopForRow,
  visibleRange,
  type KeyedRow,
  type RowAlign,
  type RowAnchor,
  type RowRange,
  type RowRuns,
} from "./virtualRows";

/** Within this distance of its end the scroll box counts as at its end (fractional pixels of layout). */
const END_SLACK_PX = 2;
/** How many measuring passes a requested row is put back in place while the rows around it settle. */
const TARGET_PASSES = 10;

export type VirtualRowsHandle = VirtualListHandle &
  RowScroller & {
    /** To the scroll box's end, and kept there while rows grow until the reader scrolls away. */
    scrollToEnd(): void;
  };

export interface VirtualRowsOptions {
  runs: RowRuns;
  /** The scroll box the rows scroll in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The rows' parent: its top is where the first row starts. */
  listRef: RefObject<HTMLElement | null>;
  /** What the list draws around its rows (loader, footer): when it changes size the view is held too. */
  rootRef: RefObject<HTMLElement | null>;
  overscan: number;
  /** A first guess of a row's size until it is measured; must keep its identity. */
  estimate: (row: KeyedRow) => number;
}

export interface VirtualRows {
  range: RowRange;
  paddingTop: number;
  paddingBottom: number;
  /** The ref of each drawn row: the element must carry the row's `data-event-id`. */
  measureRef: (element: HTMLElement | null) => void;
  handle: VirtualRowsHandle;
}

interface Pending {
  index: number;
  align: RowAlign;
  passes: number;
}

interface ViewState {
  /** Following the end: growth anywhere keeps the box at its end. */
  stick: boolean;
  /** The list's top in the scroll box's content. */
  listTop: number;
  viewTop: number;
  viewHeight: number;
  range: RowRange;
  synced: RowRuns | null;
  /** The anchor taken before the last sync, for the commit to put back. */
  anchor: RowAnchor | null;
  pending: Pending | null;
  /** Where the list last put the box itself: a scroll event there is its own, not the reader's. */
  placedAt: number;
  /** The box's content height when the list last put it there. */
  placedHeight: number;
}

const fallbackViewHeight = () => (typeof window === "undefined" ? 800 : window.innerHeight);

/**
 * Draws only the rows that meet the view of a scroll box, keyed by row id, each measured once when drawn
 * and again only when its own size changes. While the box is at its end it stays there as rows arrive or
 * grow; otherwise the row at the view's top keeps its place on screen when rows before it come, go or
 * change size.
 */
export function useVirtualRows({
  runs,
  scrollRef,
  listRef,
  rootRef,
  overscan,
  estimate,
}: VirtualRowsOptions): VirtualRows {
  const [sizes] = useState(() => new RowSizeIndex(estimate));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const view = useRef<ViewState>({
    stick: true,
    listTop: 0,
    viewTop: 0,
    viewHeight: 0,
    range: { first: 0, last: -1 },
    synced: null,
    anchor: null,
    pending: null,
    placedAt: Number.NaN,
    placedHeight: Number.NaN,
  });
  const state = view.current;

  if (state.synced !== runs) {
    const container = scrollRef.current;
    const viewTop = (container ? container.scrollTop : state.viewTop + state.listTop) - state.listTop;
    const anchor = state.stick ? null : anchorAt(sizes, viewTop);
    sizes.sync(runs);
    state.synced = runs;
    state.anchor = anchor;
    const height = state.viewHeight || fallbackViewHeight();
    state.viewTop = state.stick
      ? Math.max(0, sizes.totalSize - height)
      : anchor
        ? anchoredViewTop(sizes, anchor)
        : viewTop;
  }
  const range = visibleRange(sizes, state.viewTop, state.viewHeight || fallbackViewHeight(), overscan);
  state.range = range;

  const readFrame = useCallback(() => {
    const container = scrollRef.current;
    const list = listRef.current;
    if (!container || !list) return;
    const top =
      list.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    state.listTop = Math.max(0, top);
    state.viewHeight = container.clientHeight;
  }, [scrollRef, listRef, state]);

  const scrollBox = useCallback(
    (top: number, behavior: ScrollBehavior = "instant") => {
      const container = scrollRef.current;
      if (!container) return;
      container.scrollTo({ top, behavior });
      state.placedAt = behavior === "smooth" ? Number.NaN : container.scrollTop;
      state.placedHeight = container.scrollHeight;
    },
    [scrollRef, state],
  );

  /** Puts the view where it belongs after rows changed: at the end, on the requested row, or on the anchor. */
  const place = useCallback(
    (anchor: RowAnchor | null) => {
      const container = scrollRef.current;
      if (!container) return;
      const end = Math.max(0, container.scrollHeight - container.clientHeight);
      let target: number;
      if (state.stick) {
        target = end;
        state.placedHeight = container.scrollHeight;
      } else if (state.pending) {
        const { index, align } = state.pending;
        target =
          state.listTop +
          viewTopForRow(sizes, index, align, state.viewHeight, container.scrollTop - state.listTop);
        state.pending.passes += 1;
        if (state.pending.passes >= TARGET_PASSES || Math.abs(target - container.scrollTop) < 1)
          state.pending = null;
      } else if (anchor) target = state.listTop + anchoredViewTop(sizes, anchor);
      else return;
      target = Math.min(end, Math.max(0, target));
      if (Math.abs(target - container.scrollTop) >= 1) scrollBox(target);
    },
    [scrollRef, sizes, state, scrollBox],
  );

  /** Draws again when the rows that meet the view are not the ones drawn. */
  const refreshRange = useCallback(
    (now: boolean) => {
      const container = scrollRef.current;
      if (!container) return;
      state.viewTop = container.scrollTop - state.listTop;
      state.viewHeight = container.clientHeight;
      const next = visibleRange(sizes, state.viewTop, state.viewHeight, overscan);
      if (next.first === state.range.first && next.last === state.range.last) return;
      if (now) flushSync(redraw);
      else redraw();
    },
    [scrollRef, sizes, overscan, state],
  );

  const [observer] = useState(() =>
    typeof ResizeObserver === "undefined"
      ? null
      : new ResizeObserver((entries) => {
          const container = scrollRef.current;
          // A hidden box measures every row as empty: nothing it reports then is the rows' size.
          if (!container || container.clientHeight === 0) return;
          const anchor =
            state.stick || state.pending ? null : anchorAt(sizes, container.scrollTop - state.listTop);
          let rows = false;
          let frame = false;
          for (const entry of entries) {
            const element = entry.target as HTMLElement;
            const id = element.dataset.eventId;
            if (id === undefined || element.parentElement !== listRef.current) {
              frame = true;
              continue;
            }
            const size = entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
            if (sizes.measure(id, size, Number(element.dataset.index))) rows = true;
          }
          if (frame) readFrame();
          if (!rows && !frame) return;
          place(anchor);
          refreshRange(true);
        }),
  );

  const measureRef = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  ) as (element: HTMLElement | null) => void;

  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  useLayoutEffect(() => {
    const anchor = state.anchor;
    state.anchor = null;
    place(anchor);
    refreshRange(false);
  }, [runs, place, refreshRange, state]);

  // The box's listeners, and the box, what it holds and the list's own frame watched: a change of their
  // size moves the rows on screen. The box is an ancestor, whose ref is set only after this commit's
  // layout effects: then the first placing waits for the commit's end, still before the first paint.
  useLayoutEffect(() => {
    let cancelled = false;
    let detach: (() => void) | undefined;
    // Drawing again at once is for outside React's commit only.
    const attach = (outsideCommit: boolean) => {
      const container = scrollRef.current;
      if (cancelled || !container) return;
      const onScroll = () => {
        // The list's own placing keeps its intent even when the rows grew before the event came.
        if (!(Math.abs(container.scrollTop - state.placedAt) < 1)) {
          // Off the end in a content shorter than when the list last held it there: the browser kept the
          // box inside the shrunken content (rows may have grown again before the event came), the reader
          // did not scroll. The reader leaves the end by wheel or touch, or by a scroll at any other height.
          if (state.stick && container.scrollHeight < state.placedHeight) place(null);
          else
            state.stick =
              container.scrollHeight - container.clientHeight - container.scrollTop <= END_SLACK_PX;
        }
        refreshRange(true);
      };
      // The reader's own scrolling ends a requested placement, and scrolling up leaves the end at once,
      // before the first scroll event, so that a growing row cannot pull the view back meanwhile.
      const onWheel = (event: Event) => {
        state.pending = null;
        if (!((event as WheelEvent).deltaY > 0)) state.stick = false;
      };
      const onTouch = () => {
        state.pending = null;
        state.stick = false;
      };
      container.addEventListener("scroll", onScroll, { passive: true });
      container.addEventListener("wheel", onWheel, { passive: true });
      container.addEventListener("touchmove", onTouch, { passive: true });
      const root = rootRef.current;
      const watched = [container, ...Array.from(container.children), ...(root ? [root] : [])];
      for (const element of watched) observer?.observe(element);
      detach = () => {
        container.removeEventListener("scroll", onScroll);
        container.removeEventListener("wheel", onWheel);
        container.removeEventListener("touchmove", onTouch);
        for (const element of watched) observer?.unobserve(element);
      };
      readFrame();
      place(null);
      refreshRange(outsideCommit);
    };
    if (scrollRef.current) attach(false);
    else queueMicrotask(() => attach(true));
    return () => {
      cancelled = true;
      detach?.();
    };
  }, [scrollRef, rootRef, observer, readFrame, place, refreshRange, state]);

  const [handle] = useState<VirtualRowsHandle>(() => {
    const scrollToEnd = () => {
      const container = scrollRef.current;
      state.stick = true;
      state.pending = null;
      if (!container) return;
      const end = Math.max(0, container.scrollHeight - container.clientHeight);
      if (Math.abs(end - container.scrollTop) >= 1) scrollBox(end);
      refreshRange(false);
    };
    return {
      scrollToEnd,
      scrollToIndex(index: number, options?: { align?: RowAlign; behavior?: ScrollBehavior }) {
        const container = scrollRef.current;
        const align = options?.align ?? "start";
        if (align === "end" && index >= sizes.length - 1) {
          scrollToEnd();
          return;
        }
        state.stick = false;
        if (!container) return;
        const smooth = options?.behavior === "smooth";
        state.pending = smooth ? null : { index, align, passes: 0 };
        const viewTop = viewTopForRow(
          sizes,
          index,
          align,
          container.clientHeight,
          container.scrollTop - state.listTop,
        );
        scrollBox(Math.max(0, state.listTop + viewTop), smooth ? "smooth" : "instant");
        refreshRange(false);
      },
      scrollToOffset(offset: number) {
        state.stick = false;
        state.pending = null;
        scrollBox(offset);
        refreshRange(false);
      },
      getTotalSize: () => state.listTop + sizes.totalSize,
    };
  });

  return {
    range,
    paddingTop: sizes.startOf(range.first),
    paddingBottom:
      range.last < range.first ? sizes.totalSize : sizes.totalSize - sizes.startOf(range.last + 1),
    measureRef,
    handle,
  };
}
