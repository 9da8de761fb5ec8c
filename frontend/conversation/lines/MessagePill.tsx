import type { HTMLAttributes } from "react";
import { cn } from "../../foundation/ui";
import type { TaskEvent } from "../../sessions";

/** The pill in which one-line steps and summaries show; every other property goes to its element. */
export function MessagePill({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      {...rest}
      className={cn(
        "inline-flex min-w-0 max-w-full items-center gap-1.5 rounded-full border border-(--border-main) bg-(--fill-tsp-gray-main) px-2.5 py-1 text-[13px] text-(--text-secondary)",
        className,
      )}
    >
      {children}
    </div>
  );
}

// One formatter for every step and message: `toLocaleTimeString` with options builds a new one per call,
// which was the largest script cost of a step group's first render and most of a reply row's.
let timeFormat: Intl.DateTimeFormat | undefined;

/** The time of an event, shown while the pointer is over the element marked `group` around it. */
export function MessageTimeSlot({
  event,
  className,
}: {
  event: Pick<TaskEvent, "timestamp">;
  className?: string;
}) {
  const { timestamp } = event;
  if (!Number.isFinite(timestamp) || timestamp <= 0) return null;
  const date = new Date(timestamp);
  return (
    <time
      dateTime={date.toISOString()}
      className={cn(
        "shrink-0 text-xs text-(--text-tertiary) opacity-0 transition-opacity group-hover:opacity-100",
        className,
      )}
    >
      {(timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" })).format(
        date,
      )}
    </time>
  );
}
