/*
 * Draws a file page in a fixed 32-unit view box scaled to the wanted size, and lays a progress
 * ring half as wide over it. At 32 px the ring takes 16 px. The progress value is passed on
 * unchanged.
 */
import { ProgressRing } from "./ProgressRing";

export interface FileProgressIconProps {
  progress?: number;
  size?: number;
}

/** A grey file page with the upload's progress ring on it. */
export function FileProgressIcon({ progress = 0, size = 32 }: FileProgressIconProps) {
  return (
    <span className="relative inline-flex shrink-0" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox="0 0 32 32" fill="none" aria-hidden>
        <path d="M6 4a2 2 0 0 1 2-2h12l8 8v18a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4Z" fill="#717275" />
        <path d="M20 2v6a2 2 0 0 0 2 2h6l-8-8Z" fill="#9C9D9E" />
      </svg>
      <span className="absolute inset-0 flex translate-y-0.5 items-center justify-center">
        <ProgressRing progress={progress} className="size-1/2" />
      </span>
    </span>
  );
}
