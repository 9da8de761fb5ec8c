import type { IconProps } from "../../foundation/icons";

// Glyphs of the voice controls, drawn on a 16-unit grid like the shared glyphs.
function glyphRoot({ size = 16, className }: IconProps) {
  return {
    width: size,
    height: size,
    viewBox: "0 0 16 16",
    fill: "none",
    className,
    "aria-hidden": true,
  } as const;
}

export function MicrophoneGlyph(props: IconProps) {
  return (
    <svg {...glyphRoot(props)}>
      <rect x="5.5" y="1.75" width="5" height="8" rx="2.5" stroke="currentColor" strokeWidth="1.4" />
      <path
        d="M3.25 7.5a4.75 4.75 0 0 0 9.5 0M8 12.25v2"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
