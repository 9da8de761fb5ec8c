/*
 * Draws a mark node of the prompt as a numbered chip that shows where the mark lies on its image.
 * The node supplies the shape id; the mark, its screenshot and the image under it come from the
 * store. Mounting calls off a pending deletion of the mark, and editor transactions refresh the
 * spacing.
 */
import type { ReactNodeViewProps } from "@tiptap/react";
import { useEffect, useRef, useState } from "react";
import { useAppSelector } from "../../foundation/store";
import { canvasEditorSelectors, selectAllMarks } from "../../slides";
import { editorContentHelper, type NodePosInfo } from "../document";
import { CanvasChipFrame } from "./CanvasChipFrame";
import { CanvasReferenceChip } from "./CanvasReferenceChip";
import { cancelMarkDeletion } from "./canvasMarkRemoval";

const NO_INFO: NodePosInfo = {
  isFirstNode: false,
  isNextNonText: false,
  isLastNode: false,
  isFirstOfType: false,
};

/**
 * Compares by value, so a fresh but equal result can keep the old state object.
 */
const sameInfo = (a: NodePosInfo, b: NodePosInfo) =>
  a.isFirstNode === b.isFirstNode &&
  a.isNextNonText === b.isNextNonText &&
  a.isLastNode === b.isLastNode &&
  a.isFirstOfType === b.isFirstOfType;

export function CanvasMarkNodeView({ node, editor, getPos, selected, deleteNode }: ReactNodeViewProps) {
  const shapeId = String(node.attrs.shapeId ?? "");
  // Without a mark the index falls back to "0", which still draws the chip as a mark.
  const mark = useAppSelector((state) => selectAllMarks(state).find((shape) => shape.id === shapeId));
  const screenshot = useAppSelector((state) => canvasEditorSelectors.markScreenshots(state)[shapeId]);
  const imageShape = useAppSelector((state) =>
    mark ? canvasEditorSelectors.shapes(state)[mark.imageShapeId] : undefined,
  );
  // Mark bounds are taken relative to this image: a mark at x 130 on an image at x 100 gets 30,
  // drawn at 15% of a width of 200.
  const image = imageShape?.type === "image" ? imageShape : undefined;
  const selectedOnCanvas = useAppSelector((state) =>
    canvasEditorSelectors.selectedShapeIds(state).includes(shapeId),
  );
  const [posInfo, setPosInfo] = useState(NO_INFO);
  // Lets the transaction listener call the latest getPos without subscribing again on each render.
  const positionOf = useRef(getPos);
  useEffect(() => {
    positionOf.current = getPos;
  });

  // A chip that comes back (redrawn, moved, an undone removal) keeps its mark.
  useEffect(() => cancelMarkDeletion(shapeId), [shapeId]);

  useEffect(() => {
    const read = () => {
      const next = editorContentHelper.getNodePosInfo(editor, positionOf.current());
      // Returning the current object lets React skip a redraw when a transaction leaves the chip's
      // neighbours unchanged.
      setPosInfo((current) => (sameInfo(current, next) ? current : next));
    };
    const frame = requestAnimationFrame(read);
    editor.on("transaction", read);
    // Cancels a first read still waiting for its frame, so it cannot run after unmounting.
    return () => {
      cancelAnimationFrame(frame);
      editor.off("transaction", read);
    };
  }, [editor]);

  return (
    <CanvasChipFrame
      editor={editor}
      getPos={getPos}
      deleteNode={deleteNode}
      shapeId={shapeId}
      posInfo={posInfo}
    >
      <CanvasReferenceChip
        shapeId={shapeId}
        imagUrl={mark?.imageShapeSrc ?? ""}
        markedImageUrl={screenshot}
        index={mark ? String(mark.index) : "0"}
        markType={mark?.markType}
        markBounds={
          mark && image ? { x: mark.x - image.x, y: mark.y - image.y, w: mark.w, h: mark.h } : undefined
        }
        imageBounds={image ? { w: image.w, h: image.h } : undefined}
        selected={selectedOnCanvas}
        focused={selected}
        from="input"
      />
    </CanvasChipFrame>
  );
}
