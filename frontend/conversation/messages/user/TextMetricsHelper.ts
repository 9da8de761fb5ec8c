/** Measures text widths on an off-screen canvas, made on first use. */
export class TextMetricsHelper {
  private font = "14px sans-serif";
  private context: CanvasRenderingContext2D | null = null;

  setFont(font: string): this {
    this.font = font;
    if (this.context) this.context.font = font;
    return this;
  }

  private surface(): CanvasRenderingContext2D | null {
    if (typeof document === "undefined") throw new Error("TextMetricsHelper requires browser environment");
    if (!this.context) {
      this.context = document.createElement("canvas").getContext("2d");
      if (this.context) this.context.font = this.font;
    }
    return this.context;
  }

  /** The text's width in pixels; 0 without a document or a drawing surface. */
  measureWidth(text: string): number {
    if (typeof document === "undefined") return 0;
    try {
      return this.surface()?.measureText(text).width ?? 0;
    } catch {
      return 0;
    }
  }
}

export const textMetrics = new TextMetricsHelper();
