/*
 * Wraps the Radix switch in the project's styles and, when a label is given, in a label element.
 * The checked state belongs to the caller: a toggle reports the new state, and the knob moves once
 * checked changes.
 */
import * as SwitchPrimitive from "@radix-ui/react-switch";
import type { ComponentPropsWithoutRef, ReactNode } from "react";
import { cn } from "../cn";

export interface SwitchProps extends Omit<
  ComponentPropsWithoutRef<typeof SwitchPrimitive.Root>,
  "checked" | "onCheckedChange" | "asChild"
> {
  checked?: boolean;
  onCheckedChange?: (checked: boolean) => void;
  size?: "small" | "medium" | "large";
  label?: ReactNode;
}

/**
 * The knob's travel is the track width less padding and knob. At Tailwind's default of 4 px a
 * unit, small gives 22 - 2 - 12 = 8 px, which is translate-x-2. Change these sizes together.
 * Right-to-left text needs the opposite direction.
 */
const sizes = {
  small: { track: "h-[14px] w-[22px] p-px", knob: "size-3", on: "translate-x-2 rtl:-translate-x-2" },
  medium: { track: "h-4 w-[26px] p-px", knob: "size-3.5", on: "translate-x-2.5 rtl:-translate-x-2.5" },
  large: { track: "h-5 w-9 p-0.5", knob: "size-4", on: "translate-x-4 rtl:-translate-x-4" },
};

export function Switch({
  checked = false,
  onCheckedChange,
  size = "medium",
  label,
  disabled = false,
  className,
  ...rest
}: SwitchProps) {
  const look = sizes[size];
  // The switch's own toggle runs after the caller's onClick, and not at all when that prevented the default.
  const button = (
    <SwitchPrimitive.Root
      {...rest}
      checked={checked}
      disabled={disabled}
      onCheckedChange={(next) => onCheckedChange?.(next)}
      data-checked={checked ? "" : undefined}
      data-disabled={disabled ? "" : undefined}
      className={cn(
        "inline-flex shrink-0 cursor-pointer items-center rounded-full transition-colors outline-none",
        "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-(--focus-ring)",
        checked ? "bg-(--icon-blue)" : "bg-(--icon-disable)",
        disabled && "cursor-not-allowed opacity-50",
        look.track,
        label ? undefined : className,
      )}
    >
      <SwitchPrimitive.Thumb
        className={cn(
          "block rounded-full bg-white shadow-[0_1px_2px_rgba(0,0,0,0.2)] transition-transform motion-reduce:transition-none",
          look.knob,
          checked && look.on,
        )}
      />
    </SwitchPrimitive.Root>
  );
  // className belongs to the outermost element: the button here, the label below. Inside the
  // native label, a click on the text also activates the switch.
  if (!label) return button;
  return (
    <label
      className={cn(
        "inline-flex items-center gap-2 text-[13px]",
        checked ? "text-(--text-primary)" : "text-(--text-secondary)",
        disabled ? "cursor-not-allowed" : "cursor-pointer",
        className,
      )}
    >
      {button}
      <span>{label}</span>
    </label>
  );
}
