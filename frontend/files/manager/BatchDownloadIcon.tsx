/** Two overlapping rounded squares, the front one with a downward arrow. */
export function BatchDownloadIcon({ size = 20, color = "currentColor" }: { size?: number; color?: string }) {
  // The back square is drawn as its top and right edges only. Nothing is filled, so a full outline
  // would show through the front square. At the default size one drawing unit is one pixel.
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <path d="M6 3.5h8.5A2 2 0 0 1 16.5 5.5V14" stroke={color} strokeWidth="1.4" strokeLinecap="round" />
      <rect x="3.5" y="6" width="10" height="10.5" rx="2" stroke={color} strokeWidth="1.4" />
      <path
        d="M8.5 8.75v4.5M6.6 11.5l1.9 1.9 1.9-1.9"
        stroke={color}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
