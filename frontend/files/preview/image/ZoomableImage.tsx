/*
 * Draws the picture and turns wheel and pointer input into zoom and pan. The scale belongs to the
 * parent: the wheel reports a new one through `onScaleChange` and it returns as a prop, while the
 * pan offset is local state. After loading, the picture's fitted width is measured and set on the
 * element, so the blank margins beside it belong to the surrounding box, where a click closes the
 * preview.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { appEventBus } from "../../../foundation/events";
import { cn } from "../../../foundation/ui";
import { mediaAddressOf } from "../../../foundation/utils";
import type { PreviewData } from "../previewData";
import { scaleAfterWheel } from "./imageViewerModel";

export interface ZoomableImageProps {
  data: PreviewData;
  scale: number;
  onScaleChange: (scale: number) => void;
}

/**
 * `startX` and `startY` hold the pointer position minus the offset at the press, not the raw
 * position. The translation is in screen pixels; the style divides it by the scale because the CSS
 * scale enlarges it again: at scale 2 an offset of 80 is written as 40px and shows as 80.
 */
interface DragState {
  isDragging: boolean;
  startX: number;
  startY: number;
  translateX: number;
  translateY: number;
}

/** The width the picture shows at inside its element, so that the element hugs the picture from then on. */
function fittedWidth(image: HTMLImageElement): number {
  // Offset sizes ignore CSS transforms, so the current zoom does not distort the result. In an 800
  // by 600 element a 1000 by 2000 picture gives min(800, 300) = 300, and a 2000 by 1000 one gives
  // min(800, 1200) = 800.
  const { offsetWidth, offsetHeight, naturalWidth, naturalHeight } = image;
  // Without a natural size there is no ratio to compute, and a zero height would end up as the
  // divisor.
  if (!naturalWidth || !naturalHeight) return offsetWidth;
  return Math.min(offsetWidth, (offsetHeight * naturalWidth) / naturalHeight);
}

const REST: DragState = { isDragging: false, startX: 0, startY: 0, translateX: 0, translateY: 0 };

/** The shown picture: the wheel zooms, a drag pans, a click beside it closes the viewer. */
export function ZoomableImage({ data, scale, onScaleChange }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<DragState>(REST);
  const source = mediaAddressOf(data.url);
  // Measured per picture, so another picture starts at the full width again.
  const [measured, setMeasured] = useState<{ source: string; width: number }>();
  // A width measured for another address is ignored in the same render, so no effect is needed to
  // clear it; until this picture loads the style falls back to 100%.
  const loadedWidth = measured && measured.source === source ? measured.width : undefined;

  // The latest scale for the wheel listener, which stays attached across renders.
  const latest = useRef({ scale, onScaleChange });
  latest.current = { scale, onScaleChange };
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // React's wheel listener is passive, and the page must not scroll under the zoom.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current.onScaleChange(scaleAfterWheel(latest.current.scale, event.deltaY));
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLImageElement>) => {
    // Only the main mouse button, or a touch or pen contact, starts a pan.
    if (event.button !== 0) return;
    // Capture keeps move and up events coming to the image after the pointer leaves it; without it
    // a release outside would leave the drag switched on.
    event.currentTarget.setPointerCapture(event.pointerId);
    const { translateX, translateY } = drag;
    // Subtracting the present offset lets a second drag go on from where the first ended: with an
    // offset of 30, a press at 200 stores 170, and moving to 250 gives 80.
    setDrag({
      isDragging: true,
      startX: event.clientX - translateX,
      startY: event.clientY - translateY,
      translateX,
      translateY,
    });
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLImageElement>) => {
    if (!drag.isDragging) return;
    setDrag({ ...drag, translateX: event.clientX - drag.startX, translateY: event.clientY - drag.startY });
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLImageElement>) => {
    if (!drag.isDragging) return;
    // Capture may already be gone when the browser cancels the pointer, and releasing a pointer
    // that is no longer active throws.
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
    // The offset stays, so the picture rests where it was dropped.
    setDrag({ ...drag, isDragging: false });
  };

  // Above the fitted size the box fills the whole viewer; at 1 or below it leaves room for the
  // controls and thumbnails.
  const zoomed = scale > 1;
  return (
    <div
      ref={box}
      data-testid="zoomable-image-box"
      className={cn(
        "absolute flex items-center justify-center",
        zoomed
          ? "inset-0"
          : "inset-x-0 top-[68px] bottom-[88px] mx-auto md:end-20 md:top-6 md:bottom-[68px] md:max-w-[min(760px,calc(100%-160px))]",
      )}
      onClick={(event) => {
        // The viewer's root emits the same event on click, so letting this one through would send
        // it twice.
        event.stopPropagation();
        appEventBus.emit("closeFilePreview", null);
      }}
    >
      {source && (
        <img
          key={source}
          src={source}
          alt={data.name ?? ""}
          data-testid="zoomable-image"
          data-scale={scale}
          data-translate={`${drag.translateX},${drag.translateY}`}
          referrerPolicy="no-referrer"
          draggable={false}
          className={cn(
            "max-h-full max-w-full touch-none object-contain select-none",
            drag.isDragging ? "cursor-grabbing" : "cursor-grab",
          )}
          style={{
            width: loadedWidth ?? "100%",
            transform: `scale(${scale}) translate(${drag.translateX / scale}px, ${drag.translateY / scale}px)`,
            transformOrigin: "center",
            transition: drag.isDragging ? "none" : "transform 0.1s ease-out",
          }}
          onLoad={(event) => setMeasured({ source, width: fittedWidth(event.currentTarget) })}
          onClick={(event) => event.stopPropagation()}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
      )}
    </div>
  );
}
