/*
 * Wraps its children in a scrolling row and tracks in `edges` whether content is hidden at either
 * end. `measure` is the one place that sets `edges`; it runs on mount, on each scroll event and
 * when the observed sizes change. The end controls only scroll the element, and the scroll events
 * that follow update `edges` in turn.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { ChevronLeftGlyph, ChevronRightGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";

export interface HorizontalScrollAreaProps {
  children: ReactNode;
  className?: string;
  contentClassName?: string;
}

// Sub-pixel widths leave a fraction of a pixel to scroll that no one can see.
const EDGE_SLACK = 1;

/** A row that scrolls sideways, with a control at each end while there is more to see that way. */
export function HorizontalScrollArea({ children, className, contentClassName }: HorizontalScrollAreaProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ start: false, end: false });

  const measure = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const start = element.scrollLeft > EDGE_SLACK;
    // With a `scrollWidth` of 500 and a `clientWidth` of 300, a `scrollLeft` of 199.5 gives 499.5
    // < 499, which is false, so the end control goes although half a pixel remains.
    const end = element.scrollLeft + element.clientWidth < element.scrollWidth - EDGE_SLACK;
    // Returning the previous object lets React skip the render, which matters because scroll
    // events come in quick succession.
    setEdges((previous) => (previous.start === start && previous.end === end ? previous : { start, end }));
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    measure();
    // Without ResizeObserver the controls still follow scrolling, just not size changes.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Added or removed children change the inner row's width but not the scroller's own box, so
    // both are observed.
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  }, [measure]);

  const scrollBy = (direction: -1 | 1) => {
    const element = scroller.current;
    if (!element) return;
    // Moves 80% of the visible width, keeping some of the old view in sight: 300 pixels wide
    // scrolls by 240. Below 75 pixels the minimum of 60 applies.
    element.scrollBy({ left: direction * Math.max(element.clientWidth * 0.8, 60), behavior: "smooth" });
  };

  const control = (direction: -1 | 1) => (
    <button
      type="button"
      aria-label={direction < 0 ? t("Scroll left") : t("Scroll right")}
      className={cn(
        "absolute top-1/2 z-10 flex size-6 -translate-y-1/2 cursor-pointer items-center justify-center rounded-full border border-(--border-main) bg-(--background-menu-white) text-(--icon-secondary) shadow-sm",
        direction < 0 ? "start-0" : "end-0",
      )}
      onClick={() => scrollBy(direction)}
    >
      {direction < 0 ? <ChevronLeftGlyph size={14} /> : <ChevronRightGlyph size={14} />}
    </button>
  );

  return (
    <div className={cn("relative min-w-0", className)}>
      {edges.start ? control(-1) : null}
      <div
        ref={scroller}
        onScroll={measure}
        className="overflow-x-auto overflow-y-hidden [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        <div className={cn("flex w-max items-center", contentClassName)}>{children}</div>
      </div>
      {edges.end ? control(1) : null}
    </div>
  );
}
