/*
 * Stacks two circles in a square box, a faint expanding one behind an inset gradient one. The
 * motion is pure CSS and stops when the user prefers reduced motion.
 */
import { cn } from "../cn";

export interface GeneratingAnimationProps {
  size?: number;
  className?: string;
}

/** A soft pulsing orb shown while a picture is being generated. */
export function GeneratingAnimation({ size = 70, className }: GeneratingAnimationProps) {
  return (
    <div
      role="status"
      aria-busy="true"
      className={cn("relative shrink-0", className)}
      style={{ width: size, height: size }}
    >
      <span className="absolute inset-0 animate-ping rounded-full bg-(--icon-blue) opacity-20 motion-reduce:animate-none" />
      <span className="absolute inset-[22%] animate-pulse rounded-full bg-linear-to-br from-(--icon-blue) to-(--function-success) opacity-70 motion-reduce:animate-none" />
    </div>
  );
}
