export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export const TOOLBAR_GAP_PX = 8;

/**
 * The toolbar's top and left inside `container` (its content box, scroll offsets included): above the
 * selection, or below it when it would reach the container's top edge; centred, and kept inside the width.
 */
export function toolbarPlace(
  selection: Box,
  container: Box & { scrollTop: number; scrollLeft: number },
  toolbar: { width: number; height: number },
): { top: number; left: number } {
  const aboveTop = selection.top - container.top - toolbar.height - TOOLBAR_GAP_PX;
  const relativeTop =
    aboveTop <= 0 ? selection.top - container.top + selection.height + TOOLBAR_GAP_PX : aboveTop;
  const centred = selection.left - container.left + selection.width / 2 - toolbar.width / 2;
  const maxLeft = Math.max(0, container.width - toolbar.width - TOOLBAR_GAP_PX);
  return {
    top: relativeTop + container.scrollTop,
    left: Math.min(maxLeft, Math.max(0, centred)) + container.scrollLeft,
  };
}
