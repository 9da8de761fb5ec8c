import { useCallback, useEffect, useRef } from "react";
import { useAppSelector } from "../../../foundation/store";
import { usePreviewHeaderState } from "../header/usePreviewHeaderState";
import type { PreviewData } from "../previewData";
import { previewSelectors } from "../previewSlice";
import { useFilePreview } from "../useFilePreview";
import { Truncated } from "../viewers/TextFileViews";
import { editedMarkdown } from "./editedMarkdown";
import { MarkdownFileView } from "./MarkdownFileView";
import { holdsPendingUpload, markdownEditable } from "./markdownEditing";

/** The previewer's markdown view: an editable task file's edits are saved as the file's newest version. */
export function MarkdownPreviewer({ data }: { data: PreviewData }) {
  const header = usePreviewHeaderState();
  const chosen = useAppSelector(previewSelectors.currentHistoryVersionUid);
  const { handleSessionFileSave } = useFilePreview();
  const editable = markdownEditable({
    data,
    isPreviewingFileEditable: header.isPreviewingFileEditable,
    agentBusy: header.agentBusy,
    historyVersionChosen: chosen !== null,
  });
  // The text the file holds now: an edit that comes back to it (a blank line typed and removed, an empty
  // paragraph the export drops) is no new version.
  const lastSaved = useRef<string | null>(null);
  const { sessionId, sandboxPath, name } = data;
  const loaded = typeof data.content === "string" ? data.content : null;

  const save = useCallback(
    (markdown: string) => {
      if (!sessionId || !sandboxPath) return;
      editedMarkdown.remember(sessionId, sandboxPath, markdown);
      if (holdsPendingUpload(markdown) || markdown === (lastSaved.current ?? loaded)) return;
      lastSaved.current = markdown;
      handleSessionFileSave({
        file: new File([markdown], name || sandboxPath.split("/").pop() || "document.md", {
          type: "text/markdown",
        }),
        sessionUid: sessionId,
        sandboxPath,
      });
    },
    [handleSessionFileSave, sessionId, sandboxPath, name, loaded],
  );

  // A text loaded anew (another file, another version, a restore) replaces the edited one; so does leaving.
  useEffect(() => {
    editedMarkdown.forget();
    lastSaved.current = null;
    return () => editedMarkdown.forget();
  }, [data.content, sessionId, sandboxPath]);

  return (
    <Truncated data={data}>
      <MarkdownFileView
        data={data}
        readOnly={!editable}
        onContentChange={editable ? save : undefined}
        showTableCopyTool
      />
    </Truncated>
  );
}
