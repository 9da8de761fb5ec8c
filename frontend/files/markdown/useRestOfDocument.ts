import type { Editor } from "@tiptap/core";
import { Fragment } from "@tiptap/pm/model";
import { useEffect, useState } from "react";
import { intoSections } from "./blockSections";
import { NodeName } from "./documentModel";
import type { RestOfDocument } from "./restOfDocument";

/** Marks the transactions that bring in the rest of the file: they are not edits. */
export const REST_OF_DOCUMENT = "restOfDocument";

/** How many top-level nodes go in at a time: small enough that typing between two of them never waits long. */
const NODES_PER_STEP = 500;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Puts what follows the first screen into the document as it is read, a few hundred nodes a frame, outside
 * the undo history, before the document's closing empty paragraph, so edits made meanwhile stay as they
 * are. Whether all of it is in.
 */
export function useRestOfDocument(editor: Editor | null, rest: RestOfDocument | undefined): boolean {
  const [complete, setComplete] = useState(!rest);
  useEffect(() => {
    if (!editor || !rest || rest.done) return;
    let stopped = false;
    rest.start();
    void (async () => {
      while (!rest.done) {
        await nextFrame();
        const nodes = stopped ? [] : await rest.next(NODES_PER_STEP);
        if (stopped || editor.isDestroyed) return;
        const { state } = editor;
        const last = state.doc.lastChild;
        const closing = last?.type.name === NodeName.p && last.content.size === 0;
        const at = state.doc.content.size - (closing ? last.nodeSize : 0);
        const fragment = Fragment.fromArray(intoSections(nodes).map((node) => state.schema.nodeFromJSON(node)));
        const tr = state.tr.insert(at, fragment).setMeta("addToHistory", false).setMeta(REST_OF_DOCUMENT, true);
        editor.view.dispatch(tr);
        rest.took(nodes.length);
      }
      setComplete(true);
    })();
    return () => {
      stopped = true;
      rest.cancel();
    };
  }, [editor, rest]);
  return complete;
}
