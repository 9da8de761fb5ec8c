import type { KeyboardEvent } from "react";

/**
 * The keyboard path of a clickable element that is not a button: Enter or Space pressed on the element
 * itself runs `action`. Keys pressed on a control inside it (a menu button, a switch) are left to that control.
 */
export function onOwnActivationKey(action: () => void) {
  return (event: KeyboardEvent<HTMLElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    action();
  };
}
