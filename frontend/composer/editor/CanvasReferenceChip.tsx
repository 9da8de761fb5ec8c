import { cn } from "../../foundation/ui";

export interface CanvasReferenceChipProps {
  shapeId: string;
  /** The image's address. */
  imagUrl: string;
  filename?: string;
  /** A mark's screenshot of the marked region. */
  markedImageUrl?: string;
  /** A mark's number, as text. */
  index?: string;
  /** A mark's place, relative to its image. */
  markBounds?: { x: number; y: number; w: number; h: number };
  imageBounds?: { w: number; h: number };
  markType?: "basic" | "selection";
  /** The shape is selected on the canvas. */
  selected?: boolean;
  /** The chip is selected in the editor. */
  focused?: boolean;
  from: "input" | "message";
  isTemp?: boolean;
}

const percent = (part: number, whole: number) => `${Math.min(100, Math.max(0, (part / whole) * 100))}%`;

/** Where a mark sits on its image, drawn over the thumbnail: a dot for a point, an outline for a region. */
function MarkOverlay({
  markBounds,
  imageBounds,
  markType,
}: Required<Pick<CanvasReferenceChipProps, "markBounds" | "imageBounds">> &
  Pick<CanvasReferenceChipProps, "markType">) {
  if (imageBounds.w <= 0 || imageBounds.h <= 0) return null;
  const left = percent(markBounds.x, imageBounds.w);
  const top = percent(markBounds.y, imageBounds.h);
  if (markType === "selection") {
    return (
      <span
        className="absolute rounded-[1px] border border-(--function-error)"
        style={{
          left,
          top,
          width: percent(markBounds.w, imageBounds.w),
          height: percent(markBounds.h, imageBounds.h),
        }}
      />
    );
  }
  return (
    <span
      className="absolute h-1 w-1 -translate-x-1/2 -translate-y-1/2 rounded-full bg-(--function-error)"
      style={{ left, top }}
    />
  );
}

/** A reference to a mark or an image of the task's canvas, in the composer and in sent messages. */
export function CanvasReferenceChip({
  shapeId,
  imagUrl,
  filename,
  markedImageUrl,
  index,
  markBounds,
  imageBounds,
  markType,
  selected = false,
  focused = false,
  from,
  isTemp = false,
}: CanvasReferenceChipProps) {
  const isMark = index !== undefined;
  const thumbnail = isMark && !(markBounds && imageBounds) ? markedImageUrl || imagUrl : imagUrl;
  return (
    <span
      data-canvas-chip={shapeId}
      data-from={from}
      className={cn(
        "inline-flex h-6 max-w-[180px] items-center gap-1 rounded-md border border-(--border-main) bg-(--fill-tsp-gray-main) px-1 align-middle text-xs text-(--text-primary) select-none",
        (selected || focused) && "border-(--focus-ring) ring-1 ring-(--focus-ring)",
        isTemp && "opacity-60",
      )}
    >
      <span className="relative h-4 w-4 shrink-0 overflow-hidden rounded-[3px] bg-(--fill-tsp-gray-dark)">
        {thumbnail ? (
          <img src={thumbnail} alt="" draggable={false} className="h-full w-full object-cover" />
        ) : null}
        {isMark && markBounds && imageBounds ? (
          <MarkOverlay markBounds={markBounds} imageBounds={imageBounds} markType={markType} />
        ) : null}
      </span>
      {isMark ? (
        <span className="flex h-4 min-w-4 items-center justify-center rounded-full bg-(--function-error) px-1 text-[10px] leading-none font-medium text-(--text-white)">
          {index}
        </span>
      ) : null}
      {filename ? <span className="truncate">{filename}</span> : null}
    </span>
  );
}
