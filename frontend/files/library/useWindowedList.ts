import { useVirtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";
import { useEffect } from "react";
import { useLibraryScrollElement } from "./libraryScroll";
import { libraryOperations } from "./useLibrary";

/**
 * An entry's size from its resize observation only. The library's default would read a new entry's height
 * as it mounts, which lays the page out again in the middle of each scroll step; until the observer reports
 * (after the frame's own layout) the entry keeps its known or estimated size.
 */
const measureWhenObserved: VirtualizerOptions<HTMLElement, Element>["measureElement"] = (
  element,
  entry,
  instance,
) => {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

/** Windows `count` entries in the page's scroll container and asks for the next page near the end. */
export function useWindowedList(count: number, estimate: (index: number) => number, hasMore: boolean) {
  const scroll = useLibraryScrollElement();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroll.current,
    estimateSize: estimate,
    overscan: 4,
    measureElement: measureWhenObserved,
  });
  const items = virtualizer.getVirtualItems();
  const last = items.at(-1)?.index ?? -1;
  useEffect(() => {
    if (hasMore && last >= count - 3) libraryOperations.loadMore();
  }, [hasMore, last, count]);
  return { virtualizer, items };
}
