import type { JSONContent } from "@tiptap/react";
import { t } from "../../foundation/i18n";
import { appStore } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { addAttachments } from "../attachments/attachmentUploads";
import type { ComposerAttachment } from "../attachments/types";
import { MAX_FILES_PER_MESSAGE } from "../attachments/uploadLimits";
import { chatSelectors } from "../chat/chatSlice";
import { setLiveEditorContent } from "../document";

export const TEXT_FILE_NAME = "message.txt";

type Outcome = "uploaded" | "failed" | "removed";

/** Settles when the attachment has uploaded, failed, or left the composer. */
function uploadOutcome(id: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const check = (): Outcome | undefined => {
      const item = chatSelectors.inputFiles(appStore.getState()).find((file) => file.id === id);
      if (!item) return "removed";
      if (item.status === "success" && item.url) return "uploaded";
      if (item.status === "error") return "failed";
      return undefined;
    };
    const now = check();
    if (now) return resolve(now);
    const stop = appStore.subscribe(() => {
      const outcome = check();
      if (!outcome) return;
      stop();
      resolve(outcome);
    });
  });
}

const sameDocument = (a: JSONContent | null, b: JSONContent | null) =>
  a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Adds the text to the composer as a text file attachment, which starts uploading; null when the
 * message holds no further file (the user is told) or the text is blank. The caller empties the document.
 */
export function createFileFromText(text: string): ComposerAttachment | null {
  if (!text.trim()) return null;
  if (chatSelectors.inputFiles(appStore.getState()).length >= MAX_FILES_PER_MESSAGE) {
    toast({
      variant: "warning",
      title: t("Remove a file first: a message holds at most {count} files.", {
        count: MAX_FILES_PER_MESSAGE,
      }),
    });
    return null;
  }
  const [item] = addAttachments([new File([text], TEXT_FILE_NAME, { type: "text/plain" })]);
  return item ?? null;
}

/**
 * Turns the composer's whole text into a text file attachment. The text stays in the editor until the
 * file has uploaded, so a failed upload loses nothing (the attachment shows the error and its retry);
 * text edited meanwhile stays too. Resolves true once the text went into the file and left the editor.
 */
export async function convertTextToFile(): Promise<boolean> {
  const state = appStore.getState();
  const document = chatSelectors.editorContent(state);
  const item = createFileFromText(chatSelectors.textContent(state));
  if (!item) return false;
  if ((await uploadOutcome(item.id)) !== "uploaded") return false;
  if (!sameDocument(chatSelectors.editorContent(appStore.getState()), document)) return false;
  setLiveEditorContent({ editorContent: "", action: "replace" });
  return true;
}
