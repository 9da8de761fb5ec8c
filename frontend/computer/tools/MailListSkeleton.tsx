/*
 * Draws placeholder mail rows, three by default, with the same dividers and side padding as the
 * list in MailSearchView; a caller's className is merged in through cn.
 */
import { cn, Skeleton } from "../../foundation/ui";

/** Pulsing mail rows while a mail search has found nothing yet. */
export function MailListSkeleton({ itemCount = 3, className }: { itemCount?: number; className?: string }) {
  // Bars stand for subject and date, then sender, then text, in the order of a real row.
  return (
    <ul
      data-testid="mail-list-skeleton"
      className={cn("flex flex-col divide-y divide-(--border-light) px-4", className)}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <li key={index} className="flex flex-col gap-2 py-3">
          <div className="flex items-center justify-between gap-4">
            <Skeleton className="h-4 w-1/2" />
            <Skeleton className="h-3 w-16" />
          </div>
          <Skeleton className="h-3 w-1/3" />
          <Skeleton className="h-3 w-full" />
        </li>
      ))}
    </ul>
  );
}
