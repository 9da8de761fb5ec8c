/** Two stacked sheets: the copy action. */
export function CopyGlyph({ size = 14 }: { size?: number }) {
  // The drawing keeps its 16-unit grid at any size, takes the surrounding text colour and is
  // hidden from screen readers.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <rect x="5" y="5" width="8.5" height="8.5" rx="1.5" stroke="currentColor" strokeWidth="1.3" />
      <path d="M3.5 10.5h-.5A1.5 1.5 0 0 1 1.5 9V3A1.5 1.5 0 0 1 3 1.5h6A1.5 1.5 0 0 1 10.5 3v.5" stroke="currentColor" strokeWidth="1.3" />
    </svg>
  );
}
