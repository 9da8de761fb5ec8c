/*
 * Shows the chosen option on a button and opens a popover menu with one radio row for each option.
 * The caller holds the selection: a row click reports its value through onChange, and the button
 * text follows when the value property changes. Whether the menu is open is local state, driven by
 * what the popover reports.
 */
import { useState, type MouseEvent, type ReactNode } from "react";
import type { IconComponent } from "../../icons";
import { cn } from "../cn";
import { ChevronDownGlyph } from "../../icons";
import { Menu, MenuItem, Popover, type Placement } from "../overlay";

export interface SelectOption<V extends string | number = string | number> {
  /**
   * Must be unique even as a string, because it serves as the row's React key.
   */
  value: V;
  label: ReactNode;
  /**
   * Replaces label on the closed button, for example "Newest" for the row "Newest first".
   */
  triggerLabel?: ReactNode;
  icon?: IconComponent;
  iconColor?: string;
  iconSize?: number;
}

export interface SelectProps<V extends string | number = string | number> {
  options: SelectOption<V>[];
  value?: V;
  onChange?: (value: V) => void;
  placeholder?: ReactNode;
  disabled?: boolean;
  placement?: Placement;
  hideActiveIcon?: boolean;
  onPopoverVisibleChange?: (visible: boolean) => void;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  className?: string;
  triggerClassName?: string;
  iconClassName?: string;
  contentClass?: string;
}

export function Select<V extends string | number>({
  options,
  value,
  onChange,
  placeholder,
  disabled = false,
  placement = "bottom",
  hideActiveIcon = false,
  onPopoverVisibleChange,
  onClick,
  className,
  triggerClassName,
  iconClassName,
  contentClass,
}: SelectProps<V>) {
  const [open, setOpen] = useState(false);
  // Stays undefined when no option has the value. The button then shows the placeholder and no row
  // is marked.
  const selected = options.find((option) => option.value === value);
  // A triggerLabel of null falls back to label, but an empty string is kept.
  const shown = selected ? (selected.triggerLabel ?? selected.label) : placeholder;
  // Derived instead of stored, so disabling the control hides an open menu at once, without
  // waiting for the popover to report a close.
  const visible = !disabled && open;

  // The menu takes its width from the anchor through a CSS variable. Rows are compared with the
  // found option itself, so if two options shared a value only the first would be marked.
  const content = (
    <Menu width="var(--anchor-width)" className={cn("gap-0.5", contentClass)}>
      {options.map((option) => (
        <MenuItem
          key={String(option.value)}
          role="menuitemradio"
          aria-checked={option === selected}
          className="h-9"
          icon={option.icon}
          iconColor={option.iconColor}
          iconSize={option.iconSize ?? 16}
          active={option === selected}
          hideActiveIcon={hideActiveIcon}
          onClick={() => onChange?.(option.value)}
        >
          {option.label}
        </MenuItem>
      ))}
    </Menu>
  );

  return (
    <Popover
      trigger="click"
      placement={placement}
      disabled={disabled}
      visible={visible}
      onVisibleChange={(next) => {
        // Local state is set first, then the caller hears of both opening and closing.
        setOpen(next);
        onPopoverVisibleChange?.(next);
      }}
      content={content}
    >
      <button
        type="button"
        disabled={disabled}
        onClick={onClick}
        data-placeholder={selected ? undefined : ""}
        className={cn(
          "flex h-10 w-full cursor-pointer items-center justify-between gap-2 rounded-[10px] border border-(--border-main) px-3 text-left text-[14px] text-(--text-primary) outline-none",
          "focus-visible:ring-1 focus-visible:ring-(--border-dark)",
          disabled &&
            "cursor-not-allowed border-(--border-main) bg-(--fill-tsp-white-main) text-(--text-disable)",
          className,
        )}
      >
        <span
          data-select-text=""
          className={cn("min-w-0 flex-1 truncate", !selected && "text-(--text-disable)", triggerClassName)}
        >
          {shown}
        </span>
        <span
          className={cn(
            "flex size-4 shrink-0 transition-transform duration-150 motion-reduce:transition-none",
            visible && "rotate-180",
            disabled ? "text-(--text-disable)" : "text-(--text-tertiary)",
            iconClassName,
          )}
        >
          <ChevronDownGlyph size={16} />
        </span>
      </button>
    </Popover>
  );
}
