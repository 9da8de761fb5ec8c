/** A paper plane in outline, drawn on a 72-unit square. */
export function PaperPlaneIcon({ size = 16, color = "currentColor" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 72 72" fill="none" aria-hidden="true">
      <g stroke={color} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
        <path d="M64 8 8 31.5l22 8.5 8.5 22L64 8Z" />
        <path d="M64 8 30 40" />
        <path d="m30 40 1.5 15 7-15" />
      </g>
    </svg>
  );
}
