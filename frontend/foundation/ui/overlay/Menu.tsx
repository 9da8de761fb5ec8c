/*
 * Renders a menu from a list of item records, followed by free children, and moves focus through
 * it with the keyboard. Rows are looked up in the DOM at each key press, so rows supplied as
 * children take part if they match the row selector. No focus index is stored; the focused element
 * is the state.
 */
import { Fragment, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref } from "react";
import type { IconComponent } from "../../icons";
import { cn } from "../cn";
import { ENABLED_MENU_ROWS, MenuItem } from "./MenuItem";

export interface MenuItemData {
  label?: ReactNode;
  icon?: IconComponent;
  iconSize?: number;
  iconColor?: string;
  iconFill?: string;
  variant?: "error";
  checked?: boolean;
  hidden?: boolean;
  children?: ReactNode;
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

export interface MenuProps {
  items?: MenuItemData[];
  children?: ReactNode;
  width?: string;
  className?: string;
  childrenClassName?: string;
  contentRef?: Ref<HTMLDivElement>;
}

/**
 * Rows of a menu nested inside this one are dropped, because their closest menu is a different
 * element.
 */
const focusableRows = (menu: HTMLElement) =>
  Array.from(menu.querySelectorAll<HTMLElement>(ENABLED_MENU_ROWS)).filter(
    (row) => row.closest('[role="menu"]') === menu,
  );

/** Arrow keys, Home and End move the focus between the enabled rows of the menu. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  const keys = ["ArrowDown", "ArrowUp", "Home", "End"];
  if (!keys.includes(event.key)) return;
  const rows = focusableRows(event.currentTarget);
  if (rows.length === 0) return;
  // Arrow keys, Home and End would otherwise scroll the page.
  event.preventDefault();
  // The index is -1 when focus is not on a row, for example on the menu itself; Down then starts
  // at the first row and Up at the last.
  const current = rows.indexOf(document.activeElement as HTMLElement);
  let next: number;
  // Arrows wrap around. With three rows, Down from 2 gives 3 % 3 = 0, and Up from 0 gives (0 - 1 +
  // 3) % 3 = 2.
  if (event.key === "Home") next = 0;
  else if (event.key === "End") next = rows.length - 1;
  else if (event.key === "ArrowDown") next = current < 0 ? 0 : (current + 1) % rows.length;
  else next = current < 0 ? rows.length - 1 : (current - 1 + rows.length) % rows.length;
  rows[next].focus();
}

export function Menu({ items = [], children, width, className, childrenClassName, contentRef }: MenuProps) {
  return (
    <div
      ref={contentRef}
      role="menu"
      tabIndex={-1}
      onKeyDown={moveFocus}
      style={width ? { width } : undefined}
      className={cn(
        "flex min-w-[110px] flex-col rounded-[12px] border-[0.5px] border-(--border-dark) bg-(--background-menu-white) p-1 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)] outline-none",
        className,
        childrenClassName,
      )}
    >
      {items.map((item, index) => {
        // Hidden items still use up their index, so the keys of the others stay the same when one
        // is toggled.
        if (item.hidden) return null;
        // Custom content replaces the whole row, so the item's label, icon and onClick are not
        // used.
        if (item.children !== undefined && item.children !== null) {
          return <Fragment key={index}>{item.children}</Fragment>;
        }
        // An explicit colour wins over the error colour.
        const iconColor =
          item.iconColor ?? (item.variant === "error" ? "var(--function-error)" : "var(--icon-primary)");
        return (
          <MenuItem
            key={index}
            icon={item.icon}
            iconSize={item.iconSize ?? 16}
            iconColor={iconColor}
            iconFill={item.iconFill}
            onClick={item.onClick}
            active={item.checked}
            className={cn(item.variant === "error" && "text-(--function-error)", item.className)}
          >
            {item.label}
          </MenuItem>
        );
      })}
      {children}
    </div>
  );
}
