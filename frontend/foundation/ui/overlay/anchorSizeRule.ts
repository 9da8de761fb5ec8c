interface AnchorSizeState {
  elements: { floating: HTMLElement };
  rects: { reference: { width: number; height: number } };
  availableWidth: number;
  availableHeight: number;
}

/**
 * The apply step of a floating panel's size rule: publishes the trigger's size and the space beside it
 * as CSS variables, so contents can match the trigger's width and stay inside the window.
 */
export function anchorSizeRule({ elements, rects, availableWidth, availableHeight }: AnchorSizeState) {
  const { style } = elements.floating;
  style.setProperty("--available-width", `${availableWidth}px`);
  style.setProperty("--available-height", `${availableHeight}px`);
  style.setProperty("--anchor-width", `${rects.reference.width}px`);
  style.setProperty("--anchor-height", `${rects.reference.height}px`);
}
