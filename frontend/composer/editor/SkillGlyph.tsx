/** The skills icon: a four-pointed spark, in the current text colour. */
export function SkillGlyph({ size = 16, className }: { size?: number; className?: string }) {
  // Both paths are drawn in a 16 by 16 view box, so at size 32 the stroke of 1.3 comes out 2.6
  // pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden className={className}>
      <path
        d="M8 1.75c.35 2.9 1.35 3.9 4.25 4.25C9.35 6.35 8.35 7.35 8 10.25 7.65 7.35 6.65 6.35 3.75 6 6.65 5.65 7.65 4.65 8 1.75Z"
        stroke="currentColor"
        strokeWidth={1.3}
        strokeLinejoin="round"
      />
      <path d="M12.5 10.5v3M11 12h3" stroke="currentColor" strokeWidth={1.3} strokeLinecap="round" />
    </svg>
  );
}
