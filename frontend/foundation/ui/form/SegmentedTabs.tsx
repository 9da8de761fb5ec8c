/*
 * Draws a row of tabs from a list of options and marks the one whose value equals the value
 * property. It keeps no selection of its own: a click reports the value and option, and the mark
 * moves when the caller passes the new value back. The mark is a separate block rendered behind
 * the active button, which motion slides from the old tab to the new one, or moves without the
 * slide for users who ask for reduced motion.
 */
import { MotionConfig, motion } from "motion/react";
import { useId, type ReactNode } from "react";
import { cn } from "../cn";
import { Tooltip } from "../overlay";

export interface SegmentedTabsOption<V extends string | number = string | number> {
  /**
   * Must be unique in the list even as a string, since it becomes the React key: 1 and "1" would
   * collide.
   */
  value: V;
  label: ReactNode | ((active: boolean, option: SegmentedTabsOption<V>) => ReactNode);
  disabled?: boolean;
  /**
   * Shown just when the option itself is disabled, not when the whole control is.
   */
  disabledTooltip?: ReactNode;
}

export interface SegmentedTabsProps<V extends string | number = string | number> {
  options: SegmentedTabsOption<V>[];
  value?: V;
  onChange?: (value: V, option: SegmentedTabsOption<V>) => void;
  disabled?: boolean;
  /**
   * Goes to each tab button, not to the list, and replaces classNames.item when both are given.
   * The list is styled through classNames.root.
   */
  className?: string;
  classNames?: { root?: string; li?: string; item?: string };
  activeBg?: string;
}

export function SegmentedTabs<V extends string | number>({
  options,
  value,
  onChange,
  disabled = false,
  className,
  classNames = {},
  activeBg,
}: SegmentedTabsProps<V>) {
  // One shared block per control instance, so two tab rows on a page never animate into each other.
  const layoutId = `segmented-tabs-active-${useId()}`;
  return (
    <MotionConfig reducedMotion="user">
      <ul
        role="tablist"
        aria-disabled={disabled || undefined}
        className={cn(
          "flex h-8 items-stretch rounded-[8px] border border-(--border-main) p-px",
          disabled && "cursor-not-allowed opacity-50",
          classNames.root,
        )}
      >
        {options.map((option) => {
          const active = option.value === value;
          // Blocked tabs get aria-disabled instead of the native attribute, so they still receive
          // the hover that opens the tooltip. The click handler therefore has to check this flag.
          const blocked = disabled || option.disabled === true;
          const label = typeof option.label === "function" ? option.label(active, option) : option.label;
          const button = (
            <button
              type="button"
              role="tab"
              aria-selected={active}
              aria-disabled={blocked || undefined}
              data-active={active ? "" : undefined}
              onClick={() => {
                // A click on the tab that is already active is reported too.
                if (!blocked) onChange?.(option.value, option);
              }}
              className={cn(
                "relative z-[1] h-full min-w-12 px-4 text-[13px] leading-[18px] whitespace-nowrap text-(--text-tertiary) outline-none hover:text-(--text-secondary)",
                "focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-(--focus-ring)",
                active &&
                  "text-(--text-primary) [text-shadow:0_0_0.5px_currentColor] hover:text-(--text-primary)",
                blocked && "cursor-not-allowed",
                className ?? classNames.item,
              )}
            >
              {label}
            </button>
          );
          // The li is positioned so that the absolute block fills it, and the button's z-index
          // keeps the label above the block.
          return (
            <li key={String(option.value)} className={cn("relative flex", classNames.li)}>
              {active ? (
                <motion.div
                  layoutId={layoutId}
                  data-active-block=""
                  transition={{ type: "spring", stiffness: 300, damping: 30 }}
                  className={cn(
                    "absolute inset-0 rounded-[6px] bg-(--fill-white) shadow-[0_1px_2px_rgba(0,0,0,0.08)]",
                    activeBg,
                  )}
                />
              ) : null}
              {option.disabled && option.disabledTooltip ? (
                <Tooltip title={option.disabledTooltip}>{button}</Tooltip>
              ) : (
                button
              )}
            </li>
          );
        })}
      </ul>
    </MotionConfig>
  );
}
