/*
 * Builds the toolbar's icons as React components that share one SVG frame. `glyph` closes over a
 * drawing and returns a component that renders it on a 16 by 16 grid, while `letters` supplies
 * drawings made of text. The drawings inherit stroke and fill from the frame unless they set their
 * own. The calls run once when the module loads, so each icon keeps the same component identity
 * across renders.
 */
import type { ReactNode } from "react";
import type { IconComponent, IconProps } from "../../../foundation/icons";

// The glyphs of the toolbar and the link card: 16 px line drawings in the text colour.
function glyph(paths: ReactNode): IconComponent {
  // A fill handed in by a control would paint the line drawing solid.
  return function ToolbarGlyph({ size = 16, color, style, fill: _fill, ...rest }: IconProps) {
    // The order of attributes matters: `rest` comes after the defaults and can override them,
    // while `style` comes last so that `color` gets merged in. A colour inside `style` wins over
    // the `color` prop, and either reaches the lines through `currentColor`.
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={size}
        height={size}
        viewBox="0 0 16 16"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        {...rest}
        style={color ? { color, ...style } : style}
      >
        {paths}
      </svg>
    );
  };
}

/**
 * Reverses the frame's settings, filled and without a stroke, since the inherited ones would only
 * outline the letters. Two characters such as "H1" drop from size 12 to 9 to fit the grid's width.
 */
const letters = (text: string) => (
  <text
    x="8"
    y="12"
    textAnchor="middle"
    fontSize={text.length > 1 ? 9 : 12}
    fontWeight="600"
    fill="currentColor"
    stroke="none"
  >
    {text}
  </text>
);

/**
 * Its own stroke width replaces the inherited 1.4, so the letter looks heavier than its
 * neighbours.
 */
export const BoldGlyph = glyph(
  <path d="M5 3h4a2.5 2.5 0 0 1 0 5H5zM5 8h4.5a2.5 2.5 0 0 1 0 5H5z" strokeWidth={1.8} />,
);
export const ItalicGlyph = glyph(<path d="M10 3H7M9 13H6M9.5 3 6.5 13" />);
export const StrikeGlyph = glyph(
  <path d="M3 8h10M11 4.5C10.5 3.6 9.4 3 8 3 6.3 3 5 3.9 5 5.2c0 1 .6 1.7 2 2.2M5 11.5c.5.9 1.6 1.5 3 1.5 1.7 0 3-.9 3-2.2" />,
);
export const UnderlineGlyph = glyph(<path d="M5 3v4.5a3 3 0 0 0 6 0V3M4 13.5h8" />);
export const InlineCodeGlyph = glyph(<path d="M6 4.5 2.5 8 6 11.5M10 4.5l3.5 3.5-3.5 3.5" />);
export const SuperscriptGlyph = glyph(<path d="M3 5l6 7M9 5l-6 7M11.5 4.5a1 1 0 1 1 1.6.8L11.5 7H14" />);
export const SubscriptGlyph = glyph(<path d="M3 4l6 7M9 4l-6 7M11.5 10.5a1 1 0 1 1 1.6.8L11.5 13H14" />);
export const LinkGlyph = glyph(
  <path d="M6.5 9.5a2.5 2.5 0 0 0 3.5 0l2.3-2.3a2.5 2.5 0 0 0-3.5-3.5l-.6.6M9.5 6.5a2.5 2.5 0 0 0-3.5 0L3.7 8.8a2.5 2.5 0 0 0 3.5 3.5l.6-.6" />,
);
export const UnlinkGlyph = glyph(
  <path d="M9.5 4.3 10.1 3.7a2.5 2.5 0 0 1 3.5 3.5l-1.3 1.3M6.5 11.7l-.6.6a2.5 2.5 0 0 1-3.5-3.5l1.3-1.3M3 3l10 10" />,
);
export const EditGlyph = glyph(<path d="M10.5 3 13 5.5 6 12.5H3.5V10z" />);
export const ExternalGlyph = glyph(<path d="M9 3h4v4M13 3 7.5 8.5M11 9.5V13H3V5h3.5" />);
export const ParagraphGlyph = glyph(letters("T"));
export const Heading1Glyph = glyph(letters("H1"));
export const Heading2Glyph = glyph(letters("H2"));
export const Heading3Glyph = glyph(letters("H3"));
/**
 * The segments of length .01 are the bullets: the inherited round caps turn each into a dot about
 * as wide as the stroke.
 */
export const BulletListGlyph = glyph(
  <path d="M6 4h7M6 8h7M6 12h7M3 4h.01M3 8h.01M3 12h.01" strokeWidth={1.6} />,
);
export const NumberedListGlyph = glyph(
  <path d="M6.5 4h6.5M6.5 8h6.5M6.5 12h6.5M2.5 3l1-.5V6M2.5 10h1.5L2.5 12h1.5" />,
);
export const TodoGlyph = glyph(<path d="M3 3h10v10H3zM5.5 8l2 2 3-4" />);
export const QuoteGlyph = glyph(<path d="M4 3v10M7 5h6M7 8h6M7 11h4" />);
export const CodeBlockGlyph = glyph(<path d="M2.5 3h11v10h-11zM6 6.5 4.5 8 6 9.5M10 6.5 11.5 8 10 9.5" />);
export const ChevronGlyph = glyph(<path d="m4.5 6.5 3.5 3.5 3.5-3.5" />);
