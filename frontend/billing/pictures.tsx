/*
 * Draws the billing illustrations as inline SVG, so no image has to be fetched. Two of them choose
 * fixed colours from the current theme, while the payment success illustration relies on CSS
 * variables. All are hidden from screen readers, so the surrounding view must carry the meaning in
 * text.
 */
import { useTheme } from "../foundation/theme";

/** The success picture: a check in a soft circle, in the light or the dark theme's colours. */
export function SuccessPicture({ size = 96, hidden = false }: { size?: number; hidden?: boolean }) {
  // Read from the theme hook so that the picture redraws when the theme changes; data-variant
  // exposes the choice in the markup.
  const { isDark } = useTheme();
  const ring = isDark ? "#1f3a2c" : "#e3f6ea";
  const mark = isDark ? "#4ade80" : "#16a34a";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 96 96"
      aria-hidden="true"
      data-variant={isDark ? "dark" : "light"}
      className={hidden ? "hidden" : undefined}
    >
      <circle cx="48" cy="48" r="44" fill={ring} />
      <path
        d="M30 49l12 12 24-26"
        fill="none"
        stroke={mark}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The illustration above the payment success views. */
export function PaymentSuccessIllustration() {
  // Needs no theme hook: the card's colours follow CSS variables, with light greys as fallback
  // where these are undefined. The green badge is the same in both themes.
  return (
    <svg width="160" height="96" viewBox="0 0 160 96" aria-hidden="true">
      <rect x="24" y="20" width="112" height="64" rx="10" fill="var(--fill-tsp-gray-main, #f1f1f1)" />
      <rect x="24" y="34" width="112" height="10" fill="var(--border-main, #ddd)" />
      <circle cx="118" cy="70" r="18" fill="#16a34a" />
      <path d="M110 70l6 6 11-12" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The agents promotion's banner, light or dark. */
export function AgentsBannerPicture() {
  // The background and the three circles switch together, with stronger circle colours on the dark
  // background. The 600 by 300 view box matches the aspect class, so the banner fills its width
  // without distortion.
  const { isDark } = useTheme();
  return (
    <svg
      viewBox="0 0 600 300"
      className="aspect-[600/300] w-full"
      aria-hidden="true"
      data-variant={isDark ? "dark" : "light"}
    >
      <rect width="600" height="300" fill={isDark ? "#1c2333" : "#e8efff"} />
      <circle cx="180" cy="150" r="60" fill={isDark ? "#3b82f6" : "#93c5fd"} />
      <circle cx="300" cy="150" r="60" fill={isDark ? "#22c55e" : "#86efac"} />
      <circle cx="420" cy="150" r="60" fill={isDark ? "#a855f7" : "#d8b4fe"} />
    </svg>
  );
}
