/*
 * Draws the create modes' icons as stroked SVG outlines. Each icon passes its shapes to Outline,
 * which sets the pixel size, the coordinate grid and the shared stroke style; shapes inherit that
 * stroke unless they set their own. The drawings are hidden from assistive technology, so the name
 * of a mode has to come from text beside the icon.
 */
import type { ReactElement } from "react";

/**
 * Both are optional: each icon has its own default colour, and `size` is the pixel length given to
 * 16 grid units.
 */
export interface ModeIconProps {
  color?: string;
  size?: number;
}

const TERTIARY = "var(--icon-tertiary)";
const SECONDARY = "var(--icon-secondary)";

/**
 * Scales so that 16 units span `size` pixels: a 17-wide icon at size 16 is 17 by 16 pixels, and at
 * size 32 it is 34 by 32.
 */
function Outline({
  color,
  size,
  width = 16,
  height = 16,
  box,
  children,
}: {
  color: string;
  size: number;
  width?: number;
  height?: number;
  /**
   * Replaces the coordinate grid without changing the pixel size, which still follows `width` and
   * `height`.
   */
  box?: string;
  children: ReactElement | ReactElement[];
}) {
  return (
    <svg
      width={(size * width) / 16}
      height={(size * height) / 16}
      viewBox={box ?? `0 0 ${width} ${height}`}
      fill="none"
      stroke={color}
      strokeWidth="1.3"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** Three rising bars under a falling-then-rising trend line. */
export function VisualizationIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  // The base line ends at x 15.5 and its round cap adds 0.65, reaching 16.15, so a 16-wide grid
  // would clip it.
  return (
    <Outline color={color} size={size} width={17}>
      <path d="M3 14V10M7.5 14V8M12 14V5.5" />
      <path d="M2 6.5 5.5 8.5 9 4.5 15 2" />
      <path d="M1.5 14.5h14" />
    </Outline>
  );
}

/** A framed table with a header row and three columns. */
export function SpreadsheetIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  // The frame's right edge is at 15.5 and half the stroke takes it to 16.15, hence the 17-wide
  // grid.
  return (
    <Outline color={color} size={size} width={17}>
      <rect x="1.5" y="2.5" width="14" height="11" rx="1.5" />
      <path d="M1.5 6h14M6.2 6v7.5M10.8 6v7.5" />
    </Outline>
  );
}

/** A speech bubble with three dots. */
export function ChatModeIcon({ color = SECONDARY, size = 16 }: ModeIconProps) {
  // The dots are strokes 0.01 long that the round caps turn into discs as wide as the stroke, 1.8
  // units.
  return (
    <Outline color={color} size={size}>
      <path d="M3 12.5 2 15l3.2-1.4A6.5 6 0 1 0 3 12.5Z" />
      <path d="M5.3 8h.01M8 8h.01M10.7 8h.01" strokeWidth="1.8" />
    </Outline>
  );
}

/** A calendar page with two rings and six dots, drawn on a 32 grid. */
export function ScheduleTaskIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  // On this grid a unit is half as large, so strokes are set wider: at size 16, 2.4 units come out
  // as 1.2 pixels and the 3-unit dots as 1.5.
  return (
    <Outline color={color} size={size} box="0 0 32 32">
      <g strokeWidth="2.4">
        <rect x="4" y="6" width="24" height="22" rx="3" />
        <path d="M4 12h24M11 3v6M21 3v6" />
        <path d="M10 17h.01M16 17h.01M22 17h.01M10 23h.01M16 23h.01M22 23h.01" strokeWidth="3" />
      </g>
    </Outline>
  );
}

export function SlidesModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <rect x="1.5" y="2.5" width="13" height="9" rx="1.2" />
      <path d="M8 11.5v2.5M5.5 14h5" />
    </Outline>
  );
}

export function DesignModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <rect x="1.5" y="1.5" width="13" height="13" rx="2" />
      <path d="m1.5 11.5 4-4 3 3 2-2 4 4" />
      <circle cx="10.5" cy="5" r="1.2" />
    </Outline>
  );
}

export function VideoModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <rect x="1.5" y="3.5" width="9.5" height="9" rx="1.5" />
      <path d="m11 7 3.5-2v6L11 9" />
    </Outline>
  );
}

/**
 * The stems stand at x 6 and 13, just inside the right edges of the note heads at 6.3 and 13.3, so
 * the parts join.
 */
export function AudioModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <path d="M6 12V3l7-1.5v9" />
      <circle cx="4.5" cy="12" r="1.8" />
      <circle cx="11.5" cy="10.5" r="1.8" />
    </Outline>
  );
}

/**
 * The radius of 6.5 leaves room for the stroke: its outer edge runs from 0.85 to 15.15.
 */
export function WebsiteModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <circle cx="8" cy="8" r="6.5" />
      <path d="M1.5 8h13M8 1.5c2 2 2.8 4 2.8 6.5S10 12.5 8 14.5C6 12.5 5.2 10.5 5.2 8S6 3.5 8 1.5Z" />
    </Outline>
  );
}

/**
 * The handle starts about 5.4 units from the lens centre, within the stroke of the radius 5 ring,
 * so no gap shows.
 */
export function ResearchModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <circle cx="7" cy="7" r="5" />
      <path d="m10.8 10.8 3.7 3.7M5 7h4M7 5v4" />
    </Outline>
  );
}

export function PhoneAppModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <rect x="4" y="1.5" width="8" height="13" rx="1.8" />
      <path d="M7 12.3h2" />
    </Outline>
  );
}

export function DesktopAppModeIcon({ color = TERTIARY, size = 16 }: ModeIconProps) {
  return (
    <Outline color={color} size={size}>
      <rect x="1.5" y="2" width="13" height="9.5" rx="1.2" />
      <path d="M1.5 5h13M6 14.5h4M8 11.5v3" />
    </Outline>
  );
}
