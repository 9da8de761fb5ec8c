/*
 * Draws an image node of the prompt as an inline chip, joining the node's attributes with live
 * canvas state. From the node it takes the shape's id and its temporary flag; picture and file
 * name are looked up in the store by that id, so the chip follows the canvas. CanvasChipFrame
 * handles spacing and the delete keys, CanvasReferenceChip the look.
 */
import type { ReactNodeViewProps } from "@tiptap/react";
import { useEffect, useState } from "react";
import { useAppSelector } from "../../foundation/store";
import { canvasEditorSelectors } from "../../slides";
import { editorContentHelper, type NodePosInfo } from "../document";
import { CanvasChipFrame } from "./CanvasChipFrame";
import { CanvasReferenceChip } from "./CanvasReferenceChip";

/**
 * Used for the first draw: with these values the frame puts a margin of 4 on both sides.
 */
const NO_INFO: NodePosInfo = {
  isFirstNode: false,
  isNextNonText: false,
  isLastNode: false,
  isFirstOfType: false,
};

export function CanvasImageNodeView({ node, editor, getPos, selected, deleteNode }: ReactNodeViewProps) {
  const shapeId = String(node.attrs.shapeId ?? "");
  const isTemp = node.attrs.isTemp === true;
  const shape = useAppSelector((state) => canvasEditorSelectors.shapes(state)[shapeId]);
  // A missing shape or another type gives an empty address, so no picture is drawn.
  const image = shape?.type === "image" ? shape : undefined;
  const selectedOnCanvas = useAppSelector((state) =>
    canvasEditorSelectors.selectedShapeIds(state).includes(shapeId),
  );
  const [posInfo, setPosInfo] = useState(NO_INFO);

  useEffect(() => {
    setPosInfo(editorContentHelper.getNodePosInfo(editor, getPos()));
    // Read once, after the chip is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CanvasChipFrame
      editor={editor}
      getPos={getPos}
      deleteNode={deleteNode}
      shapeId={shapeId}
      isTemp={isTemp}
      posInfo={posInfo}
    >
      <CanvasReferenceChip
        shapeId={shapeId}
        imagUrl={image ? image.previewSrc || image.src : ""}
        filename={image?.fileName ?? ""}
        selected={selectedOnCanvas}
        focused={selected}
        from="input"
        isTemp={isTemp}
      />
    </CanvasChipFrame>
  );
}
