/*
 * Draws three dots in a busy status element, blinking one after another through staggered
 * animation delays, or still under reduced motion.
 */
import { cn } from "../cn";
import "../kit.css";

export interface LoadingDotsProps {
  size?: number;
  className?: string;
}

export function LoadingDots({ size = 16, className }: LoadingDotsProps) {
  // React adds px to plain numbers, so the default 16 gives 4px dots.
  const dot = size / 4;
  return (
    <span role="status" aria-busy="true" className={cn("inline-flex h-4 items-center gap-1", className)}>
      {[0, 0.2, 0.4].map((delay) => (
        <span
          key={delay}
          data-dot=""
          className="animate-[kavro-blink_1.2s_ease-in-out_infinite] rounded-full bg-(--icon-tertiary) motion-reduce:animate-none"
          style={{ width: dot, height: dot, animationDelay: `${delay}s` }}
        />
      ))}
    </span>
  );
}
