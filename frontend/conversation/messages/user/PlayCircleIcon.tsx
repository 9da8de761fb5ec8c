/*
 * Draws the icon in a fixed 80 by 80 coordinate box, so size scales the disc and the triangle
 * together.
 */
import { useId } from "react";

export interface PlayCircleIconProps {
  size?: number;
  bgColor?: string;
  iconColor?: string;
}

/** A disc with a right-pointing triangle, shown over video thumbnails. */
export function PlayCircleIcon({ size = 80, bgColor = "black", iconColor = "white" }: PlayCircleIconProps) {
  // Each instance needs its own id: several icons on one page would otherwise share a clip path
  // id.
  const clip = useId();
  return (
    <svg width={size} height={size} viewBox="0 0 80 80" aria-hidden="true">
      <defs>
        <clipPath id={clip}>
          <circle cx="40" cy="40" r="40" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <circle cx="40" cy="40" r="40" fill={bgColor} fillOpacity="0.6" />
        <path d="M32 26 56 40 32 54Z" fill={iconColor} />
      </g>
    </svg>
  );
}
