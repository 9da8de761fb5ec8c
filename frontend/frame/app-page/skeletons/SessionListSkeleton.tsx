/*
 * Draws three groups, each a short heading above six full-width rows, 18 rows in all; it sets no
 * height limit, so its container must clip it.
 */
import { Skeleton } from "../../../foundation/ui";

export function SessionListSkeleton() {
  return (
    <div className="flex flex-col gap-6" data-testid="session-list-skeleton">
      {[0, 1, 2].map((group) => (
        <div key={group} className="flex flex-col gap-3">
          <Skeleton className="h-[15px] w-[50px]" />
          {[0, 1, 2, 3, 4, 5].map((row) => (
            <Skeleton key={row} className="h-[22px] w-full" />
          ))}
        </div>
      ))}
    </div>
  );
}
