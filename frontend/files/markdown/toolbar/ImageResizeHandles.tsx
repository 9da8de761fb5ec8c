import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { cn } from "../../../foundation/ui";
import { RESIZE_HANDLES, ResizeDrag, type ImageSize, type ResizeHandle } from "./imageResize";

export interface ImageResizeHandlesProps {
  /** The picture's size as shown when a drag starts. */
  getShownSize: () => ImageSize;
  /** Every move: the size to show. */
  onShow: (size: ImageSize) => void;
  /** Once the moves pause: the size to store on the node. */
  onWrite: (size: ImageSize) => void;
  /** The picture is selected: the handles show without the pointer on them. */
  selected: boolean;
  onResizingChange?: (resizing: boolean) => void;
}

const corner: Record<ResizeHandle, string> = {
  tl: "-top-1.5 -left-1.5 cursor-nwse-resize",
  tr: "-top-1.5 -right-1.5 cursor-nesw-resize",
  bl: "-bottom-1.5 -left-1.5 cursor-nesw-resize",
  br: "-bottom-1.5 -right-1.5 cursor-nwse-resize",
};

/** A handle at each corner of a picture; dragging one resizes the picture. */
export function ImageResizeHandles({
  getShownSize,
  onShow,
  onWrite,
  selected,
  onResizingChange,
}: ImageResizeHandlesProps) {
  const [resizing, setResizing] = useState(false);
  const latest = useRef({ onShow, onWrite, onResizingChange });
  useEffect(() => {
    latest.current = { onShow, onWrite, onResizingChange };
  });
  const drag = useRef<ResizeDrag | null>(null);
  const stopDrag = useRef<(() => void) | null>(null);

  // A drag whose picture goes away writes nothing into a node that is no longer there.
  useEffect(
    () => () => {
      stopDrag.current?.();
      drag.current?.cancel();
    },
    [],
  );

  const start = (handle: ResizeHandle, event: ReactMouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    drag.current = new ResizeDrag(handle, getShownSize(), event.clientX, event.clientY, {
      onShow: (size) => latest.current.onShow(size),
      onWrite: (size) => latest.current.onWrite(size),
    });
    const onMove = (move: MouseEvent) => {
      move.preventDefault();
      drag.current?.move(move.clientX, move.clientY);
    };
    const onUp = () => stop();
    const stop = () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", onUp);
      stopDrag.current = null;
      setResizing(false);
      latest.current.onResizingChange?.(false);
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", onUp);
    stopDrag.current = stop;
    setResizing(true);
    latest.current.onResizingChange?.(true);
  };

  return (
    <>
      {RESIZE_HANDLES.map((handle) => (
        <span
          key={handle}
          data-resize-handle={handle}
          contentEditable={false}
          onMouseDown={(event) => start(handle, event)}
          className={cn(
            "absolute z-10 size-3 rounded-full border-2 border-white bg-(--icon-blue) shadow transition-opacity",
            corner[handle],
            selected || resizing
              ? "opacity-100"
              : "opacity-0 group-hover/image:opacity-100 hover:opacity-100",
          )}
        />
      ))}
    </>
  );
}
