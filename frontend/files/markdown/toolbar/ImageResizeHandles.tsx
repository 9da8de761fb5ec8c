import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { cn } from "../../../foundation/ui";
import { NodeName } from "../documentModel";
import { markdownEditorHelper } from "../markdownEditorHelper";
import { RESIZE_HANDLES, ResizeDrag, type ImageSize, type ResizeHandle } from "./imageResize";
import "./imageResize.css";

export interface ImageResizeHandlesProps {
  editor: Editor;
  node: PmNode;
  getPos: () => number | undefined;
  /** The picture is selected: the handles show without the pointer on them. */
  selected: boolean;
}

const corner: Record<ResizeHandle, string> = {
  tl: "-top-1.5 -left-1.5 cursor-nwse-resize",
  tr: "-top-1.5 -right-1.5 cursor-nesw-resize",
  bl: "-bottom-1.5 -left-1.5 cursor-nesw-resize",
  br: "-bottom-1.5 -right-1.5 cursor-nwse-resize",
};

/** Stores the size on the picture's node: one document change for the whole drag. */
function writeSize(editor: Editor, getPos: () => number | undefined, size: ImageSize) {
  if (editor.isDestroyed) return;
  const pos = getPos();
  const node = pos === undefined ? null : editor.state.doc.nodeAt(pos);
  if (pos === undefined || node?.type.name !== NodeName.image) return;
  markdownEditorHelper.beginUndoStep(editor);
  editor.view.dispatch(editor.state.tr.setNodeMarkup(pos, undefined, { ...node.attrs, ...size }));
}

/**
 * A handle at each corner of a picture. While a drag runs only the picture's shown size changes; the
 * node takes the size once the moves pause.
 */
export function ImageResizeHandles({ editor, getPos, selected }: ImageResizeHandlesProps) {
  const [resizing, setResizing] = useState(false);
  const anchorRef = useRef<HTMLSpanElement>(null);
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

  const picture = () => anchorRef.current?.parentElement?.querySelector("img") ?? null;

  const start = (handle: ResizeHandle, event: ReactMouseEvent) => {
    const image = picture();
    if (event.button !== 0 || !image) return;
    event.preventDefault();
    event.stopPropagation();
    // A picture without a stored size starts from what it shows.
    const box = image.getBoundingClientRect();
    drag.current?.cancel();
    drag.current = new ResizeDrag(
      handle,
      { width: box.width, height: box.height },
      event.clientX,
      event.clientY,
      {
        onShow: (size) => {
          image.style.width = `${size.width}px`;
          image.style.height = `${size.height}px`;
        },
        // The view shows the stored size, so the last shown size simply stays.
        onWrite: (size) => writeSize(editor, getPos, size),
      },
    );
    const onMove = (move: MouseEvent) => {
      move.preventDefault();
      drag.current?.move(move.clientX, move.clientY);
    };
    const stop = () => {
      window.removeEventListener("mousemove", onMove);
      window.removeEventListener("mouseup", stop);
      stopDrag.current = null;
      setResizing(false);
    };
    window.addEventListener("mousemove", onMove);
    window.addEventListener("mouseup", stop);
    stopDrag.current = stop;
    setResizing(true);
  };

  return (
    <span ref={anchorRef} className="contents" data-resizing={resizing || undefined}>
      {RESIZE_HANDLES.map((handle) => (
        <span
          key={handle}
          data-resize-handle={handle}
          onMouseDown={(event) => start(handle, event)}
          className={cn(
            "md-resize-handle absolute z-10 size-3 rounded-full border-2 border-white bg-(--icon-blue) shadow",
            corner[handle],
            (selected || resizing) && "md-resize-handle-shown",
          )}
        />
      ))}
    </span>
  );
}
