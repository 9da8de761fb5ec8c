export interface PlusIconProps {
  size?: number;
  color?: string;
  className?: string;
}

/** A plus of two 2-unit bars on a 20-unit grid. */
export function PlusIcon({ size = 20, color = "currentColor", className }: PlusIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill={color} aria-hidden="true" className={className}>
      <rect x="9" y="3" width="2" height="14" rx="1" />
      <rect x="3" y="9" width="14" height="2" rx="1" />
    </svg>
  );
}
