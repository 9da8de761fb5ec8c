import type { IconProps } from "../foundation/icons";

/** The root attributes of one of this area's line drawings: its box, size and colour, then the caller's own. */
export function box({ size = 16, color, style, ...rest }: IconProps, viewBox = "0 0 24 24") {
  return {
    xmlns: "http://www.w3.org/2000/svg",
    width: size,
    height: size,
    viewBox,
    fill: "none",
    "aria-hidden": true,
    ...rest,
    style: color ? { color, ...style } : style,
  } as const;
}

const line = {
  stroke: "currentColor",
  strokeWidth: 1.75,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** A monitor on its stand: the agent's computer. */
export function ComputerMarkIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <rect x="3" y="4" width="18" height="12" rx="2" {...line} />
      <path d="M9 20h6M12 16v4" {...line} />
    </svg>
  );
}

/** A hand on a screen: take over the agent's computer. */
export function TakeOverIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <rect x="3" y="4" width="18" height="12" rx="2" {...line} />
      <path d="M10 9.5v-1a1 1 0 0 1 2 0V12l1-.5a1 1 0 0 1 1.3.4L15 13M9 20h6" {...line} />
    </svg>
  );
}

/** A screen with a link mark: a remote desktop. */
export function RemoteScreenIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <rect x="3" y="4" width="18" height="12" rx="2" {...line} />
      <path d="M9 20h6M12 16v4M9.5 10a3.5 3.5 0 0 1 5 0M11 11.5a1.4 1.4 0 0 1 2 0" {...line} />
    </svg>
  );
}
