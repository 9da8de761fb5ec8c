import type { IconProps } from "./types";
import { iconRoot, roundStroke } from "./iconRoot";

/** A folder outline with a plus sign at its lower end corner. */
export function FolderAddIcon(props: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18], { color: "var(--icon-primary)" })}>
      <path
        d="M9.5 14.75H3.5a1.75 1.75 0 0 1-1.75-1.75V4.5A1.75 1.75 0 0 1 3.5 2.75h3l1.6 2h6.4a1.75 1.75 0 0 1 1.75 1.75V9"
        stroke="currentColor"
        strokeWidth="1.5"
        {...roundStroke}
      />
      <path d="M14 11.25v4.5M11.75 13.5h4.5" stroke="currentColor" strokeWidth="1.5" {...roundStroke} />
    </svg>
  );
}
