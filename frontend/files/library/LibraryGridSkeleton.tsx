/*
 * Draws pulsing placeholder cards for the grid view, in one column on small screens and three from
 * the `md` breakpoint up.
 */
import { Skeleton } from "../../foundation/ui";

export function LibraryGridSkeleton({ itemCount = 6 }: { itemCount?: number }) {
  // Plain indexes serve as keys because the placeholders are identical and hold no state.
  return (
    <div className="grid grid-cols-1 gap-4 md:grid-cols-3" data-testid="library-grid-skeleton">
      {Array.from({ length: itemCount }, (_, index) => (
        <div key={index} className="flex flex-col gap-2 rounded-[12px] border border-(--border-main) p-3">
          <div className="flex items-center gap-2">
            <Skeleton className="h-6 w-6" />
            <Skeleton className="h-4 w-3/5" />
          </div>
          <Skeleton className="aspect-video w-full" />
        </div>
      ))}
    </div>
  );
}
