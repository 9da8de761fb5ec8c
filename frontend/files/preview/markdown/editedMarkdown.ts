import type { PreviewData } from "../previewData";

interface EditedText {
  sessionId: string;
  sandboxPath: string;
  text: string;
}

let edited: EditedText | null = null;

/**
 * The text of a task file edited in the markdown view: the preview record keeps the text it loaded (a new text
 * would make the editor anew under the user's cursor), so what reads the shown text asks here first.
 */
export const editedMarkdown = {
  remember(sessionId: string, sandboxPath: string, text: string): void {
    edited = { sessionId, sandboxPath, text };
  },
  forget(): void {
    edited = null;
  },
  /** The edited text of the shown file, else the text it loaded. */
  textOf(data: Pick<PreviewData, "type" | "sessionId" | "sandboxPath" | "content">): string {
    const now = edited;
    if (
      data.type === "markdown" &&
      now &&
      now.sessionId === data.sessionId &&
      now.sandboxPath === data.sandboxPath
    )
      return now.text;
    return typeof data.content === "string" ? data.content : "";
  },
};
