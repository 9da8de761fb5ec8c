/*
 * Lays out a mark, a title cut to one line with its full text in a tooltip, and an optional second
 * line; it knows nothing of statuses.
 */
import type { ReactNode } from "react";
import { Tooltip, cn } from "../../foundation/ui";

export interface PlanTaskRowFrameProps {
  renderIcon: () => ReactNode;
  title: string;
  /**
   * Applied as an inline style, so it wins over a text colour set through `titleClassName`.
   */
  titleColor?: string;
  titleClassName?: string;
  /**
   * A falsy value leaves out the second line's element, so no gap remains.
   */
  description?: ReactNode;
}

/** A step's layout: its 16-pixel mark beside the title line and the description under it. */
export function PlanTaskRowFrame({
  renderIcon,
  title,
  titleColor = "var(--text-primary)",
  titleClassName,
  description,
}: PlanTaskRowFrameProps) {
  return (
    <div className="flex min-w-0 items-start gap-2" data-testid="plan-task-row">
      <span className="flex size-4 shrink-0 items-center justify-center pt-[2px]">{renderIcon()}</span>
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <Tooltip title={title} delay={600}>
          <div
            className={cn("truncate text-[14px] leading-[20px]", titleClassName)}
            style={{ color: titleColor }}
          >
            {title}
          </div>
        </Tooltip>
        {description ? (
          <div className="flex min-w-0 items-center gap-1.5 text-[12px] leading-[18px] text-(--text-tertiary)">
            {description}
          </div>
        ) : null}
      </div>
    </div>
  );
}
