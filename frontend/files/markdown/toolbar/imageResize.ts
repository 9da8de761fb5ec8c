export type ResizeHandle = "tl" | "tr" | "bl" | "br";

export const RESIZE_HANDLES: readonly ResizeHandle[] = ["tl", "tr", "bl", "br"];

export interface ImageSize {
  width: number;
  height: number;
}

export const MIN_IMAGE_WIDTH = 80;
export const MAX_IMAGE_WIDTH = 800;
export const MIN_IMAGE_HEIGHT = 80;
/** The node is written once the moves have paused this long, so a drag costs one document change. */
export const RESIZE_WRITE_MS = 300;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The box a drag of `handle` by (dx, dy) from `start` gives: left and top handles grow the other way. */
export function resizedSize(handle: ResizeHandle, start: ImageSize, dx: number, dy: number): ImageSize {
  const towardsStart = handle === "tl" || handle === "bl";
  const towardsTop = handle === "tl" || handle === "tr";
  const width = start.width + (towardsStart ? -dx : dx);
  const height = start.height + (towardsTop ? -dy : dy);
  return {
    width: Math.round(clamp(width, MIN_IMAGE_WIDTH, MAX_IMAGE_WIDTH)),
    height: Math.round(Math.max(MIN_IMAGE_HEIGHT, height)),
  };
}

export interface ResizeDragOptions {
  /** The shown size, on every move. */
  onShow: (size: ImageSize) => void;
  /** The node's size, once the moves pause. */
  onWrite: (size: ImageSize) => void;
}

/**
 * One drag from a handle press to the next mouse release. The shown size follows each move; the write
 * waits for the moves to pause, and a release flushes nothing early: the last write is still 300 ms
 * after the last move.
 */
export class ResizeDrag {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last: ImageSize | null = null;

  constructor(
    private readonly handle: ResizeHandle,
    private readonly start: ImageSize,
    private readonly pressX: number,
    private readonly pressY: number,
    private readonly options: ResizeDragOptions,
  ) {}

  move(x: number, y: number): ImageSize {
    const size = resizedSize(this.handle, this.start, x - this.pressX, y - this.pressY);
    this.last = size;
    this.options.onShow(size);
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.last) this.options.onWrite(this.last);
    }, RESIZE_WRITE_MS);
    return size;
  }

  /** Drops a pending write (the picture was removed meanwhile). */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
