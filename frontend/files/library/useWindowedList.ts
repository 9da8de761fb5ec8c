import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect } from "react";
import { useLibraryScrollElement } from "./libraryScroll";
import { libraryOperations } from "./useLibrary";

/** Windows `count` entries in the page's scroll container and asks for the next page near the end. */
export function useWindowedList(count: number, estimate: (index: number) => number, hasMore: boolean) {
  const scroll = useLibraryScrollElement();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroll.current,
    estimateSize: estimate,
    overscan: 4,
  });
  const items = virtualizer.getVirtualItems();
  const last = items.at(-1)?.index ?? -1;
  useEffect(() => {
    if (hasMore && last >= count - 3) libraryOperations.loadMore();
  }, [hasMore, last, count]);
  return { virtualizer, items };
}
