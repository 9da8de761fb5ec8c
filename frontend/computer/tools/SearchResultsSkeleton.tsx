/*
 * Draws placeholder search rows, five by default, each with a round icon and title bar above three
 * text bars, under the same dividers and side padding as the list in SearchResultsView.
 */
import { Skeleton } from "../../foundation/ui";

/** Pulsing result rows while the search has none to show. */
export function SearchResultsSkeleton({ itemCount = 5 }: { itemCount?: number }) {
  // An itemCount of 0 gives an empty list.
  return (
    <ul data-testid="search-results-skeleton" className="flex flex-col divide-y divide-(--border-light) px-4">
      {Array.from({ length: itemCount }, (_, index) => (
        <li key={index} className="flex flex-col gap-2 py-4">
          <div className="flex items-center gap-2">
            <Skeleton className="size-4 rounded-full" />
            <Skeleton className="h-4 w-2/3" />
          </div>
          <Skeleton className="h-3 w-full" />
          <Skeleton className="h-3 w-5/6" />
          <Skeleton className="h-3 w-1/2" />
        </li>
      ))}
    </ul>
  );
}
