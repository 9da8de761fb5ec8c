/**
 * Maps glyph names to SVG paths and draws the chosen one in the current text color. The paths are
 * written for a 16 by 16 view box, so a size of 32 doubles the drawing, stroke included, without
 * new coordinates. With filled set the inside is painted too, as the favorite row does with the
 * star.
 */
const PATHS = {
  star: "M8 1.8l1.9 3.9 4.3.6-3.1 3 .7 4.3L8 11.6l-3.8 2 .7-4.3-3.1-3 4.3-.6L8 1.8Z",
  history: "M2.5 8a5.5 5.5 0 1 0 1.6-3.9M2.5 2.5v2.6h2.6M8 5v3.2l2 1.3",
  fullscreen: "M2 6V2h4M14 6V2h-4M2 10v4h4M14 10v4h-4",
  copy: "M5.5 5.5V3a1 1 0 0 1 1-1H13a1 1 0 0 1 1 1v6.5a1 1 0 0 1-1 1h-2.5M3 5.5h6.5a1 1 0 0 1 1 1V13a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1Z",
  folder: "M2 4.5a1 1 0 0 1 1-1h3.2l1.3 1.5H13a1 1 0 0 1 1 1V12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V4.5Z",
  code: "M5.5 4.5 2 8l3.5 3.5M10.5 4.5 14 8l-3.5 3.5",
  edit: "M10.5 2.5l3 3L6 13H3v-3l7.5-7.5Z",
  download: "M8 2.5v8m-3-3 3 3 3-3M3 13.5h10",
  undo: "M5 4 2 7l3 3M2.5 7H10a3.5 3.5 0 0 1 0 7H7",
  redo: "M11 4l3 3-3 3M13.5 7H6a3.5 3.5 0 0 0 0 7h3",
  refresh: "M13 8a5 5 0 1 1-1.46-3.54M13 2.5v2.5h-2.5",
} as const;

/**
 * Derived from the keys of PATHS, so a drawing added there extends the accepted names.
 */
export type HeaderGlyphName = keyof typeof PATHS;

/** The line drawings of the previewer header's actions. */
export function HeaderGlyph({
  name,
  filled,
  size = 16,
}: {
  name: HeaderGlyphName;
  filled?: boolean;
  size?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill={filled ? "currentColor" : "none"}
      stroke="currentColor"
      strokeWidth="1.4"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
