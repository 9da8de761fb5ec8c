/*
 * Turns pointer drags and key presses on a thin strip into sidebar widths. A press stores its
 * starting point in a ref, moves work out clamped widths from that record and report them through
 * onResize, and release or cancel clears the record and reports the last width through onCommit.
 * Keys call both callbacks at once and need no record. The component keeps no width of its own, so
 * the parent must pass the reported value back in as width.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import {
  NAVBAR_KEYBOARD_LARGE_STEP,
  NAVBAR_KEYBOARD_STEP,
  NAVBAR_MAX_WIDTH,
  NAVBAR_MIN_WIDTH,
} from "./layoutConstants";
import { clampNavbarWidth } from "./navbarWidth";

export interface SidebarResizeHandleProps {
  width: number;
  /** A new width while dragging (already within the bounds). */
  onResize: (width: number) => void;
  /** The width the user settled on: end of a drag, or a key press. */
  onCommit: (width: number) => void;
  onDragChange?: (dragging: boolean) => void;
}

/** The desktop sidebar's end edge: drag it, or focus it and use the arrow keys. */
export function SidebarResizeHandle({ width, onResize, onCommit, onDragChange }: SidebarResizeHandleProps) {
  // Null means no drag is running, which is how moves and releases without a primary-button press
  // are ignored. Being a ref, it changes without a render.
  const drag = useRef<{ startX: number; startWidth: number; direction: number; last: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    drag.current = { startX: event.clientX, startWidth: width, direction: rtl ? -1 : 1, last: width };
    onDragChange?.(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    // Measured from the press rather than the previous move, so clamping adds no drift. In
    // right-to-left layout, a start width of 300 and a move from x 500 to 480 give 300 + (-20 *
    // -1) = 320 before clamping.
    const next = clampNavbarWidth(current.startWidth + (event.clientX - current.startX) * current.direction);
    if (next === current.last) return;
    current.last = next;
    onResize(next);
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    // Cleared first, so a second up or cancel event finds null and cannot commit again.
    drag.current = null;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    onDragChange?.(false);
    onCommit(current.last);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.shiftKey ? NAVBAR_KEYBOARD_LARGE_STEP : NAVBAR_KEYBOARD_STEP;
    const rtl = getComputedStyle(event.currentTarget).direction === "rtl";
    const grow = rtl ? "ArrowLeft" : "ArrowRight";
    const shrink = rtl ? "ArrowRight" : "ArrowLeft";
    let next: number | null = null;
    if (event.key === grow) next = width + step;
    else if (event.key === shrink) next = width - step;
    else if (event.key === "Home") next = NAVBAR_MIN_WIDTH;
    else if (event.key === "End") next = NAVBAR_MAX_WIDTH;
    // Other keys keep their default action, so Tab still moves focus.
    if (next === null) return;
    event.preventDefault();
    const clamped = clampNavbarWidth(next);
    onResize(clamped);
    onCommit(clamped);
  };

  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label={t("Resize sidebar")}
      aria-valuemin={NAVBAR_MIN_WIDTH}
      aria-valuemax={NAVBAR_MAX_WIDTH}
      aria-valuenow={width}
      tabIndex={0}
      data-testid="sidebar-resize-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={onKeyDown}
      className={cn(
        "desktop-no-drag group/resize absolute inset-y-0 end-0 z-10 w-[6px] cursor-col-resize outline-none",
        "after:absolute after:inset-y-0 after:end-0 after:w-[2px] after:bg-transparent after:transition-colors",
        "hover:after:bg-(--border-dark) focus-visible:after:bg-(--focus-ring)",
      )}
    />
  );
}
