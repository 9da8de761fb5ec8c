/*
 * Builds the bar's line icons from SVG path data. One factory turns a list of paths into a
 * component, so the icons share their stroke, caps and default size of 16.
 */
import type { SVGProps } from "react";

type GlyphProps = { size?: number; className?: string } & Omit<SVGProps<SVGSVGElement>, "width" | "height">;

/**
 * The path strings double as React keys, so they must differ within one glyph. The remaining props
 * are spread last and therefore win over the defaults, `aria-hidden` included.
 */
function glyph(paths: string[], viewBox = "0 0 24 24") {
  return function Glyph({ size = 16, className, ...rest }: GlyphProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox={viewBox}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        className={className}
        {...rest}
      >
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  };
}

export const BellGlyph = glyph(["M6 9a6 6 0 1 1 12 0c0 5 2 6.5 2 6.5H4S6 14 6 9Z", "M10 19a2 2 0 0 0 4 0"]);
export const CreditsGlyph = glyph([
  "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z",
  "M12 7.5 13.3 10.7 16.5 12 13.3 13.3 12 16.5 10.7 13.3 7.5 12 10.7 10.7Z",
]);
export const SchoolGlyph = glyph(["M2.5 9 12 4.5 21.5 9 12 13.5Z", "M6.5 11v4.5c0 1.5 2.5 3 5.5 3s5.5-1.5 5.5-3V11"]);
export const ClockMarkGlyph = glyph(["M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z", "M12 7.5V12l3 2"]);
export const ArrowGlyph = glyph(["M5 12h14", "M13 6l6 6-6 6"]);
export const ExternalGlyph = glyph(["M14 4h6v6", "M20 4l-9 9", "M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"]);
const Chevrons = glyph(["M8 9l4-4 4 4", "M8 15l4 4 4-4"]);
/**
 * The strokes use `currentColor`, so a colour is passed as the CSS `color`; without one the icon
 * takes that of the surrounding text.
 */
export const ChevronsUpDownIcon = ({ size = 16, color }: { size?: number; color?: string }) => (
  <Chevrons size={size} style={color ? { color } : undefined} />
);
