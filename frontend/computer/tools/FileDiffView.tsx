/*
 * Shows the first file of an agent step, or the step's error in its place. The path gives the
 * language, the language gives the font size, and both go to whichever pane is open. The user's
 * tab choice is held in state, but what is displayed is derived from it on each render, because a
 * file without an old text has nothing to compare.
 */
import { useState } from "react";
import { AutoScrollCodeHighlighter } from "../../foundation/markdown";
import { t } from "../../foundation/i18n";
import { SegmentedTabs } from "../../foundation/ui";
import type { AgentToolStatus } from "../agentStatusLine";
import { editorFontSizeOf, getEditorLanguageByPath } from "./editorLanguage";
import { ReadOnlyCodeView } from "./ReadOnlyCodeView";

export type FileDiffTab = "diff" | "oldContent" | "newContent";

export interface FileDiffViewProps {
  status: AgentToolStatus;
  /**
   * Reaches only the pane with the new text; the other two do not use it.
   */
  from?: string;
}

/** The file the agent wrote: its new text, and for a changed file the change and the old text. */
export function FileDiffView({ status, from }: FileDiffViewProps) {
  // Holds the last click, which may differ from what is on screen; use `tab` for anything
  // displayed. It must stay above the early returns, as hooks have to run on each render.
  const [chosen, setChosen] = useState<FileDiffTab>("newContent");
  const entry = Object.entries(status.files ?? {})[0];
  // Checked before the file, so an error hides any content that came with it.
  if (status.errorMsg)
    return (
      <div
        data-testid="file-diff-error"
        className="p-4 text-[14px] break-words whitespace-pre-wrap text-(--function-error)"
      >
        {status.errorMsg}
      </div>
    );
  if (!entry) return null;
  const [path, file] = entry;
  const language = getEditorLanguageByPath(path);
  const fontSize = editorFontSizeOf(language);
  // Decides two things together: whether the tabs are drawn and whether the user's choice counts.
  const hasOldText = file.oldContent !== "";
  // A later file without an old text shows its new text; the choice is kept for the next changed file.
  const tab: FileDiffTab = hasOldText ? chosen : "newContent";
  // The root is `relative` so the tabs can float over the code's corner, and `ltr` keeps code left
  // to right on a right-to-left page.
  return (
    <div
      dir="ltr"
      data-testid="file-diff-view"
      data-tab={tab}
      data-language={language}
      className="relative h-full w-full"
    >
      {hasOldText ? (
        <div className="absolute end-3 top-3 z-10 rounded-[8px] bg-(--background-menu-white) shadow-sm">
          <SegmentedTabs<FileDiffTab>
            value={tab}
            onChange={setChosen}
            options={[
              { value: "diff", label: t("Changes") },
              { value: "oldContent", label: t("Before") },
              { value: "newContent", label: t("After") },
            ]}
          />
        </div>
      ) : null}
      {tab === "diff" ? (
        <ReadOnlyCodeView
          testId="file-diff-changes"
          content={file.content}
          original={file.oldContent}
          language={language}
          fontSize={fontSize}
        />
      ) : tab === "oldContent" ? (
        <ReadOnlyCodeView
          testId="file-diff-old"
          content={file.oldContent}
          language={language}
          fontSize={fontSize}
        />
      ) : (
        <AutoScrollCodeHighlighter
          source="workspace"
          from={from}
          fontSize={fontSize}
          className="h-full"
          data={{ type: "code", lang: language, content: file.content, name: "", url: "", extension: "" }}
        />
      )}
    </div>
  );
}
