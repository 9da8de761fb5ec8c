import { useEffect, useRef, type RefObject } from "react";
import { Skeleton } from "../../../foundation/ui";

export interface LoadMoreSentinelProps {
  handleLoadMore: () => void;
  /** The scroll container the sentinel is watched against; the viewport when it holds nothing. */
  scrollRef?: RefObject<Element | null>;
}

/** Skeleton bars after a paged list; loads the next page whenever they come near the visible area. */
export function LoadMoreSentinel({ handleLoadMore, scrollRef }: LoadMoreSentinelProps) {
  const blockRef = useRef<HTMLDivElement>(null);
  const loadMore = useRef(handleLoadMore);
  useEffect(() => {
    loadMore.current = handleLoadMore;
  }, [handleLoadMore]);

  useEffect(() => {
    const block = blockRef.current;
    if (!block) return;
    // One observer for the life of the sentinel; the latest callback is read through the ref.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) loadMore.current();
      },
      { root: scrollRef?.current ?? null, rootMargin: "120px 0px 0px 0px" },
    );
    observer.observe(block);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per mount, as the root does not move
  }, []);

  return (
    <div ref={blockRef} data-testid="load-more-sentinel" className="flex flex-col gap-3 px-[9px] py-2">
      {[0, 1, 2].map((bar) => (
        <Skeleton
          key={bar}
          className="h-5 w-full bg-(--fill-tsp-white-dark,var(--fill-tsp-gray-main)) opacity-60"
        />
      ))}
    </div>
  );
}
