import type { JSONContent } from "@tiptap/react";
import type { MessageAttachment, MessageContentItem } from "../../../common/agent/protocol";
import { generateId } from "../../foundation/storage";
import type { CanvasImageShape, CanvasMarkShape, CanvasShape } from "../../slides";
import { ComposerNodeType, textAttr } from "./composerNodes";
import { fieldText } from "./templateFields";

/** What a conversion reads of the canvas, once per call. */
export interface CanvasSnapshot {
  shapes: Record<string, CanvasShape>;
  markScreenshots: Record<string, string>;
}

export function canvasMarkAttachment(
  mark: CanvasMarkShape,
  screenshot: string,
  image: CanvasImageShape | undefined,
): MessageAttachment {
  return {
    type: "canvas_edits",
    filename: `canvas_edits_${mark.index}_${generateId()}.png`,
    url: screenshot,
    id: mark.id,
    extra: {
      type: "canvas_mark",
      imageShapeId: mark.imageShapeId,
      markShapeId: mark.id,
      imageScreenshot: mark.imageShapeSrc,
      index: mark.index,
      markX: mark.x - (image?.x ?? 0),
      markY: mark.y - (image?.y ?? 0),
      markW: mark.w,
      markH: mark.h,
      imageW: image?.w ?? 0,
      imageH: image?.h ?? 0,
      markType: mark.markType,
    },
  };
}

export function canvasImageAttachment(image: CanvasImageShape): MessageAttachment {
  return { type: "canvas_origin_refer", url: image.src, filename: image.fileName, id: image.id };
}

function imageShape(canvas: CanvasSnapshot, id: string): CanvasImageShape | undefined {
  const shape = Object.hasOwn(canvas.shapes, id) ? canvas.shapes[id] : undefined;
  return shape?.type === "image" ? shape : undefined;
}

function markShape(canvas: CanvasSnapshot, id: string): CanvasMarkShape | undefined {
  const shape = Object.hasOwn(canvas.shapes, id) ? canvas.shapes[id] : undefined;
  return shape?.type === "mark" ? shape : undefined;
}

/**
 * Walks a document in order, handing each text piece and each attachment to the sinks. With no canvas, chips
 * are passed over (the plain-text walk).
 */
function walk(
  nodes: JSONContent[],
  canvas: CanvasSnapshot | null,
  text: (piece: string) => void,
  attachment: (item: MessageAttachment) => void,
): void {
  nodes.forEach((node, index) => {
    switch (node.type) {
      case undefined:
        return;
      case "paragraph":
        walk(node.content ?? [], canvas, text, attachment);
        if (index < nodes.length - 1) text("\n");
        return;
      case "text":
        text(node.text ?? "");
        return;
      case "hardBreak":
        text("\n");
        return;
      case ComposerNodeType.inputExt:
      case ComposerNodeType.selectExt:
        text(`${fieldText(node)} `);
        return;
      case ComposerNodeType.canvasMark: {
        if (!canvas) return;
        const id = textAttr(node, "shapeId");
        const mark = markShape(canvas, id);
        const screenshot = Object.hasOwn(canvas.markScreenshots, id) ? canvas.markScreenshots[id] : undefined;
        if (mark && screenshot)
          attachment(canvasMarkAttachment(mark, screenshot, imageShape(canvas, mark.imageShapeId)));
        return;
      }
      case ComposerNodeType.canvasImage: {
        if (!canvas || node.attrs?.isTemp === true) return;
        const image = imageShape(canvas, textAttr(node, "shapeId"));
        if (image) attachment(canvasImageAttachment(image));
        return;
      }
      case ComposerNodeType.skillTag:
        text(textAttr(node, "skillName"));
        return;
      default:
        if (node.content) walk(node.content, canvas, text, attachment);
    }
  });
}

/** Joins each run of neighbouring text entries into one; attachments stay where they are. */
export function mergeAdjacentTextContents(items: MessageContentItem[]): MessageContentItem[] {
  const merged: MessageContentItem[] = [];
  // Pieces are joined once per run, so a long run of small pieces costs its length, not its square.
  let run: string[] = [];
  const flush = () => {
    if (run.length > 0) merged.push({ type: "text", value: run.join("") });
    run = [];
  };
  for (const item of items) {
    if (item.type === "text") run.push(item.value ?? "");
    else {
      flush();
      merged.push(item);
    }
  }
  flush();
  return merged;
}

/** The message contents of a document: text runs and canvas attachments, in document order. */
export function documentToContents(document: JSONContent, canvas: CanvasSnapshot): MessageContentItem[] {
  const items: MessageContentItem[] = [];
  walk(
    document.content ?? [],
    canvas,
    (piece) => {
      if (piece !== "") items.push({ type: "text", value: piece });
    },
    (attachment) => items.push({ type: "attachment", attachment }),
  );
  return mergeAdjacentTextContents(items);
}

/** The text of a document's contents (the text entries of its message contents, joined). */
export function documentPlainText(document: JSONContent | string | null | undefined): string {
  if (!document) return "";
  if (typeof document === "string") return document;
  const pieces: string[] = [];
  walk(
    document.content ?? [],
    null,
    (piece) => pieces.push(piece),
    () => undefined,
  );
  return pieces.join("");
}
