import { Skeleton } from "../../../foundation/ui";

/** The project page while it loads: its header, the new-task composer and the task list. */
export function ProjectPageSkeleton() {
  return (
    <div
      data-testid="project-page-skeleton"
      className="mx-auto flex h-full w-full max-w-[810px] flex-col gap-6 px-4 pt-10"
    >
      <div className="flex items-center gap-3">
        <Skeleton className="h-10 w-10" />
        <Skeleton className="h-7 w-48" />
      </div>
      <Skeleton className="h-28 w-full rounded-[22px]" />
      <div className="flex flex-col gap-3">
        {[0, 1, 2, 3].map((row) => (
          <Skeleton key={row} className="h-14 w-full" />
        ))}
      </div>
    </div>
  );
}
