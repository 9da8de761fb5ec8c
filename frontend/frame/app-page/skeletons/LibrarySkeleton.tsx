/*
 * Draws the library's groups as grey blocks, either as rows or as a grid of cards. The choice
 * comes from the store when the library slice is there, otherwise from local storage, where
 * anything but "list" means the grid. The two shapes share the class name and the test id, so a
 * caller can treat them alike.
 */
import { useIsMobile } from "../../../foundation/hooks";
import { localStore } from "../../../foundation/storage";
import { useAppSelector } from "../../../foundation/store";
import { cn, Skeleton } from "../../../foundation/ui";

export interface LibrarySkeletonProps {
  className?: string;
  /**
   * The two counts shape the list; the grid uses its own fixed numbers.
   */
  groupCount?: number;
  itemPerGroup?: number;
}

// The library's slice arrives with its page; until then its stored choice stands in for it.
const useLibraryViewType = () =>
  useAppSelector((state) => state.library?.viewType) ??
  (localStore.getText("libraryViewType") === "list" ? "list" : "grid");

export function LibrarySkeleton({ className, groupCount = 3, itemPerGroup = 3 }: LibrarySkeletonProps) {
  // Read before the branch although the grid alone uses it, because a hook must run on every
  // render in the same order.
  const isMobile = useIsMobile();
  const viewType = useLibraryViewType();
  // With the defaults this gives 3 groups of 3 rows, so 9 rows.
  if (viewType === "list") {
    return (
      <div className={cn("flex flex-col gap-6", className)} data-testid="library-skeleton">
        {Array.from({ length: groupCount }, (_, group) => (
          <div key={group} className="flex flex-col">
            <Skeleton className="mb-2 h-[18px] w-40" />
            {Array.from({ length: itemPerGroup }, (_, row) => (
              <div key={row} className="flex h-12 items-center gap-3">
                <Skeleton className="h-6 w-6 shrink-0" />
                <div className="w-[500px] shrink-0">
                  <Skeleton className="h-4 w-3/4" />
                </div>
                <div className="flex-1">
                  <Skeleton className="h-4 w-1/3" />
                </div>
                <Skeleton className="h-7 w-7 shrink-0" />
              </div>
            ))}
          </div>
        ))}
      </div>
    );
  }
  // Five groups whatever the counts say: 15 cards in three columns, or 5 on a phone, where one
  // card stands for each group.
  return (
    <div className={cn("flex flex-col gap-8", className)} data-testid="library-skeleton">
      {[0, 1, 2, 3, 4].map((group) => (
        <div key={group} className="flex flex-col gap-3">
          <div className="flex items-center justify-between">
            <Skeleton className="h-[18px] w-40" />
            <Skeleton className="h-3 w-20" />
          </div>
          <div className="grid grid-cols-1 gap-4 md:grid-cols-3">
            {Array.from({ length: isMobile ? 1 : 3 }, (_, card) => (
              <div
                key={card}
                className="flex flex-col gap-2 rounded-[12px] border border-(--border-main) p-3"
              >
                <div className="flex items-center gap-2">
                  <Skeleton className="h-6 w-6" />
                  <Skeleton className="h-4 w-3/5" />
                </div>
                <Skeleton className="aspect-video w-full" />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
