import type { IconProps } from "../../foundation/icons";

/** A window with its side panel: the card goes back beside the conversation. */
export function SideViewGlyph({ size = 20, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden className={className}>
      <rect x="2.75" y="3.75" width="14.5" height="12.5" rx="2.25" stroke="currentColor" strokeWidth="1.5" />
      <rect x="11" y="6" width="4" height="8" rx="1" fill="currentColor" />
    </svg>
  );
}

/** A window with a box in its middle: the card moves to the centre of the window. */
export function CenterViewGlyph({ size = 20, className }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden className={className}>
      <rect x="2.75" y="3.75" width="14.5" height="12.5" rx="2.25" stroke="currentColor" strokeWidth="1.5" />
      <rect x="6.5" y="6.5" width="7" height="7" rx="1" fill="currentColor" />
    </svg>
  );
}
