import type { ReactNode } from "react";
import type { IconProps } from "../foundation/icons";

function box({ size = 16, color, style, ...rest }: IconProps, viewBox = "0 0 24 24") {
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

/** The drawing of each tool whose use the status line reports. */
const toolDrawings: Record<string, ReactNode> = {
  browser: (
    <>
      <circle cx="12" cy="12" r="8" {...line} />
      <path d="M4 12h16M12 4c2.5 2.5 2.5 13.5 0 16M12 4c-2.5 2.5-2.5 13.5 0 16" {...line} />
    </>
  ),
  search: (
    <>
      <circle cx="11" cy="11" r="6" {...line} />
      <path d="m16 16 4 4" {...line} />
    </>
  ),
  search_scholar: <path d="m3 9 9-4 9 4-9 4-9-4Zm4 2v4c0 1.5 2.5 3 5 3s5-1.5 5-3v-4M21 9v5" {...line} />,
  terminal: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...line} />
      <path d="m7 10 3 2-3 2M12 15h5" {...line} />
    </>
  ),
  text_editor: <path d="M5 19h4L19 9l-4-4L5 15v4ZM13 7l4 4" {...line} />,
  webdev_debug: (
    <>
      <rect x="8" y="7" width="8" height="12" rx="4" {...line} />
      <path d="M12 7V5M5 10h3M16 10h3M5 15h3M16 15h3M9 5l1 2M15 5l-1 2" {...line} />
    </>
  ),
  media_viewer: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" {...line} />
      <path d="m10 9 5 3-5 3V9Z" {...line} />
    </>
  ),
  search_image: (
    <>
      <rect x="3" y="5" width="14" height="12" rx="2" {...line} />
      <path d="m3 14 4-4 4 4M17 17l4 4M14 14" {...line} />
      <circle cx="17" cy="17" r="2.5" {...line} />
    </>
  ),
  slide_present: (
    <>
      <rect x="3" y="4" width="18" height="12" rx="1.5" {...line} />
      <path d="M12 16v4M8 20h8M8 12l3-3 2 2 3-3" {...line} />
    </>
  ),
  search_gmail: (
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" {...line} />
      <path d="m3 8 9 5 9-5" {...line} />
    </>
  ),
  map_reduce: (
    <>
      <rect x="4" y="4" width="6" height="6" rx="1" {...line} />
      <rect x="14" y="4" width="6" height="6" rx="1" {...line} />
      <rect x="4" y="14" width="6" height="6" rx="1" {...line} />
      <rect x="14" y="14" width="6" height="6" rx="1" {...line} />
    </>
  ),
};
toolDrawings.read_gmail = toolDrawings.search_gmail;

/** A tool's mark on a rounded tile of the given size. */
export function ToolIcon({ tool, size = 26 }: { tool: string; size?: number }) {
  return (
    <span
      data-tool={tool}
      className="inline-flex shrink-0 items-center justify-center rounded-[6px] bg-(--fill-tsp-gray-main) text-(--icon-secondary)"
      style={{ width: size, height: size }}
    >
      <svg {...box({ size: Math.round(size * 0.62) })}>{toolDrawings[tool] ?? toolDrawings.browser}</svg>
    </span>
  );
}
