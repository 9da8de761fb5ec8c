/*
 * Stands in for the flat file list while it loads, following the view type in the store: the grid
 * view gets card placeholders, other views get a short heading and a column of lines.
 */
import { useAppSelector } from "../../foundation/store";
import { cn, Skeleton } from "../../foundation/ui";
import { LibraryGridSkeleton } from "./LibraryGridSkeleton";
import { librarySelectors } from "./librarySlice";

export function LibraryFileListSkeleton({
  className,
  itemCount = 6,
}: {
  className?: string;
  itemCount?: number;
}) {
  const viewType = useAppSelector(librarySelectors.viewType);
  // The grid skeleton takes no class name, so a wrapper carries it.
  if (viewType === "grid")
    return (
      <div className={className}>
        <LibraryGridSkeleton itemCount={itemCount} />
      </div>
    );
  return (
    <div className={cn("flex flex-col", className)} data-testid="library-list-skeleton">
      <div className="mb-2 flex items-center gap-2">
        <Skeleton className="h-6 w-6" />
        <Skeleton className="h-4 w-32" />
      </div>
      {Array.from({ length: itemCount }, (_, index) => (
        <div key={index} className="flex h-[52px] items-center gap-3">
          <Skeleton className="h-6 w-6 shrink-0" />
          <div className="flex-1">
            <Skeleton className="h-4 w-3/4" />
          </div>
          <Skeleton className="h-8 w-8 shrink-0" />
        </div>
      ))}
    </div>
  );
}
