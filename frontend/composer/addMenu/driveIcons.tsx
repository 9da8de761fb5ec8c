/*
 * Draws the drive logos as inline SVG, scaled from a fixed 24-unit view box to the requested size,
 * 16 by default. The logos are hidden from assistive technology, since the row's text already
 * names the drive. Other props are spread last, so a caller can override these attributes.
 */
import type { IconProps } from "../../foundation/icons";

export function GoogleDriveIcon({ size = 16, ...props }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path d="M8.3 3h7.4l6.3 11-3.7 6.4L12 9.4Z" fill="#FFC107" />
      <path d="M8.3 3 2 14l3.7 6.4L12 9.4Z" fill="#1E88E5" />
      <path d="M5.7 20.4h12.6L22 14H9.4Z" fill="#4CAF50" />
    </svg>
  );
}

/**
 * A single path in one colour, unlike the other two logos.
 */
export function OneDriveIcon({ size = 16, ...props }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path
        d="M9.6 8.2a5.3 5.3 0 0 1 9.4 2.3 3.9 3.9 0 0 1 .5 7.7H6.2A4.2 4.2 0 0 1 5.5 9.9a5.4 5.4 0 0 1 4.1-1.7Z"
        fill="#0364B8"
      />
    </svg>
  );
}

/**
 * Each shape has its own fill, so the text colour around the logo does not affect it.
 */
export function FigmaIcon({ size = 16, ...props }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...props}>
      <path d="M8.5 2h3.5v6.5H8.5a3.25 3.25 0 0 1 0-6.5Z" fill="#F24E1E" />
      <path d="M12 2h3.5a3.25 3.25 0 0 1 0 6.5H12Z" fill="#FF7262" />
      <path d="M8.5 8.5H12V15H8.5a3.25 3.25 0 0 1 0-6.5Z" fill="#A259FF" />
      <circle cx="15.5" cy="11.75" r="3.25" fill="#1ABCFE" />
      <path d="M8.5 15H12v3.25A3.25 3.25 0 1 1 8.5 15Z" fill="#0ACF83" />
    </svg>
  );
}
