import type { IconProps } from "../../foundation/icons";
import { box as lineBox } from "../computerIcons";

const box = (props: IconProps, viewBox = "0 0 16 16") => lineBox(props, viewBox);

const stroke = {
  stroke: "currentColor",
  strokeWidth: 1.4,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** A filled circle with a tick: the run or step is done. */
export function DoneMarkIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <circle cx="8" cy="8" r="7" fill="var(--function-success, #25ba3b)" />
      <path
        d="m5 8.2 2 2 4-4.2"
        stroke="#fff"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A play triangle: continue the run. */
export function ContinueIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <path d="M5 3.5v9l7-4.5-7-4.5Z" fill="currentColor" />
    </svg>
  );
}

/** A triangle with an exclamation mark: something failed. */
export function WarningIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <path d="M8 2.2 14.2 13H1.8L8 2.2Z" {...stroke} />
      <path d="M8 6.5v3M8 11.2v.1" {...stroke} />
    </svg>
  );
}

export function DownloadIcon(props: IconProps) {
  return (
    <svg {...box(props)}>
      <path d="M8 2.5v8M4.8 7.5 8 10.7l3.2-3.2M3 13.5h10" {...stroke} />
    </svg>
  );
}

/** Four corners pointing out (enter) or in (leave): the full-window toggle. */
export function FullWindowIcon({ leave = false, ...props }: IconProps & { leave?: boolean }) {
  return (
    <svg {...box(props)}>
      {leave ? (
        <path d="M6 2.5V6H2.5M10 2.5V6h3.5M6 13.5V10H2.5M10 13.5V10h3.5" {...stroke} />
      ) : (
        <path d="M2.5 6V2.5H6M13.5 6V2.5H10M2.5 10v3.5H6M13.5 10v3.5H10" {...stroke} />
      )}
    </svg>
  );
}

/** A small page with text lines: the picture of a subtask that has not failed, light or dark. */
export function SubtaskPicture({ dark, ...props }: IconProps & { dark: boolean }) {
  const palette = dark
    ? { ground: "#2b2b2d", sheet: "#3a3a3c", line: "#6e6e73" }
    : { ground: "#f3f3f1", sheet: "#ffffff", line: "#d5d4d0" };
  return (
    <svg
      {...box(props, "0 0 56 38")}
      preserveAspectRatio="xMidYMid slice"
      data-theme-variant={dark ? "dark" : "light"}
    >
      <rect width="56" height="38" fill={palette.ground} />
      <rect x="10" y="6" width="36" height="32" rx="2" fill={palette.sheet} />
      <path
        d="M15 13h26M15 18h20M15 23h24M15 28h14"
        stroke={palette.line}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}
