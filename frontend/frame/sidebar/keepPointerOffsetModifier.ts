/*
 * Shifts the overlay by the pointer's fractional position in the dragged element times the size
 * difference between the two.
 */
import type { Modifier } from "@dnd-kit/core";

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function pointerOf(event: Event | null): { x: number; y: number } | null {
  // The typeof test comes first because instanceof would throw where PointerEvent is not defined.
  if (!event || typeof PointerEvent === "undefined" || !(event instanceof PointerEvent)) return null;
  return { x: event.clientX, y: event.clientY };
}

/**
 * Keeps a drag overlay of another size than the dragged element under the pointer at the same relative spot.
 */
export const keepPointerOffsetModifier: Modifier = ({
  activatorEvent,
  activeNodeRect,
  draggingNodeRect,
  transform,
}) => {
  const pointer = pointerOf(activatorEvent);
  if (!pointer || !activeNodeRect || !draggingNodeRect) return transform;
  // Clamping would not rescue a division by zero, since 0 / 0 stays NaN.
  if (activeNodeRect.width === 0 || activeNodeRect.height === 0) return transform;
  // A pointer at 200 on an element from 100 to 300 gives 0.5.
  const fx = clamp01((pointer.x - activeNodeRect.left) / activeNodeRect.width);
  const fy = clamp01((pointer.y - activeNodeRect.top) / activeNodeRect.height);
  return {
    ...transform,
    x: transform.x + fx * (activeNodeRect.width - draggingNodeRect.width),
    y: transform.y + fy * (activeNodeRect.height - draggingNodeRect.height),
  };
};
