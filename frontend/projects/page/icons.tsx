/*
 * Draws line icons as inline SVG on a 16 by 16 grid. Each component passes its properties through
 * one helper for the root element, and most shapes share one set of stroke attributes. Colour
 * travels as the CSS color of the root, which the shapes pick up through currentColor.
 */
import type { IconProps } from "../../foundation/icons";

// The project page's own small drawings; each takes the kit's icon properties.

function svgRoot({ size = 16, color, style, ...rest }: IconProps, box = 16) {
  // Only width and height follow size; the viewBox stays at the grid, so the drawing scales.
  // Without an aria-label the icon is hidden from assistive technology. Remaining properties come
  // after the defaults and can override them, and a color inside style wins over the color
  // property.
  return {
    xmlns: "http://www.w3.org/2000/svg",
    width: size,
    height: size,
    viewBox: `0 0 ${box} ${box}`,
    fill: "none",
    "aria-hidden": rest["aria-label"] ? undefined : true,
    ...rest,
    style: color ? { color, ...style } : style,
  } as const;
}

/**
 * The width is in grid units and scales with the icon: 1.5 at size 16 becomes 3 px at size 32.
 */
const stroke = {
  stroke: "currentColor",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Unlike its neighbours it has a colour of its own by default; the others inherit the surrounding
 * text colour when none is given.
 */
export function ArrowUpIcon({ size = 16, color = "var(--icon-primary)", ...rest }: IconProps) {
  return (
    <svg {...svgRoot({ size, color, ...rest })}>
      <path d="M8 13V3m-4.5 4.5L8 3l4.5 4.5" {...stroke} />
    </svg>
  );
}

export function PlusIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <path d="M8 3v10M3 8h10" {...stroke} />
    </svg>
  );
}

export function ShareIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <path d="M8 2.5v8m-3-5 3-3 3 3M3.5 9v3a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5V9" {...stroke} />
    </svg>
  );
}

/**
 * The dots need their own fill because the root sets fill to none.
 */
export function MoreIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <circle cx="3.5" cy="8" r="1.2" fill="currentColor" />
      <circle cx="8" cy="8" r="1.2" fill="currentColor" />
      <circle cx="12.5" cy="8" r="1.2" fill="currentColor" />
    </svg>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <path d="m6 4 4 4-4 4" {...stroke} />
    </svg>
  );
}

/**
 * The shackle ends at y = 7, exactly where the body's top edge starts; move both together.
 */
export function LockIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <rect x="3.5" y="7" width="9" height="6.5" rx="1.5" {...stroke} />
      <path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" {...stroke} />
    </svg>
  );
}

export function HelpIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <circle cx="8" cy="8" r="6" {...stroke} />
      <path d="M6.5 6.3a1.6 1.6 0 0 1 3.1.5c0 1.1-1.6 1.4-1.6 2.4" {...stroke} />
      <circle cx="8" cy="11.3" r="0.7" fill="currentColor" />
    </svg>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <path d="M10.5 3.5 12.5 5.5 6 12l-2.5.5L4 10z" {...stroke} />
    </svg>
  );
}

export function TaskIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <path
        d="M3 4.5A1.5 1.5 0 0 1 4.5 3h7A1.5 1.5 0 0 1 13 4.5v5A1.5 1.5 0 0 1 11.5 11H7l-3 2.5V11H4.5"
        {...stroke}
      />
    </svg>
  );
}

export function EmptyTasksIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <rect x="2.5" y="3" width="11" height="10" rx="2" {...stroke} />
      <path d="M5 6.5h6M5 9.5h3.5" {...stroke} />
    </svg>
  );
}

export function FileAddIcon(props: IconProps) {
  return (
    <svg {...svgRoot(props)}>
      <path d="M9 2.5H5A1.5 1.5 0 0 0 3.5 4v8A1.5 1.5 0 0 0 5 13.5h6a1.5 1.5 0 0 0 1.5-1.5V6z" {...stroke} />
      <path d="M8 7.5v4M6 9.5h4" {...stroke} />
    </svg>
  );
}
