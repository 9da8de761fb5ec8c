import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { cn } from "../cn";
import { Spinner } from "../loading";
import { findScrollParent } from "./findScrollParent";
import { LoadingDots } from "./LoadingDots";
import { keyOfRow, type RowKey } from "./rowKey";

export interface InfiniteListProps<T> {
  dataSource?: T[];
  rowKey: RowKey<T>;
  itemRender: (row: T) => ReactNode;
  loading?: boolean;
  empty?: ReactNode;
  total?: number;
  currentPage?: number;
  onPageChange?: (page: number, append: true) => void;
  className?: string;
  itemClassName?: string;
}

const ESTIMATED_ROW_HEIGHT = 56;

function Loader() {
  return (
    <div data-list-loader="" className="flex justify-center p-0.5">
      <LoadingDots />
    </div>
  );
}

/**
 * A scroll-loading list. Rows are virtualised against the nearest scrolling ancestor, so a list of many
 * pages keeps only the rows in view in the document; the next page is asked for when the loader row
 * comes into view.
 */
export function InfiniteList<T>({
  dataSource,
  rowKey,
  itemRender,
  loading = false,
  empty,
  total = 0,
  currentPage = 1,
  onPageChange,
  className,
  itemClassName,
}: InfiniteListProps<T>) {
  const rows = dataSource ?? [];
  const hasMore = total > rows.length;
  const rootRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The row list for which the next page was last asked: asked once per list, and again after the owner
  // replaces the list (a new filter that starts over may have as many rows as the old list).
  const askedFor = useRef<T[] | undefined | null>(null);

  useLayoutEffect(() => {
    const root = rootRef.current;
    const parent = findScrollParent(root);
    setScroller(parent);
    if (parent && root) {
      const offset = root.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
      setScrollMargin(offset);
    }
  }, []);

  const count = rows.length + (hasMore && rows.length > 0 ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey: (index) => (index < rows.length ? keyOfRow(rows[index], rowKey, index) : "__loader"),
    overscan: 6,
    scrollMargin,
    enabled: scroller !== null,
  });
  const items = virtualizer.getVirtualItems();
  const loaderInView = scroller !== null && items.length > 0 && items[items.length - 1].index >= rows.length;

  const askForMore = () => {
    if (!hasMore || loading || askedFor.current === dataSource) return;
    askedFor.current = dataSource;
    onPageChange?.(currentPage + 1, true);
  };

  useEffect(() => {
    if (loaderInView) askForMore();
  });

  // Without a scrolling ancestor the page itself scrolls: watch the loader against the viewport.
  const loaderRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scroller !== null || !loaderRef.current || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) askForMore();
    });
    observer.observe(loaderRef.current);
    return () => observer.disconnect();
  });

  const rowBox = (row: T, index: number) => (
    <div
      className={cn("py-4", index < rows.length - 1 && "border-b border-(--border-main)", itemClassName)}
      data-list-row=""
    >
      {itemRender(row)}
    </div>
  );

  let content: ReactNode;
  if (rows.length === 0) {
    content = loading ? (
      <div className="flex justify-center py-4">
        <Spinner size={16} />
      </div>
    ) : (
      (empty ?? null)
    );
  } else if (scroller === null) {
    content = (
      <>
        {rows.map((row, index) => (
          <div key={keyOfRow(row, rowKey, index)}>{rowBox(row, index)}</div>
        ))}
        {hasMore ? (
          <div ref={loaderRef}>
            <Loader />
          </div>
        ) : null}
      </>
    );
  } else {
    content = (
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="absolute top-0 left-0 w-full"
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            {item.index < rows.length ? rowBox(rows[item.index], item.index) : <Loader />}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div ref={rootRef} className={cn("w-full", className)}>
      {content}
    </div>
  );
}
