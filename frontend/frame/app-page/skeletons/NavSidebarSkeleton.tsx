/*
 * Outlines the navigation sidebar at a fixed 300 px: a header row, four menu-sized rows, a small
 * heading, then SessionListSkeleton. The aside hides its overflow, so a list taller than the
 * window is cut off, not scrolled.
 */
import { Skeleton } from "../../../foundation/ui";
import { SessionListSkeleton } from "./SessionListSkeleton";

export function NavSidebarSkeleton() {
  return (
    <aside
      data-testid="nav-sidebar-skeleton"
      className="flex h-full w-[300px] shrink-0 flex-col gap-2 overflow-hidden border-e border-(--border-light) bg-(--background-white-main) px-3 pt-3"
    >
      <div className="mb-2 flex items-center justify-between">
        <Skeleton className="h-8 w-24" />
        <Skeleton className="h-7 w-7" />
      </div>
      {[0, 1, 2, 3].map((row) => (
        <Skeleton key={row} className="h-9 w-full" />
      ))}
      <Skeleton className="mt-6 mb-2 h-[15px] w-20" />
      <SessionListSkeleton />
    </aside>
  );
}
