/*
 * Builds buttons from three independent choices: variant, size and colour. Lookup tables map size
 * and colour to classes, and one function combines them, so a link can take the same look without
 * being a button. The component adds behaviour on top: a spinner while loading, a muted click
 * handler and the matching state attributes.
 */
import type { ButtonHTMLAttributes, ReactNode, Ref } from "react";
import { cn } from "../cn";
import { Spinner } from "../loading";

export type ButtonVariant = "default" | "outline" | "text" | "icon" | "border";
export type ButtonColor = "black" | "gray" | "brand" | "transparent" | "white" | "danger";
export type ButtonSize = "extraSmall" | "small" | "medium" | "large" | "extraLarge";

/**
 * The native color attribute is left out so that color can mean the palette choice. A ref is not
 * picked out by the component and travels to the native element with the remaining props.
 */
export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "color"> {
  variant?: ButtonVariant;
  color?: ButtonColor;
  size?: ButtonSize;
  shape?: "round";
  icon?: ReactNode;
  iconPosition?: "left" | "right";
  loading?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The height set here is repeated as a width in iconSquare, so the two tables have to change
 * together.
 */
const sizeClasses: Record<ButtonSize, string> = {
  extraSmall: "h-6 gap-1 rounded-[6px] px-2 text-[12px]",
  small: "h-7 gap-1 rounded-[8px] px-2.5 text-[13px]",
  medium: "h-8 gap-1.5 rounded-[8px] px-3 text-[14px]",
  large: "h-9 gap-1.5 rounded-[10px] px-3.5 text-[14px]",
  extraLarge: "h-10 gap-2 rounded-[10px] px-4 text-[15px]",
};

/**
 * Makes icon buttons square: medium is w-8 to match h-8. The zero padding leaves the full width to
 * the icon.
 */
const iconSquare: Record<ButtonSize, string> = {
  extraSmall: "w-6 px-0",
  small: "w-7 px-0",
  medium: "w-8 px-0",
  large: "w-9 px-0",
  extraLarge: "w-10 px-0",
};

/**
 * Serves both the default and the icon variant, so a change here shows in both.
 */
const filled: Record<ButtonColor, string> = {
  black: "bg-(--text-primary) text-(--background-white-main) hover:opacity-90",
  gray: "bg-(--fill-tsp-gray-main) text-(--text-primary) hover:bg-(--fill-tsp-gray-dark)",
  brand: "bg-(--icon-blue) text-white hover:opacity-90",
  transparent: "bg-transparent text-(--text-primary) hover:bg-(--fill-tsp-gray-main)",
  white:
    "bg-(--fill-white) text-(--text-primary) shadow-[0_0_1px_rgba(0,0,0,0.3),0_1px_2px_rgba(0,0,0,0.08)] hover:bg-(--fill-tsp-gray-main)",
  danger: "bg-(--function-error) text-white hover:opacity-90",
};

const outlined: Record<ButtonColor, string> = {
  black: "border border-(--text-primary) text-(--text-primary)",
  gray: "border border-(--border-main) text-(--text-secondary)",
  brand: "border border-(--icon-blue) text-(--icon-blue)",
  transparent: "border border-transparent text-(--text-primary)",
  white: "border border-white text-white",
  danger: "border border-(--function-error) text-(--function-error)",
};

/**
 * Text colours for the variant without a background; gray alone also changes colour on hover,
 * while the underline is shared by all.
 */
const texted: Record<ButtonColor, string> = {
  black: "text-(--text-primary)",
  gray: "text-(--text-tertiary) hover:text-(--text-secondary)",
  brand: "text-(--icon-blue)",
  transparent: "text-(--text-primary)",
  white: "text-white",
  danger: "text-(--function-error)",
};

/** Class list of a button style, for elements (such as links) that must look like a `Button`. */
export function buttonClassNames(
  variant: ButtonVariant = "default",
  size: ButtonSize = "medium",
  color: ButtonColor = "black",
): string {
  // Exactly one variant line contributes classes, since the other comparisons yield false. The
  // border variant has fixed colours and ignores the color argument.
  return cn(
    "inline-flex shrink-0 cursor-pointer items-center justify-center font-medium whitespace-nowrap transition-colors select-none",
    "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--focus-ring)",
    "disabled:cursor-not-allowed disabled:opacity-50 aria-disabled:cursor-not-allowed aria-disabled:opacity-50",
    sizeClasses[size],
    variant === "default" && filled[color],
    variant === "icon" && [filled[color], iconSquare[size]],
    variant === "outline" && ["bg-transparent hover:bg-(--fill-tsp-gray-main)", outlined[color]],
    variant === "border" &&
      "border border-(--border-main) bg-transparent text-(--text-primary) hover:bg-(--fill-tsp-gray-main)",
    variant === "text" && ["h-auto bg-transparent px-0 hover:underline", texted[color]],
  );
}

/**
 * The type defaults to "button" because a native button inside a form would otherwise submit it.
 */
export function Button({
  variant = "default",
  color = "black",
  size = "medium",
  shape,
  icon,
  iconPosition = "left",
  loading = false,
  disabled = false,
  type = "button",
  className,
  children,
  onClick,
  ...rest
}: ButtonProps) {
  // The spinner takes the icon's place on the same side, and it appears even if no icon was given.
  // With currentColor it follows the text colour of the variant.
  const shownIcon = loading ? <Spinner size={14} color="currentColor" /> : icon;
  // The remaining props are spread first, so the values set after them win. Loading does not set
  // disabled, which lets the button keep its focus; when it ends, undefined removes the busy
  // attributes.
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled}
      aria-busy={loading || undefined}
      data-loading={loading || undefined}
      // A running action must not be started a second time from the same button.
      onClick={loading ? undefined : onClick}
      className={cn(
        buttonClassNames(variant, size, color),
        shape === "round" && "rounded-full",
        loading && "cursor-progress",
        className,
      )}
    >
      {iconPosition === "left" ? shownIcon : null}
      {children}
      {iconPosition === "right" ? shownIcon : null}
    </button>
  );
}
