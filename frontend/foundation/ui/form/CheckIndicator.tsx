/*
 * Draws a radio mark as SVG and wraps it with a label in an element of role radio. It keeps no
 * state: the caller passes checked and handles clicks through the ordinary div props.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { cn } from "../cn";

export interface CheckIndicatorProps extends HTMLAttributes<HTMLDivElement> {
  checked?: boolean;
  disabled?: boolean;
  iconSize?: number;
  iconPosition?: "left" | "right";
  children?: ReactNode;
}

export function RadioMark({
  checked,
  disabled,
  size,
}: {
  checked: boolean;
  disabled: boolean;
  size: number;
}) {
  // Gives one of four names, for example "checked-disabled" when both flags are set. Only checked
  // and enabled gets the blue disc; the other three share the ring below, whose radius 7.25 plus
  // half of its 1.5 stroke reaches 8, the disc's outer edge.
  const state = `${checked ? "checked" : "unchecked"}${disabled ? "-disabled" : ""}`;
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden data-mark={state}>
      {checked && !disabled ? (
        <>
          <circle cx="8" cy="8" r="8" fill="var(--icon-blue)" />
          <circle cx="8" cy="8" r="3" fill="#FFFFFF" />
        </>
      ) : (
        <>
          <circle
            cx="8"
            cy="8"
            r="7.25"
            stroke="var(--border-dark)"
            strokeWidth="1.5"
            fill={!checked && disabled ? "var(--fill-tsp-white-dark)" : "none"}
          />
          {checked ? <circle cx="8" cy="8" r="3" fill="var(--icon-disable)" /> : null}
        </>
      )}
    </svg>
  );
}

/** A radio mark with its label, for single-choice rows such as sort orders. */
export function CheckIndicator({
  checked = false,
  disabled = false,
  iconSize = 20,
  iconPosition = "left",
  children,
  className,
  ...rest
}: CheckIndicatorProps) {
  const mark = <RadioMark checked={checked} disabled={disabled} size={iconSize} />;
  // The caller's props come after role and the aria attributes and so can replace them, while
  // className is merged instead.
  return (
    <div
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      role="radio"
      {...rest}
      className={cn(
        "flex cursor-pointer items-center gap-2.5 text-[14px] text-(--text-tertiary) hover:opacity-85",
        disabled && "pointer-events-none",
        className,
      )}
    >
      {iconPosition === "left" ? mark : null}
      {children}
      {iconPosition === "right" ? mark : null}
    </div>
  );
}
