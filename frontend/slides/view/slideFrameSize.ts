/** The page size slides are written for; frames draw them at this size and scale to fit. */
export const SLIDE_WIDTH = 1280;
export const SLIDE_HEIGHT = 720;

/** The scale that fits a slide in a box: by width alone when the box keeps the slide's shape. */
export function slideScale(
  box: { width: number; height: number },
  aspectRatio: "fixed" | "adaptive",
): number {
  if (box.width <= 0) return 0;
  const byWidth = box.width / SLIDE_WIDTH;
  if (aspectRatio === "fixed" || box.height <= 0) return byWidth;
  return Math.min(byWidth, box.height / SLIDE_HEIGHT);
}
