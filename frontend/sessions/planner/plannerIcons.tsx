/*
 * Draws small status marks and an expand mark as SVG icons on a 16-unit grid. Each component
 * passes its props through svgProps and adds its own shapes, so size, colour and extra attributes
 * work alike. Shapes paint with currentColor and so follow the text colour, while signs on filled
 * discs stay white.
 */
import type { IconProps } from "../../foundation/icons";

function svgProps({ size = 16, color, style, ...rest }: IconProps) {
  // Spread order matters: rest can replace the defaults above it, even aria-hidden, and a color
  // inside the caller's style beats the color prop.
  return {
    xmlns: "http://www.w3.org/2000/svg",
    width: size,
    height: size,
    viewBox: "0 0 16 16",
    fill: "none",
    "aria-hidden": true,
    ...rest,
    style: color ? { color, ...style } : style,
  } as const;
}

const stroke = {
  stroke: "currentColor",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

export function SuccessMark(props: IconProps) {
  return (
    <svg {...svgProps(props)} data-mark="success">
      <circle cx="8" cy="8" r="7" fill="currentColor" />
      <path
        d="m5 8.2 2 2 4-4.2"
        stroke="white"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ErrorMark(props: IconProps) {
  return (
    <svg {...svgProps(props)} data-mark="error">
      <circle cx="8" cy="8" r="7" fill="currentColor" />
      <path d="M8 4.5v4M8 11.2v.1" stroke="white" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

export function ClockMark(props: IconProps) {
  // The ring reaches radius 7, 6.25 plus half of the 1.5 stroke, and so matches the filled discs.
  return (
    <svg {...svgProps(props)} data-mark="todo">
      <circle cx="8" cy="8" r="6.25" {...stroke} />
      <path d="M8 5v3l2 1.3" {...stroke} />
    </svg>
  );
}

export function WaitingMark(props: IconProps) {
  // Each .01-long segment shows as a dot 2 units wide, since round caps add half the stroke width
  // at both ends.
  return (
    <svg {...svgProps(props)} data-mark="waiting">
      <circle cx="8" cy="8" r="7" fill="currentColor" />
      <path d="M5.5 8h.01M8 8h.01M10.5 8h.01" stroke="white" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function StoppedMark(props: IconProps) {
  return (
    <svg {...svgProps(props)} data-mark="stopped">
      <circle cx="8" cy="8" r="6.25" {...stroke} />
      <rect x="5.75" y="5.75" width="4.5" height="4.5" rx="0.75" fill="currentColor" />
    </svg>
  );
}

/** A turning arc: the step is being worked on. */
export function WorkingMark(props: IconProps) {
  // className follows the spread, so a caller's className is replaced and the spin stays.
  return (
    <svg
      {...svgProps(props)}
      data-mark="working"
      className="animate-spin text-(--icon-blue) motion-reduce:animate-none"
    >
      <circle cx="8" cy="8" r="6" stroke="currentColor" strokeOpacity={0.2} strokeWidth={2} />
      <path d="M8 2a6 6 0 0 1 6 6" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** Four corners pointing out: the view opens larger. */
export function ExpandMark(props: IconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M9.5 2.5h4v4M6.5 13.5h-4v-4M13.5 2.5 9.5 6.5M2.5 13.5l4-4" {...stroke} />
    </svg>
  );
}
