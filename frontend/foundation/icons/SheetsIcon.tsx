import type { IconProps } from "./types";
import { iconRoot } from "./iconRoot";

/** A green spreadsheet file carrying a white table grid; its colours are fixed. */
export function SheetsIcon({ color: _color, ...props }: IconProps) {
  return (
    <svg {...iconRoot(props, [18, 18])}>
      <path
        d="M3 2.5A1.5 1.5 0 0 1 4.5 1H11l4 4v10.5a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 3 15.5v-13Z"
        fill="#34A853"
      />
      <path d="M11 1v2.5A1.5 1.5 0 0 0 12.5 5H15l-4-4Z" fill="#178038" />
      <path d="M5.5 8h7v5.5h-7V8Zm0 1.8h7M5.5 11.7h7M8.5 8v5.5" stroke="#FFFFFF" strokeWidth="0.9" />
    </svg>
  );
}
