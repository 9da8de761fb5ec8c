import type { HTMLAttributes } from "react";
import { cn } from "../cn";

/** A pulsing grey placeholder block; size and shape come from the caller's classes. */
export function Skeleton({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div
      aria-hidden
      {...rest}
      className={cn(
        "animate-pulse rounded-[6px] bg-(--fill-tsp-gray-main) motion-reduce:animate-none",
        className,
      )}
    />
  );
}
