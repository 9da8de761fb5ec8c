import { useId } from "react";
import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** Two buildings on a ground line; details fade from the icon colour to grey. */
export function TeamBadgeIcon(props: IconProps) {
  // Each drawing owns its gradient, so two badges on one page never share a definition.
  const fadeId = `team-badge-fade-${useId().replace(/:/g, "")}`;
  return (
    <svg {...iconRoot(props, [10, 10])}>
      <defs>
        <linearGradient id={fadeId} x1="0" y1="0" x2="0" y2="10" gradientUnits="userSpaceOnUse">
          <stop stopColor="currentColor" />
          <stop offset="1" stopColor="#999999" />
        </linearGradient>
      </defs>
      <path d="M1.5 9V2a.8.8 0 0 1 .8-.8h3.4a.8.8 0 0 1 .8.8v7" stroke="currentColor" strokeWidth="0.9" />
      <path d="M6.5 9V4.6h1.9a.8.8 0 0 1 .8.8V9" stroke={`url(#${fadeId})`} strokeWidth="0.9" />
      <path d="M3 3.3h2M3 5h2M3 6.7h2" stroke={`url(#${fadeId})`} strokeWidth="0.8" {...roundStroke} />
      <path d="M.6 9.1h8.8" stroke="currentColor" strokeWidth="0.9" {...roundStroke} />
    </svg>
  );
}
