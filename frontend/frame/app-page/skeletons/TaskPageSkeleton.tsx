/*
 * Outlines a task page from top to bottom: a header bar, a short conversation and a composer. The
 * conversation is one block aligned to the end side, like a sent message, followed by a reply with
 * a small header and three lines, the last one shorter. Nothing here depends on props or state.
 */
import { Skeleton } from "../../../foundation/ui";

/**
 * The conversation area takes the spare height, which keeps the composer at the bottom even though
 * the content above it is short. The composer's second pair of round blocks appears from the md
 * breakpoint up; below it, the first pair stands alone.
 */
export function TaskPageSkeleton() {
  return (
    <div data-testid="task-page-skeleton" className="flex h-full min-w-0 flex-1 flex-col">
      <div className="flex h-12 shrink-0 items-center justify-between px-4">
        <Skeleton className="h-[22px] w-[110px]" />
        <div className="flex items-center gap-3">
          <Skeleton className="h-4 w-4" />
          <Skeleton className="h-4 w-4" />
          <Skeleton className="h-4 w-4" />
          <Skeleton className="h-5 w-20" />
        </div>
      </div>
      <div className="mx-auto flex w-full min-w-[360px] flex-1 flex-col px-4 md:max-w-[810px]">
        <div className="flex flex-1 flex-col gap-6 pt-6">
          <Skeleton className="h-12 w-[220px] self-end rounded-[12px] rounded-ee-none" />
          <div className="flex flex-col gap-3">
            <div className="flex items-center gap-2">
              <Skeleton className="h-6 w-6" />
              <Skeleton className="h-5 w-[60px]" />
            </div>
            <Skeleton className="h-6 w-full" />
            <Skeleton className="h-6 w-full" />
            <Skeleton className="h-6 w-[288px]" />
          </div>
        </div>
        <div className="mb-4 flex flex-col gap-3 rounded-[22px] border border-(--border-main) p-3">
          <Skeleton className="h-5 w-full" />
          <div className="flex items-center justify-between">
            <div className="flex gap-2">
              <Skeleton className="h-8 w-8 rounded-full" />
              <Skeleton className="h-8 w-8 rounded-full" />
            </div>
            <div className="hidden gap-2 md:flex">
              <Skeleton className="h-8 w-8 rounded-full" />
              <Skeleton className="h-8 w-8 rounded-full" />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
