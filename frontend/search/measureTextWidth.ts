const DEFAULT_FAMILY =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', Helvetica, Arial, 'Noto Sans JP', 'Noto Sans KR', sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji'";

export interface TextStyle {
  fontWeight?: string;
  fontSize?: string;
  fontFamily?: string;
}

/** Width in pixels of `text` drawn in the style's font; 0 where no 2-D canvas is available. */
export function measureTextWidth(text: string, style: TextStyle): number {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  if (!context) return 0;
  context.font = [style.fontWeight || "normal", style.fontSize ?? "", style.fontFamily || DEFAULT_FAMILY]
    .filter(Boolean)
    .join(" ");
  return context.measureText(text).width;
}
