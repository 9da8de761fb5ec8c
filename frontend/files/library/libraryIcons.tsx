/*
 * Turns lists of SVG path strings into icon components, each handing its caller's props on to the
 * shared StrokeGlyph.
 */
import { StrokeGlyph, type StrokeGlyphProps } from "../../foundation/icons";

// Line glyphs of the library's controls, drawn in the current colour.
const glyph = (paths: string[]) =>
  function Glyph(props: StrokeGlyphProps) {
    // The path string doubles as React's key, so one glyph must not hold the same path twice.
    return (
      <StrokeGlyph {...props}>
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </StrokeGlyph>
    );
  };

export const GridViewGlyph = glyph(["M4 4h7v7H4z", "M13 4h7v7h-7z", "M4 13h7v7H4z", "M13 13h7v7h-7z"]);
/**
 * The .01 strokes are the bullets at x 4, level with the lines at 6, 12 and 18.
 */
export const ListViewGlyph = glyph(["M8 6h12", "M8 12h12", "M8 18h12", "M4 6h.01", "M4 12h.01", "M4 18h.01"]);
export const StarGlyph = glyph(["M12 3l2.8 5.7 6.2.9-4.5 4.4 1 6.2L12 17.3 6.5 20.2l1-6.2L3 9.6l6.2-.9z"]);
export const LocateGlyph = glyph([
  "M12 2v3",
  "M12 19v3",
  "M2 12h3",
  "M19 12h3",
  "M12 5a7 7 0 1 0 0 14 7 7 0 0 0 0-14z",
]);
export const SendGlyph = glyph(["M22 2L11 13", "M22 2l-7 20-4-9-9-4z"]);
export const EmptyLibraryGlyph = glyph(["M4 5h6l2 2h8v12H4z", "M9 13h6"]);
export const EmptyCategoryGlyph = glyph(["M4 4h16v16H4z", "M9 9l6 6", "M15 9l-6 6"]);
