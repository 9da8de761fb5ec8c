/*
 * Draws a project's logo as an inline SVG picked by name from a fixed table. That table is the
 * single source for the name type, the list of names and the run-time check, so a new entry
 * extends all three at once. The component passes its name through the check and falls back to the
 * folder, so callers can hand it unvalidated text.
 */
import type { ReactNode } from "react";

/** Drawings on a 24 px grid, stroked in the current colour. */
const ICONS = {
  folder: <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7Z" />,
  briefcase: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M9 7V5a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v2M3 13h18" />
    </>
  ),
  book: <path d="M5 4h11a3 3 0 0 1 3 3v13H8a3 3 0 0 1-3-3V4Zm0 13a3 3 0 0 1 3-3h11" />,
  code: <path d="m8 8-4 4 4 4M16 8l4 4-4 4M13.5 5l-3 14" />,
  chart: <path d="M4 20V4M4 20h16M8 16v-5M12 16V8M16 16v-3" />,
  globe: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9Z" />
    </>
  ),
  heart: <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z" />,
  star: <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9L12 3Z" />,
  rocket: (
    <path d="M14 4c3-1 6-1 6-1s0 3-1 6l-6 6-4-4 5-7Zm-5 7-4 1-2 3 5 1m5-1-1 4-3 2-1-5m6-9.5a1.5 1.5 0 1 0 0 .01" />
  ),
  plane: <path d="M3 13 21 5l-4 15-5-5-3 4v-6l8-6-10 5-4-1Z" />,
  music: (
    <>
      <path d="M9 18V5l11-2v13" />
      <circle cx="6.5" cy="18" r="2.5" />
      <circle cx="17.5" cy="16" r="2.5" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8a2 2 0 0 1 2-2h2l1.5-2h5L16 6h2a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8Z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  leaf: <path d="M5 19c0-8 5-14 15-15-1 10-7 15-15 15Zm0 0 8-8" />,
} satisfies Record<string, ReactNode>;

export type ProjectIconName = keyof typeof ICONS;

/** The icons a project can carry, in the order the project form offers them. */
export const PROJECT_ICON_NAMES = Object.keys(ICONS) as ProjectIconName[];

/**
 * The annotation ties the fallback to the table: removing the folder drawing stops this line from
 * compiling.
 */
export const DEFAULT_PROJECT_ICON: ProjectIconName = "folder";

/**
 * Object.hasOwn counts the table's own keys only, so an inherited name such as "toString" gives
 * false, where the `in` operator would give true.
 */
export function isProjectIconName(name: string | undefined | null): name is ProjectIconName {
  return !!name && Object.hasOwn(ICONS, name);
}

export interface ProjectIconProps {
  /** The project's `logo`; an empty or unknown name draws the folder. */
  name?: string;
  /**
   * Side of the square in CSS pixels. The stroke scales with the drawing: 1.7 grid units come out
   * as 3.4 px at size 48.
   */
  size?: number;
  /**
   * Left out, the stroke follows the CSS text colour, so a text colour class in `className` tints
   * the icon.
   */
  color?: string;
  className?: string;
}

export function ProjectIcon({ name, size = 18, color = "currentColor", className }: ProjectIconProps) {
  const icon = isProjectIconName(name) ? name : DEFAULT_PROJECT_ICON;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-project-icon={icon}
      className={className}
    >
      {ICONS[icon]}
    </svg>
  );
}
