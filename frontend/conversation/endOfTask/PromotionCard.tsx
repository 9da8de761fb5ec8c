/*
 * Lays out a promotion as icon, text and button, and holds no state: the calling card supplies the
 * wording, the busy flag and the action.
 */
import type { ReactNode } from "react";
import { Button, cn } from "../../foundation/ui";
import { SparkGlyph } from "./icons";

/** The frame of an end-of-task promotion: its text and one button. */
export function PromotionCard({
  testId,
  text,
  action,
  busy = false,
  onAction,
  className,
}: {
  testId: string;
  text: ReactNode;
  action: string;
  /**
   * Shows the button's loading state and disables it, so a second click cannot start the action
   * again while the first is under way.
   */
  busy?: boolean;
  onAction: () => void;
  className?: string;
}) {
  return (
    <div
      data-testid={testId}
      className={cn(
        "flex w-full flex-wrap items-center gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) px-4 py-3",
        className,
      )}
    >
      <SparkGlyph size={18} className="shrink-0 text-(--icon-secondary)" />
      <div className="min-w-0 flex-1 text-sm text-(--text-primary)">{text}</div>
      <Button size="small" loading={busy} disabled={busy} onClick={onAction}>
        {action}
      </Button>
    </div>
  );
}
