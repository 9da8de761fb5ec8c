/*
 * Lays out one label and value line, with the value as a button when onClick is given and plain
 * text otherwise.
 */
import type { ReactNode } from "react";
import { ArrowRightGlyph } from "../../foundation/icons";
import { cn } from "../../foundation/ui";

/** A row of the detail card: its label at the start, its value at the end. */
export function DetailRow({
  label,
  children,
  onClick,
  arrow = false,
  testId,
}: {
  label: string;
  children: ReactNode;
  onClick?: () => void;
  arrow?: boolean;
  testId?: string;
}) {
  // Built once for both branches. The min-w-0 here and on the wrapper lets a long value shrink and
  // truncate, while the label keeps its width. The arrow depends on its own flag, not on onClick.
  const value = (
    <>
      <span className="min-w-0 truncate">{children}</span>
      {arrow ? <ArrowRightGlyph size={14} className="shrink-0 text-(--icon-tertiary)" /> : null}
    </>
  );
  return (
    <div data-testid={testId} className="flex min-h-8 items-center justify-between gap-4 text-[13px]">
      <span className="shrink-0 text-(--text-tertiary)">{label}</span>
      {onClick ? (
        <button
          type="button"
          onClick={onClick}
          className={cn(
            "flex min-w-0 items-center gap-1 text-(--text-primary) hover:text-(--text-secondary)",
          )}
        >
          {value}
        </button>
      ) : (
        <span className="flex min-w-0 items-center gap-1 text-(--text-primary)">{value}</span>
      )}
    </div>
  );
}
