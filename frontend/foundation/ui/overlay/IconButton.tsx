/*
 * Renders a square icon box that behaves as a button, built on a div. Whether it reacts depends on
 * one flag, true when it is enabled and has a handler; mouse, keyboard and tooltip dismissal all
 * follow it. With a title the box is wrapped in a tooltip, otherwise it is returned bare.
 */
import type { HTMLAttributes, MouseEvent, ReactNode } from "react";
import type { IconComponent } from "../../icons";
import { cn } from "../cn";
import { Tooltip } from "./Tooltip";
import type { Placement } from "./types";

export interface IconButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, "title" | "onClick"> {
  icon?: IconComponent;
  iconNode?: ReactNode;
  iconClassName?: string;
  iconFill?: string;
  title?: ReactNode;
  tooltipSide?: Placement;
  disabled?: boolean;
  variant?: "outline";
  size?: "small" | "medium";
  bg?: "gray" | "white";
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  className?: string;
}

export function IconButton({
  icon: Icon,
  iconNode,
  iconClassName,
  iconFill,
  title,
  tooltipSide,
  disabled = false,
  variant,
  size,
  bg = "gray",
  children,
  onClick,
  className,
  onKeyDown,
  ...rest
}: IconButtonProps) {
  const clickable = !disabled && onClick !== undefined;
  // The remaining props come after the role, tab index and ARIA defaults, so a caller can override
  // those. They come before the click and key handlers, which therefore stay in force. A title
  // that is not a string gives no label, so such callers should pass their own aria-label.
  const box = (
    <div
      role="button"
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      aria-label={typeof title === "string" ? title : undefined}
      {...rest}
      // Disabled keeps the box hoverable (its tooltip still shows) but attaches no click handler.
      onClick={clickable ? onClick : undefined}
      onKeyDown={(event) => {
        // The caller's handler runs first and can veto activation by calling preventDefault.
        onKeyDown?.(event);
        if (!clickable || event.defaultPrevented) return;
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          // Dispatching a real click gives onClick a mouse event for keys too, and the click
          // bubbles like any other.
          event.currentTarget.click();
        }
      }}
      className={cn(
        "relative flex size-7 shrink-0 cursor-pointer items-center justify-center rounded-[6px] transition-colors outline-none",
        "focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-(--focus-ring)",
        size === "small" && "size-8",
        size === "medium" && "size-9 rounded-[10px]",
        bg === "gray" && "hover:bg-(--fill-tsp-gray-main)",
        bg === "white" &&
          "bg-(--fill-white) shadow-[0_0_1px_rgba(0,0,0,0.3),0_1px_2px_rgba(0,0,0,0.08)] hover:shadow-none active:shadow-none",
        variant === "outline" && "shadow-[inset_0_0_0_1px_var(--border-btn-main)]",
        disabled && "cursor-not-allowed opacity-50",
        className,
      )}
    >
      {iconNode ??
        (Icon ? (
          <Icon size={20} fill={iconFill} className={cn("text-(--icon-tertiary)", iconClassName)} />
        ) : null)}
      {children}
    </div>
  );
  if (!title) return box;
  return (
    <Tooltip title={title} placement={tooltipSide} dismissProps={{ referencePress: clickable }}>
      {box}
    </Tooltip>
  );
}
