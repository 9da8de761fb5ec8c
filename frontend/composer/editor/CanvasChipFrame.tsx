import { NodeViewWrapper, type Editor } from "@tiptap/react";
import { useEffect, useRef, type ReactNode } from "react";
import type { NodePosInfo } from "../document";

export interface CanvasChipFrameProps {
  editor: Editor;
  getPos: () => number | undefined;
  deleteNode: () => void;
  shapeId: string;
  isTemp?: boolean;
  posInfo: NodePosInfo;
  children: ReactNode;
}

/** The focusable inline frame of a canvas chip: its spacing in the line and its deletion from the keyboard. */
export function CanvasChipFrame({
  editor,
  getPos,
  deleteNode,
  shapeId,
  isTemp,
  posInfo,
  children,
}: CanvasChipFrameProps) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef({ editor, getPos, deleteNode });
  useEffect(() => {
    latest.current = { editor, getPos, deleteNode };
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A native listener: the editor hears key events before React's root does, and must not see these.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Backspace" && event.key !== "Delete") return;
      event.preventDefault();
      event.stopPropagation();
      const { editor: current, getPos: positionOf, deleteNode: remove } = latest.current;
      const pos = positionOf();
      remove();
      if (pos !== undefined) current.chain().focus().setTextSelection(pos).run();
    };
    element.addEventListener("keydown", onKeyDown);
    return () => element.removeEventListener("keydown", onKeyDown);
  }, []);

  return (
    <NodeViewWrapper
      as="span"
      ref={ref}
      tabIndex={0}
      data-shape-id={shapeId}
      data-is-temp={isTemp ? "true" : undefined}
      className="inline-block outline-none"
      style={{
        marginLeft: posInfo.isFirstNode ? 0 : 4,
        marginRight: posInfo.isLastNode || !posInfo.isNextNonText ? 4 : 0,
      }}
    >
      {children}
    </NodeViewWrapper>
  );
}
