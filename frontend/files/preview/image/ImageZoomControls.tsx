/*
 * Shows the zoom bar for a scale that the parent owns: a button computes the next scale, hands it
 * to `setScale`, and the percentage follows when the value comes back as a prop. Clicks stop at
 * the bar, because the viewer around it closes the preview on any click that reaches it.
 */
import { t } from "../../../foundation/i18n";
import type { PreviewData } from "../previewData";
import { clampScale, MAX_SCALE, MIN_SCALE } from "./imageViewerModel";

export interface ImageZoomControlsProps {
  data: PreviewData;
  scale: number;
  setScale: (scale: number) => void;
}

/**
 * Added, not multiplied: 1 goes to 1.25, then 1.5. From 0.25 a step out gives 0, which is clamped
 * to 0.1, and the next step in gives 0.35, so the way back passes through other values.
 */
const STEP = 0.25;
const BUTTON =
  "flex size-7 items-center justify-center rounded-md text-white hover:bg-white/10 disabled:opacity-40 disabled:hover:bg-transparent";

/** Zoom out, the current zoom (a click returns to the fitted size) and zoom in. */
export function ImageZoomControls({ data, scale, setScale }: ImageZoomControlsProps) {
  if (!data.url) return null;
  return (
    <div
      data-testid="image-zoom-controls"
      className="absolute start-1/2 bottom-[92px] z-10 flex -translate-x-1/2 items-center gap-1 rounded-lg bg-black/60 px-1 py-0.5 text-xs text-white md:bottom-5 rtl:translate-x-1/2"
      onClick={(event) => event.stopPropagation()}
    >
      <button
        type="button"
        className={BUTTON}
        aria-label={t("Zoom out")}
        title={t("Zoom out")}
        disabled={scale <= MIN_SCALE}
        onClick={() => setScale(clampScale(scale - STEP))}
      >
        −
      </button>
      <button
        type="button"
        data-testid="image-zoom-reset"
        className="min-w-12 rounded-md px-1 py-1 tabular-nums hover:bg-white/10"
        onClick={() => setScale(1)}
      >
        {Math.round(scale * 100)}%
      </button>
      <button
        type="button"
        className={BUTTON}
        aria-label={t("Zoom in")}
        title={t("Zoom in")}
        disabled={scale >= MAX_SCALE}
        onClick={() => setScale(clampScale(scale + STEP))}
      >
        +
      </button>
    </div>
  );
}
