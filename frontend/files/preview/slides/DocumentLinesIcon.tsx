/**
 * Draws a decorative inline SVG, hidden from screen readers, whose 56-unit drawing is scaled to
 * `size` pixels; strokes follow `currentColor`, so without `color` the icon takes the colour of
 * the surrounding text.
 */
export interface DocumentLinesIconProps {
  color?: string;
  size?: number;
}

/** A page with a folded corner and three lines of text. */
export function DocumentLinesIcon({ color, size = 16 }: DocumentLinesIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 56 56"
      fill="none"
      stroke="currentColor"
      strokeWidth={4}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={color ? { color } : undefined}
      aria-hidden="true"
    >
      <path d="M14 6h20l10 10v32a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Z" />
      <path d="M34 6v10h10" />
      <path d="M20 28h16M20 35h16M20 42h10" />
    </svg>
  );
}
