/*
 * Renders a pill-shaped or circular button with shared toolbar styling, wrapped in a tooltip when
 * a title is given.
 */
import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";
import { cn, Tooltip } from "../../foundation/ui";

export interface ToolbarRoundButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  tooltipTitle?: ReactNode;
  /** A 32-pixel circle holding only an icon. */
  isIconButton?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/** The round control that the composer's toolbar is made of. */
export function ToolbarRoundButton({
  tooltipTitle,
  isIconButton = false,
  disabled = false,
  className,
  children,
  type = "button",
  ref,
  ...rest
}: ToolbarRoundButtonProps) {
  // The type defaults to "button" because a plain button inside a form would submit it. The
  // remaining props are spread before className, and the caller's classes go last into cn, after
  // the built-in ones.
  const button = (
    <button
      ref={ref}
      type={type}
      disabled={disabled}
      {...rest}
      className={cn(
        "inline-flex h-8 shrink-0 items-center justify-center gap-1 rounded-full border border-(--border-main) text-[13px] leading-[18px] text-(--text-secondary) transition-colors",
        isIconButton ? "w-8 p-0" : "px-[10px] py-[6px]",
        disabled ? "cursor-not-allowed opacity-50" : "cursor-pointer hover:bg-(--fill-tsp-gray-main)",
        className,
      )}
    >
      {children}
    </button>
  );
  // Without a title the bare button is returned, so no tooltip element is mounted around it.
  return tooltipTitle ? <Tooltip title={tooltipTitle}>{button}</Tooltip> : button;
}
