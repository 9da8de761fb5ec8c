/*
 * Draws the product name beside a dot as a small inline SVG, choosing the colours from the current
 * theme.
 */
import { PRODUCT_NAME } from "../../../foundation/i18n";
import { useTheme } from "../../../foundation/theme";

/**
 * Each theme needs both a text and a dot colour, since the drawing uses fixed fills that do not
 * follow the page's CSS variables.
 */
const drawings = {
  light: { text: "#34322D", dot: "#1A1A19" },
  dark: { text: "#DADADA", dot: "#FFFFFF" },
} as const;

/** The small product mark at the end of the footer row, drawn for the current theme. */
export function BrandMark() {
  const { isDark } = useTheme();
  const drawing = isDark ? drawings.dark : drawings.light;
  return (
    <span
      data-testid="footer-brand-mark"
      data-theme={isDark ? "dark" : "light"}
      className="flex shrink-0 px-2"
    >
      <svg viewBox="0 0 52 12" height={12} width={52} role="img" aria-label={PRODUCT_NAME}>
        <circle cx="5" cy="6" r="4" fill={drawing.dot} />
        <text x="12" y="10" fontSize="10.5" fontWeight="600" letterSpacing="0.2" fill={drawing.text}>
          {PRODUCT_NAME}
        </text>
      </svg>
    </span>
  );
}
