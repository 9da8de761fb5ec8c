/*
 * Draws the sidebar's small icons as inline SVGs on a 16-unit grid. Each glyph spreads the shared
 * root attributes onto its svg element, then draws either outlines with the shared stroke settings
 * or filled dots. Both use currentColor, so an icon takes the surrounding text colour unless a
 * colour is passed in.
 */
import type { IconProps } from "../../../foundation/icons";

/**
 * Caller props in rest come after the defaults, so they can replace fill or aria-hidden, but size,
 * colour and style are handled separately. A colour is merged into style first, so a colour set
 * inside style wins over it. Size changes only width and height; the viewBox stays at box units,
 * so the drawing scales.
 */
const root = ({ size = 16, color, style, ...rest }: IconProps, box = 16) => ({
  width: size,
  height: size,
  viewBox: `0 0 ${box} ${box}`,
  fill: "none",
  "aria-hidden": true,
  ...rest,
  style: color ? { color, ...style } : style,
});

/**
 * The const assertion keeps "round" as a literal type, which the SVG line cap and join props
 * require; a plain string would not type-check.
 */
const stroke = {
  stroke: "currentColor",
  strokeWidth: 1.4,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export function PlusGlyph(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path d="M8 3v10M3 8h10" {...stroke} />
    </svg>
  );
}

export function MoreGlyph(props: IconProps) {
  // Centres sit 4.5 units apart, at 3.5, 8 and 12.5, which keeps the row centred on the grid.
  return (
    <svg {...root(props)}>
      <circle cx="3.5" cy="8" r="1.2" fill="currentColor" />
      <circle cx="8" cy="8" r="1.2" fill="currentColor" />
      <circle cx="12.5" cy="8" r="1.2" fill="currentColor" />
    </svg>
  );
}

/** Six dots: the handle that reorders a pinned project. */
export function GripGlyph(props: IconProps) {
  // Three rows at y 4, 8 and 12, each with dots at x 6 and 10, make the six.
  return (
    <svg {...root(props)}>
      {[4, 8, 12].map((y) => (
        <g key={y}>
          <circle cx="6" cy={y} r="1.1" fill="currentColor" />
          <circle cx="10" cy={y} r="1.1" fill="currentColor" />
        </g>
      ))}
    </svg>
  );
}

export function ChevronGlyph(props: IconProps) {
  // Runs from (6,4) to (10,8) and back to (6,12), so it points right; other directions need a
  // rotation from the caller.
  return (
    <svg {...root(props)}>
      <path d="m6 4 4 4-4 4" {...stroke} />
    </svg>
  );
}

export function StackGlyph(props: IconProps) {
  // The first path is a closed diamond for the top sheet; the second draws only the lower edges of
  // two sheets beneath it.
  return (
    <svg {...root(props)}>
      <path d="M2.5 5.5 8 2.75l5.5 2.75L8 8.25z" {...stroke} />
      <path d="m2.5 8.25 5.5 2.75 5.5-2.75M2.5 11 8 13.75 13.5 11" {...stroke} />
    </svg>
  );
}

export function PinGlyph(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path
        d="M9.75 2.5 13.5 6.25l-2 .75-2.5 2.5.25 2.75-1 1-4.5-4.5 1-1 2.75.25 2.5-2.5zM5 11l-2.5 2.5"
        {...stroke}
      />
    </svg>
  );
}

export function PencilGlyph(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path d="M10.5 3 13 5.5 6 12.5H3.5V10z" {...stroke} />
    </svg>
  );
}

export function TrashGlyph(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.5 8.5h6l.5-8.5" {...stroke} />
    </svg>
  );
}

export function LeaveGlyph(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path d="M6.5 3H3.5v10h3M10 5.5 12.5 8 10 10.5M12.5 8H6.5" {...stroke} />
    </svg>
  );
}

export function TaskGlyph(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path d="M3.5 3.5h9v9h-9zM6 6.5h4M6 9.5h2.5" {...stroke} />
    </svg>
  );
}
