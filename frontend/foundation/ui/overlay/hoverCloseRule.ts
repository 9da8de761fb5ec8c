import type { HandleClose, HandleCloseContext } from "@floating-ui/react";

export interface HoverCloseRuleOptions {
  padding?: number;
}

function insideByEvenOdd(x: number, y: number, corners: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i, i += 1) {
    const [xi, yi] = corners[i];
    const [xj, yj] = corners[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Close handler for hover-opened panels: after the pointer leaves the trigger, the panel stays open while
 * the pointer is over it (grown by `padding`) or while one of its nested panels is open; with no panel drawn
 * yet it closes at once, unless the pointer is back on the trigger.
 */
export function hoverCloseRule({ padding = 0 }: HoverCloseRuleOptions = {}): HandleClose {
  const rule: HandleClose = ({ elements, onClose, nodeId, tree }: HandleCloseContext) =>
    function onPointerMove(event: MouseEvent) {
      const floating = elements.floating;
      // The context is taken when the pointer leaves the trigger: a panel whose opening was not drawn by
      // then has nothing to hold the pointer, and waiting for one would keep it open under a pointer
      // that has gone.
      if (!floating) {
        // Back on the trigger, the panel's opening is on its way again: closing would cancel it.
        const reference = elements.domReference;
        if (event.target instanceof Node && reference?.contains(event.target)) return;
        onClose();
        return;
      }
      if (event.type !== "mouseleave" && event.target instanceof Node && floating.contains(event.target))
        return;
      if (tree?.nodesRef.current.some((node) => node.parentId === nodeId && node.context?.open)) return;
      const rect = floating.getBoundingClientRect();
      const left = rect.left - padding;
      const right = rect.right + padding;
      const top = rect.top - padding;
      const bottom = rect.bottom + padding;
      const corners: [number, number][] = [
        [left, top],
        [right, top],
        [right, bottom],
        [left, bottom],
      ];
      if (!insideByEvenOdd(event.clientX, event.clientY, corners)) onClose();
    };
  // The pointer must still reach the page around the panel while it is open.
  rule.__options = { blockPointerEvents: false };
  return rule;
}
