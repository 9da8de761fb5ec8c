import { Skeleton } from "../../../foundation/ui";

/** The new-task home while it loads: the greeting and the composer in the middle of the main area. */
export function NewTaskSkeleton() {
  return (
    <div
      data-testid="new-task-skeleton"
      className="mx-auto flex h-full w-full max-w-[760px] flex-col items-center justify-center gap-6 px-4"
    >
      <Skeleton className="h-9 w-72" />
      <Skeleton className="h-32 w-full rounded-[22px]" />
      <div className="flex gap-2">
        <Skeleton className="h-8 w-24 rounded-full" />
        <Skeleton className="h-8 w-24 rounded-full" />
        <Skeleton className="h-8 w-24 rounded-full" />
      </div>
    </div>
  );
}
