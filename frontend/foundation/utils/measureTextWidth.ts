const DEFAULT_FAMILY =
  " -apple-system, BlinkMacSystemFont, 'Segoe UI', Helvetica, Arial, 'Noto Sans JP', 'Noto Sans KR', sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji'";

export interface TextStyle {
  fontWeight?: string;
  fontSize?: string;
  fontFamily?: string;
}

// One context for every measurement: making a canvas per call is what made long lists slow to lay out.
let context: CanvasRenderingContext2D | null | undefined;

function drawingContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  return context;
}

/** Width in pixels of `text` drawn in the style's font; 0 where no 2-D canvas is available. */
export function measureTextWidth(text: string, style: TextStyle = {}): number {
  const drawing = drawingContext();
  if (!drawing) return 0;
  const family = style.fontFamily || DEFAULT_FAMILY;
  drawing.font = `${style.fontWeight || "normal"} ${style.fontSize || "13px"} ${family.trim()}`;
  return drawing.measureText(text).width;
}
