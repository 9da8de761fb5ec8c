/*
 * Fires key presses at a row and at a button nested in it, and checks both whether the action ran
 * and whether the browser's default was cancelled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { onOwnActivationKey } from "./activationKey";

function renderRow() {
  const action = vi.fn();
  render(
    <div
      role="button"
      tabIndex={0}
      aria-label="Task"
      data-testid="row"
      onKeyDown={onOwnActivationKey(action)}
    >
      <button type="button">More</button>
    </div>,
  );
  return action;
}

describe("onOwnActivationKey", () => {
  it.each([
    ["Enter on the row", "row", "Enter", 1],
    ["Space on the row", "row", " ", 1],
    ["another key on the row", "row", "a", 0],
    ["Enter on a control inside it", "inner", "Enter", 0],
  ])("%s", (_label, where, key, calls) => {
    const action = renderRow();
    const target = where === "row" ? screen.getByTestId("row") : screen.getByRole("button", { name: "More" });
    // fireEvent returns false once a handler has called preventDefault. The inner button's press
    // bubbles up to the row's handler too, which ignores it because target and currentTarget
    // differ.
    const notPrevented = fireEvent.keyDown(target, { key });
    expect(action).toHaveBeenCalledTimes(calls);
    // The page must not also scroll (Space) or submit (Enter) when the row took the key.
    expect(notPrevented).toBe(calls === 0);
  });
});
