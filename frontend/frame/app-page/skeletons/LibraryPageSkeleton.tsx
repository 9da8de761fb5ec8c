/*
 * Outlines the library page with a title block, a row of filter-sized blocks whose two square ones
 * are pushed to the far end by an empty flexible box, and LibrarySkeleton with its default counts.
 */
import { Skeleton } from "../../../foundation/ui";
import { LibrarySkeleton } from "./LibrarySkeleton";

export function LibraryPageSkeleton() {
  return (
    <div
      data-testid="library-page-skeleton"
      className="flex h-full min-w-0 flex-1 flex-col gap-5 overflow-hidden px-6 pt-6"
    >
      <Skeleton className="h-6 w-32 shrink-0" />
      <div className="flex max-w-[1000px] shrink-0 items-center gap-3">
        <Skeleton className="h-8 min-w-[140px]" />
        <Skeleton className="h-8 min-w-[130px]" />
        <Skeleton className="h-8 min-w-[150px]" />
        <div className="flex-1" />
        <Skeleton className="h-8 w-8" />
        <Skeleton className="h-8 w-8" />
      </div>
      <LibrarySkeleton />
    </div>
  );
}
