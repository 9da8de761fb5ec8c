import type { IconProps } from "../../../foundation/icons";

// Line drawings: a fill handed in by a control (undefined included) would paint the shapes solid.
function root({ size = 16, color, style, fill: _fill, ...rest }: IconProps) {
  return {
    xmlns: "http://www.w3.org/2000/svg",
    width: size,
    height: size,
    viewBox: "0 0 20 20",
    fill: "none",
    "aria-hidden": true,
    ...rest,
    style: color ? { color, ...style } : style,
  } as const;
}

const line = {
  stroke: "currentColor",
  strokeWidth: 1.6,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** Two people side by side. */
export function TeamIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <g {...line}>
        <circle cx="7.5" cy="6.5" r="2.8" />
        <path d="M2.5 16.5v-.8a4 4 0 0 1 4-4h2a4 4 0 0 1 4 4v.8" />
        <path d="M13 4a2.6 2.6 0 0 1 0 5.1M15 11.9a3.8 3.8 0 0 1 2.5 3.6v1" />
      </g>
    </svg>
  );
}

/** A wrapped present. */
export function GiftIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <g {...line}>
        <rect x="3" y="7" width="14" height="3.5" rx="1" />
        <path d="M4.5 10.5V16a1 1 0 0 0 1 1h9a1 1 0 0 0 1-1v-5.5M10 7v10" />
        <path d="M10 7S8.8 3 6.8 3.4C5 3.8 5.6 7 10 7Zm0 0s1.2-4 3.2-3.6C15 3.8 14.4 7 10 7Z" />
      </g>
    </svg>
  );
}

/** An arrow pointing to the end of the line (mirrored in right-to-left layouts). */
export function ArrowEndIcon(props: IconProps) {
  return (
    <svg {...root(props)} className={`rtl:-scale-x-100 ${props.className ?? ""}`}>
      <path d="M4 10h12m-5-5 5 5-5 5" {...line} />
    </svg>
  );
}

/** A cog wheel. */
export function SettingsIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <g {...line}>
        <circle cx="10" cy="10" r="2.5" />
        <path d="M8.6 2.5h2.8l.4 2 1.6.9 1.9-.7 1.4 2.4-1.5 1.4v1.9l1.5 1.3-1.4 2.5-1.9-.7-1.6.9-.4 2H8.6l-.4-2-1.6-.9-1.9.7-1.4-2.5 1.5-1.3V8.5L3.3 7.1l1.4-2.4 1.9.7 1.6-.9.4-2Z" />
      </g>
    </svg>
  );
}

/** A face in a circle: the user's personal preferences. */
export function PersonalizationIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <g {...line}>
        <circle cx="10" cy="10" r="7.2" />
        <path d="M7 11.8a3.6 3.6 0 0 0 6 0" />
        <path d="M7.6 7.8h.01M12.4 7.8h.01" strokeWidth="2.2" />
      </g>
    </svg>
  );
}

/** A phone with a downward arrow. */
export function PhoneDownloadIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <g {...line}>
        <rect x="5" y="2.5" width="10" height="15" rx="2.2" />
        <path d="M10 6.5v5m-2.2-2.2L10 11.5l2.2-2.2M8.8 15h2.4" />
      </g>
    </svg>
  );
}

/** A circular arrow with a dot: a new version is ready. */
export function UpdateReadyIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <g {...line}>
        <path d="M16.5 10A6.5 6.5 0 1 1 14 4.9" />
        <path d="M14.5 2.5v2.8h-2.8" />
      </g>
      <circle cx="16" cy="4" r="2.2" fill="var(--function-error, #f25a5a)" />
    </svg>
  );
}

/** A cross. */
export function CloseIcon(props: IconProps) {
  return (
    <svg {...root(props)}>
      <path d="M5 5l10 10M15 5 5 15" {...line} />
    </svg>
  );
}
