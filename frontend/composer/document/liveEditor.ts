import type { JSONContent } from "@tiptap/react";

export type EditorContentAction = "replace" | "insert";

export interface SetEditorContentArgs {
  /** A plain text or a composer document. */
  editorContent: string | JSONContent;
  /** "replace" puts it in place of the whole document, "insert" at the cursor. */
  action: EditorContentAction;
}

type LiveEditorHandler = (args: SetEditorContentArgs) => void;

let liveEditor: LiveEditorHandler | null = null;
// What was set while no editor was mounted (the voice view, a page between tasks) waits for the next one.
let pending: SetEditorContentArgs[] = [];

/**
 * The composer editor that is mounted registers here; it applies every change and reports the new
 * document to the chat slice. Gives the function that unregisters it.
 */
export function registerLiveEditor(handler: LiveEditorHandler): () => void {
  liveEditor = handler;
  const queued = pending;
  pending = [];
  for (const args of queued) handler(args);
  return () => {
    if (liveEditor === handler) liveEditor = null;
  };
}

/** Changes the live composer's document. */
export function setLiveEditorContent(args: SetEditorContentArgs): void {
  if (liveEditor) liveEditor(args);
  else if (args.action === "replace") pending = [args];
  else pending.push(args);
}
