/*
 * Draws a square icon button whose label is both the tooltip and the accessible name, as the child
 * is just an icon.
 */
import type { ReactNode } from "react";
import { Tooltip, cn } from "../../../foundation/ui";

/** A square icon button of the header with its tooltip. */
export function HeaderIconButton({
  label,
  onClick,
  children,
  testId,
  className,
}: {
  label: string;
  /**
   * Optional: the "More" button and the unblocked share button pass none and stand inside a
   * Popover.
   */
  onClick?: () => void;
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <Tooltip title={label} placement="bottom">
      <button
        type="button"
        aria-label={label}
        data-testid={testId}

        className={cn(
          "flex size-8 shrink-0 items-center justify-center rounded-md text-[var(--icon-secondary)] hover:bg-[var(--fill-tsp-white-dark)]",
          className,
        )}
        onClick={onClick}
      >
        {children}
      </button>
    </Tooltip>
  );
}
