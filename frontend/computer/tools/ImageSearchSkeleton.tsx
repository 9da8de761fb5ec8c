/*
 * Fills an auto-sizing grid with placeholder cards, eight by default, using the same columns, gap
 * and padding as the grid in ImageSearchView, so the layout holds when results replace it.
 */
import { Skeleton } from "../../foundation/ui";

/** Pulsing picture cards while the image search has none to show. */
export function ImageSearchSkeleton({ itemCount = 8 }: { itemCount?: number }) {
  // Cards carry no state or order, so the index serves as key.
  return (
    <ul
      data-testid="image-search-skeleton"
      className="grid grid-cols-[repeat(auto-fill,minmax(160px,1fr))] gap-3 p-4"
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <li key={index} className="flex flex-col gap-2">
          <Skeleton className="aspect-square w-full rounded-[10px]" />
          <div className="flex items-center gap-2">
            <Skeleton className="size-3.5 rounded-full" />
            <Skeleton className="h-3 w-1/2" />
          </div>
          <Skeleton className="h-3 w-5/6" />
        </li>
      ))}
    </ul>
  );
}
