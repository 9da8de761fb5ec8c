import { createContext } from "react";

/**
 * Whether the open add menu opens upward. Its rows, nested sections included, are listed nearest to
 * the button first, so an upward menu draws them in reverse.
 */
export const MenuOpensUpward = createContext(false);

/** Upward when the button's top lies lower than 60 % of the window's height. */
export function opensUpward(button: Element | null): boolean {
  if (!button) return false;
  return button.getBoundingClientRect().top > window.innerHeight * 0.6;
}

export const nearestFirst = <T>(rows: T[], upward: boolean): T[] => (upward ? [...rows].reverse() : rows);
