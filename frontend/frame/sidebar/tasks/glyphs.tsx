/*
 * Inline SVG icons for the sidebar, drawn in currentColor so they take the text colour around
 * them. They share one pattern: size sets width and height over a fixed viewBox, so strokes scale
 * along, and the remaining props are spread last, so a caller can override the defaults,
 * aria-hidden included. Being hidden from assistive technology by default, an icon alone in a
 * button needs a label on that button.
 */
import type { SVGProps } from "react";

/**
 * size is taken out before the spread, so it does not reach the svg element as an unknown
 * attribute.
 */
type GlyphProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * The 1.4 stroke is in viewBox units: at size 36, twice the box, it is drawn 2.8 pixels wide.
 */
export function TaskGlyph({ size = 18, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <path
        d="M3 5.25A2.25 2.25 0 0 1 5.25 3h7.5A2.25 2.25 0 0 1 15 5.25v5.25a2.25 2.25 0 0 1-2.25 2.25H8.4l-2.9 2.1a.5.5 0 0 1-.8-.4v-1.7h.55A2.25 2.25 0 0 1 3 10.5z"
        stroke="currentColor"
        strokeWidth={1.4}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Filled rather than stroked; the dots sit 4.5 units apart around the centre at 8.
 */
export function MoreGlyph({ size = 16, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="currentColor" aria-hidden {...rest}>
      <circle cx="3.5" cy="8" r="1.25" />
      <circle cx="8" cy="8" r="1.25" />
      <circle cx="12.5" cy="8" r="1.25" />
    </svg>
  );
}

/**
 * The three lines run 2.5 to 13.5, 4.5 to 11.5 and 6.5 to 9.5, so each is centred on 8.
 */
export function FilterGlyph({ size = 16, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <path d="M2.5 4h11M4.5 8h7M6.5 12h3" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Radius 6.25 plus half the stroke reaches 7 units from the centre, which leaves 2 units free on
 * each side of the box.
 */
export function ClockGlyph({ size = 18, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <circle cx="9" cy="9" r="6.25" stroke="currentColor" strokeWidth={1.5} />
      <path d="M9 5.5V9l2.25 1.5" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

export function FolderGlyph({ size = 18, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <path
        d="M2.25 5.25A1.5 1.5 0 0 1 3.75 3.75h3l1.5 1.5h6a1.5 1.5 0 0 1 1.5 1.5v6.75a1.5 1.5 0 0 1-1.5 1.5H3.75a1.5 1.5 0 0 1-1.5-1.5z"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The disc is filled with the page's background colour and drawn after the calendar, so it hides
 * the corner it overlaps. On another background that fill would show.
 */
export function CalendarClockGlyph({ size = 32, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" fill="none" aria-hidden {...rest}>
      <rect x="4" y="6" width="20" height="20" rx="4" stroke="currentColor" strokeWidth={2} />
      <path d="M4 12h20M10 3v5M18 3v5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
      <circle
        cx="23"
        cy="23"
        r="6"
        fill="var(--background-gray-main)"
        stroke="currentColor"
        strokeWidth={2}
      />
      <path d="M23 20.5V23l1.5 1" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/**
 * One path holds the two base lines and the bulb, so they share a stroke width.
 */
export function LightBulbGlyph({ size = 16, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <path
        d="M6 12.5h4M6.5 14.5h3M8 1.75a4.25 4.25 0 0 0-2.5 7.7c.4.3.75.85.75 1.35v.2h3.5v-.2c0-.5.35-1.05.75-1.35A4.25 4.25 0 0 0 8 1.75Z"
        stroke="currentColor"
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseGlyph({ size = 16, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <path d="m4 4 8 8M12 4l-8 8" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}
