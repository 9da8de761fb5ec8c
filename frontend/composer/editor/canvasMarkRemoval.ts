import { Extension } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { appEventBus } from "../../foundation/events";
import { canvasEngine } from "../../slides";
import { ComposerNodeType } from "../document";

/** How long a removed chip's mark waits before it leaves the canvas; a chip back in time keeps it. */
export const MARK_DELETION_DELAY_MS = 50;

/** Mark shape id → the timer of its pending deletion from the canvas; one map for the page. */
export const pendingMarkDeletions = new Map<string, ReturnType<typeof setTimeout>>();

export function scheduleMarkDeletion(shapeId: string): void {
  cancelMarkDeletion(shapeId);
  pendingMarkDeletions.set(
    shapeId,
    setTimeout(() => {
      pendingMarkDeletions.delete(shapeId);
      canvasEngine.deleteShape([shapeId]);
    }, MARK_DELETION_DELAY_MS),
  );
}

export function cancelMarkDeletion(shapeId: string): void {
  const timer = pendingMarkDeletions.get(shapeId);
  if (timer === undefined) return;
  clearTimeout(timer);
  pendingMarkDeletions.delete(shapeId);
}

/**
 * Marks a transaction whose removed mark chips must leave the canvas alone: a whole document put in place
 * (a draft, a reset, a text set by a feature) or a chip taken out because the canvas dropped its mark.
 */
export const KEEP_CANVAS_MARKS = "keepCanvasMarks";

const markKey = new PluginKey("canvasMarkRemoval");

function isMarkChip(node: ProseMirrorNode): boolean {
  return node.type.name === ComposerNodeType.canvasMark;
}

/** Shape ids of the mark chips that the transaction's steps replaced, looked up only in the replaced ranges. */
function replacedMarkIds(tr: Transaction): Set<string> {
  const ids = new Set<string>();
  tr.steps.forEach((step, index) => {
    const before = tr.docs[index];
    step.getMap().forEach((oldStart, oldEnd) => {
      if (oldEnd <= oldStart) return;
      before.nodesBetween(oldStart, oldEnd, (node) => {
        if (isMarkChip(node)) ids.add(String(node.attrs.shapeId));
      });
    });
  });
  return ids;
}

function markIdsOf(doc: ProseMirrorNode): Set<string> {
  const ids = new Set<string>();
  doc.descendants((node) => {
    if (isMarkChip(node)) ids.add(String(node.attrs.shapeId));
  });
  return ids;
}

/**
 * Ties mark chips to the canvas. A mark leaves the canvas only when an editing step takes its last chip out
 * of the document; unmounting a chip's view or the whole editor (leaving the task, the voice view, closing
 * the window) never deletes anything. Also inserts and removes chips on the canvas's bus events.
 */
export const CanvasMarkSync = Extension.create<object, { unregister: () => void }>({
  name: "canvasMarkSync",

  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: markKey,
        appendTransaction(transactions, _oldState, newState) {
          const removed = new Set<string>();
          for (const tr of transactions) {
            if (!tr.docChanged || tr.getMeta(KEEP_CANVAS_MARKS)) continue;
            for (const id of replacedMarkIds(tr)) removed.add(id);
          }
          if (removed.size === 0) return null;
          // A chip moved inside the document is removed and inserted again: its mark stays.
          const remaining = markIdsOf(newState.doc);
          for (const id of removed) if (id && !remaining.has(id)) scheduleMarkDeletion(id);
          return null;
        },
      }),
    ];
  },

  onCreate() {
    const editor = this.editor;
    const inserted = appEventBus.on("insertCanvasMarkToCursor", ({ shapeId }) => {
      if (editor.isDestroyed || !shapeId) return;
      editor.chain().insertContent({ type: ComposerNodeType.canvasMark, attrs: { shapeId } }).run();
    });
    const deleted = appEventBus.on("deleteCanvasMark", ({ shapeId }) => {
      if (editor.isDestroyed) return;
      const { state } = editor;
      const tr = state.tr.setMeta(KEEP_CANVAS_MARKS, true);
      const ranges: { from: number; to: number }[] = [];
      state.doc.descendants((node, pos) => {
        if (isMarkChip(node) && node.attrs.shapeId === shapeId)
          ranges.push({ from: pos, to: pos + node.nodeSize });
      });
      if (ranges.length === 0) return;
      // From the end, so earlier positions stay valid.
      for (const range of ranges.reverse()) tr.delete(range.from, range.to);
      editor.view.dispatch(tr);
    });
    this.storage.unregister = () => {
      inserted.unregister();
      deleted.unregister();
    };
  },

  addStorage() {
    return { unregister: () => {} };
  },

  onDestroy() {
    this.storage.unregister();
  },
});
