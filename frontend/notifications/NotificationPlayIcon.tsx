/**
 * Draws a white play triangle, scaled from a 36-unit square and hidden from screen readers.
 */
export function NotificationPlayIcon({
  size = 16,
  color = "currentColor",
}: {
  size?: number;
  color?: string;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 36 36" aria-hidden="true" color={color}>
      <path d="M13 10l14 8-14 8z" fill="#fff" />
    </svg>
  );
}
