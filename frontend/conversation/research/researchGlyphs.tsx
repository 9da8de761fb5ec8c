/*
 * Draws two decorative SVG marks, both hidden from assistive technology by default. One picks its
 * colours in script from the current theme; the other lays fixed strokes over a fill taken from a
 * CSS variable. Both spread the caller's remaining props last, so those win over the attributes
 * set here.
 */
import type { SVGProps } from "react";
import { useTheme } from "../../foundation/theme";

type GlyphProps = SVGProps<SVGSVGElement> & { size?: number };

/** A framed window: a square with soft corners holding a small window whose top band has two strokes. */
export function WindowGlyphIcon({ size = 18, style, ...rest }: GlyphProps) {
  const { isDark } = useTheme();
  const palette = isDark
    ? { frame: "#3a3a3c", fill: "#232325", window: "#e5e5e7", band: "#8e8e93" }
    : { frame: "#dcdcde", fill: "#ffffff", window: "#34322d", band: "#858481" };
  // The minimum sizes stop a flex row from squeezing the icon; the caller's style is spread after
  // them and can override them. At size 36 the 1.2 stroke is drawn 2.4 pixels wide.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 18 18"
      fill="none"
      aria-hidden="true"
      data-theme-variant={isDark ? "dark" : "light"}
      style={{ minWidth: size, minHeight: size, ...style }}
      {...rest}
    >
      <rect x="0.5" y="0.5" width="17" height="17" rx="4.5" fill={palette.fill} stroke={palette.frame} />
      <rect x="4" y="4.5" width="10" height="9" rx="1.5" stroke={palette.window} strokeWidth="1.2" />
      <path d="M4 7.3h10" stroke={palette.window} strokeWidth="1.2" />
      <path d="M5.7 5.9h1M7.6 5.9h1" stroke={palette.band} strokeWidth="0.9" strokeLinecap="round" />
    </svg>
  );
}

/** The slides mark of the outline card's header. */
export function SlidesGlyph({ size = 32, ...rest }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" fill="none" aria-hidden="true" {...rest}>
      <rect width="32" height="32" rx="8" fill="var(--fill-tsp-gray-main)" />
      <rect x="8" y="9" width="16" height="11" rx="1.5" stroke="#f27b35" strokeWidth="1.6" />
      <path d="M16 20v3M12.5 23.5h7" stroke="#f27b35" strokeWidth="1.6" strokeLinecap="round" />
      <path d="M11.5 13h6M11.5 16h4" stroke="#f27b35" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
