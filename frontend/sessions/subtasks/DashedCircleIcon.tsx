export interface DashedCircleIconProps {
  color?: string;
  size?: number;
}

/** A dashed circle outline: a task that waits for the user. */
export function DashedCircleIcon({ color, size = 16 }: DashedCircleIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      aria-hidden="true"
      data-icon="dashed-circle"
    >
      <circle
        cx="8"
        cy="8"
        r="6.5"
        stroke={color ?? "currentColor"}
        strokeWidth="1.5"
        strokeDasharray="2.44 1.62"
      />
    </svg>
  );
}
