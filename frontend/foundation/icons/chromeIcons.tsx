/*
 * Draws window, sidebar and status icons that build their own `svg` roots instead of using
 * `iconRoot`. Each one takes `color` out of its props and paints it directly on its shapes, so the
 * root's CSS colour matters just where the value is `currentColor`. The remaining props are spread
 * last on the root, so a caller's attribute replaces the one set here, `aria-hidden` included.
 * Icons that clip their drawing first ask `useClipId` for an id of their own.
 */
import { useId, type SVGProps } from "react";

// Two drawings on one page must not share a clip path id: the second would clip with the first one's box.
const useClipId = (name: string) => `${name}-${useId().replace(/:/g, "")}`;

export interface ChromeIconProps extends Omit<SVGProps<SVGSVGElement>, "color"> {
  /**
   * A plain number, because CaretDownIcon calculates with it.
   */
  size?: number;
  color?: string;
}

/**
 * The default is literal black, so the triangle does not follow the text colour. The final
 * 0.01-unit line becomes the dot through its round caps.
 */
export function WarningTriangleIcon({ size = 16, color = "black", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden {...rest}>
      <path
        d="M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0ZM12 9v4m0 4h.01"
        stroke={color}
        strokeWidth={2.004}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function RestoreWindowIcon({ size = 16, color = "var(--icon-primary)", ...rest }: ChromeIconProps) {
  // The same id must appear on the `clipPath` and in the `url(#...)` reference below, or the clip
  // is not found.
  const clipId = useClipId("restore-window");
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden {...rest}>
      <defs>
        <clipPath id={clipId}>
          <rect width="20" height="20" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`} stroke={color} strokeWidth={1.66667} strokeLinejoin="round">
        <rect x="3.33" y="6.67" width="10" height="10" rx="1.5" />
        <path d="M6.67 6.67V4.83c0-.83.67-1.5 1.5-1.5h7c.83 0 1.5.67 1.5 1.5v7c0 .83-.67 1.5-1.5 1.5h-1.84" />
      </g>
    </svg>
  );
}

export function CaretDownIcon({ size = 16, color = "currentColor", ...rest }: ChromeIconProps) {
  // Twice as wide as high to match the 14 by 7 box: size 16 gives 32 by 16 pixels.
  return (
    <svg width={size * 2} height={size} viewBox="0 0 14 7" fill="none" aria-hidden {...rest}>
      <path d="M1.2 0h11.6c.9 0 1.3 1 .7 1.6L7.7 6.6a1 1 0 0 1-1.4 0L.5 1.6C-.1 1 .3 0 1.2 0Z" fill={color} />
    </svg>
  );
}

/**
 * Bar lengths in drawing units, from left to right; adding a bar also needs room in the 18-unit
 * box.
 */
const SOUND_BARS = [2.25, 8.25, 13.5, 5.25, 9.75, 2.25];

export function SoundWaveIcon({ size = 16, color = "var(--icon-tertiary)", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      {SOUND_BARS.map((height, index) => {
        // Six bars run from x 2.75 to 15.25. Each is centred on height 9, so the 13.5 bar reaches
        // from 2.25 to 15.75, and its round caps add 0.75 at both ends.
        const x = 2.75 + index * 2.5;
        return (
          <line
            key={index}
            x1={x}
            x2={x}
            y1={9 - height / 2}
            y2={9 + height / 2}
            stroke={color}
            strokeWidth={1.5}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}

/**
 * One colour paints both discs; the outer one at 40 % opacity forms a halo round the solid core.
 */
export function RecordingDotIcon({ size = 16, color = "var(--icon-secondary)", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <circle cx="8" cy="8" r="6.67" fill={color} fillOpacity={0.4} />
      <circle cx="8" cy="8" r="4" fill={color} />
    </svg>
  );
}

/**
 * The four short arcs sit at the corners round the centre circle.
 */
export function AgentIcon({ size = 16, color = "currentColor", ...rest }: ChromeIconProps) {
  const clipId = useClipId("agent-icon");
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" fill="none" aria-hidden {...rest}>
      <defs>
        <clipPath id={clipId}>
          <rect width="18" height="18" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`} stroke={color} strokeWidth={1.5} strokeLinecap="round">
        <circle cx="9" cy="9" r="3.75" />
        <path d="M3.7 5.2A6.75 6.75 0 0 1 5.2 3.7" />
        <path d="M12.8 3.7a6.75 6.75 0 0 1 1.5 1.5" />
        <path d="M14.3 12.8a6.75 6.75 0 0 1-1.5 1.5" />
        <path d="M5.2 14.3a6.75 6.75 0 0 1-1.5-1.5" />
      </g>
    </svg>
  );
}

/** The sidebar glyph of the fold buttons: a window with its start column marked. */
export function SidebarGlyph({ size = 20, color = "currentColor", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden {...rest}>
      <rect x="2.5" y="3.33" width="15" height="13.33" rx="2.5" stroke={color} strokeWidth={1.5} />
      <path d="M7.5 3.33v13.33" stroke={color} strokeWidth={1.5} />
    </svg>
  );
}

/** A pen on a sheet: starts a new task. */
export function NewTaskGlyph({ size = 20, color = "currentColor", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden {...rest}>
      <path
        d="M9.17 3.33H5a1.67 1.67 0 0 0-1.67 1.67v10A1.67 1.67 0 0 0 5 16.67h10A1.67 1.67 0 0 0 16.67 15v-4.17"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
      <path
        d="m15.2 2.97 1.83 1.83-7.2 7.2-2.5.67.67-2.5 7.2-7.2Z"
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The line spans 4.17 to 15.83, the same width as MaximiseGlyph's square, so the two match at
 * equal sizes.
 */
export function MinimiseGlyph({ size = 16, color = "var(--icon-primary)", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden {...rest}>
      <path d="M4.17 10h11.66" stroke={color} strokeWidth={1.66667} strokeLinecap="round" />
    </svg>
  );
}

export function MaximiseGlyph({ size = 16, color = "var(--icon-primary)", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden {...rest}>
      <rect x="4.17" y="4.17" width="11.66" height="11.66" rx="1.5" stroke={color} strokeWidth={1.66667} />
    </svg>
  );
}

export function ReloadGlyph({ size = 16, color = "currentColor", ...rest }: ChromeIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden {...rest}>
      <path
        d="M13.33 8A5.33 5.33 0 1 1 11.77 4.23M13.33 2.67v2.66h-2.66"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
