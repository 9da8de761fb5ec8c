/*
 * Draws one menu row as a div: an optional icon slot, the caller's content and a check mark while
 * the row is active. Pointer and keyboard share one path, because Enter and Space are turned into
 * a click on the row, which then meets the same disabled check. A refused click is marked by
 * preventing its default, and a surrounding popover reads that mark to decide whether to close.
 * The exported selector lets a container find the rows that are not disabled.
 */
import type { HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from "react";
import type { IconComponent } from "../../icons";
import { cn } from "../cn";
import { CheckGlyph } from "../../icons";
import { Spinner } from "../loading";

/** Rows that keyboard navigation moves between. */
export const ENABLED_MENU_ROWS = ["menuitem", "menuitemradio", "menuitemcheckbox"]
  .map((role) => `[role="${role}"]:not([aria-disabled="true"])`)
  .join(",");

export interface MenuItemProps extends Omit<HTMLAttributes<HTMLDivElement>, "onClick"> {
  children?: ReactNode;
  icon?: IconComponent;
  iconColor?: string;
  iconFill?: string;
  iconSize?: number;
  iconWrapperClassName?: string;
  active?: boolean;
  hideActiveIcon?: boolean;
  /**
   * Fills the icon slot with a spinner, even when no icon is given; clicks still go through.
   */
  loading?: boolean;
  disabled?: boolean;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
  childrenWrapperClassName?: string;
}

export function MenuItem({
  children,
  icon: Icon,
  iconColor = "var(--icon-primary)",
  iconFill,
  iconSize = 16,
  iconWrapperClassName,
  active = false,
  hideActiveIcon = false,
  loading = false,
  disabled = false,
  onClick,
  className,
  childrenWrapperClassName,
  onKeyDown,
  ...rest
}: MenuItemProps) {
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    // A disabled row neither acts nor closes the popover around it.
    if (disabled) {
      // The event keeps bubbling, so this flag is what tells the popover's content click handler
      // to stay open.
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    // The caller's handler has already run and can switch off the row's own keys by preventing the
    // default.
    if (event.defaultPrevented) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      // This click bubbles like a pointer's, so a keyboard choice also closes the popover; the
      // preventDefault before it keeps Space from scrolling.
      event.currentTarget.click();
    }
  };
  return (
    <div
      role="menuitem"
      // The active row is the one tabbable row, so a menu opened from the keyboard starts on it.
      tabIndex={disabled ? undefined : active ? 0 : -1}
      aria-disabled={disabled || undefined}
      data-active={active || undefined}
      data-disabled={disabled || undefined}
      {...rest}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
      className={cn(
        "flex w-full cursor-pointer items-center gap-2 rounded-[8px] p-2 text-[14px] leading-5 text-(--text-primary) outline-none select-none",
        "hover:bg-(--fill-tsp-white-main) focus-visible:bg-(--fill-tsp-white-main)",
        disabled && "cursor-not-allowed text-(--text-disable) hover:bg-transparent",
        className,
      )}
    >
      {Icon || loading ? (
        <span className={cn("flex size-5 shrink-0 items-center justify-center", iconWrapperClassName)}>
          {loading ? (
            <Spinner size={iconSize} />
          ) : Icon ? (
            <Icon size={iconSize} color={disabled ? "var(--icon-disable)" : iconColor} fill={iconFill} />
          ) : null}
        </span>
      ) : null}
      <div className={cn("min-w-0 flex-1", childrenWrapperClassName)}>{children}</div>
      {active && !hideActiveIcon ? (
        <CheckGlyph size={iconSize} className="shrink-0" color="var(--icon-primary)" data-check-mark="" />
      ) : null}
    </div>
  );
}
