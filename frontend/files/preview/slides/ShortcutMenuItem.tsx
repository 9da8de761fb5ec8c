import type { MouseEvent } from "react";
import { MenuItem } from "../../../foundation/ui";

export interface ShortcutMenuItemProps {
  label: string;
  /** The key that does the same, shown at the row's end. */
  hint: string;
  disabled?: boolean;
  testId: string;
  onClick: (event: MouseEvent<HTMLDivElement>) => void;
}

/** A menu row with its keyboard shortcut beside the label. */
export function ShortcutMenuItem({ label, hint, disabled, testId, onClick }: ShortcutMenuItemProps) {
  return (
    <MenuItem data-testid={testId} disabled={disabled} onClick={onClick}>
      <span className="flex w-full items-center">
        {label}
        <span className="ms-auto ps-4 text-xs text-(--text-tertiary)">{hint}</span>
      </span>
    </MenuItem>
  );
}
