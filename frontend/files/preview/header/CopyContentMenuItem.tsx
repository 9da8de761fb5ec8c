/*
 * Renders a menu row that tracks the click, takes the previewed file's text from editedMarkdown
 * and hands it to the copy hook. The success toast follows only a truthy result, and the hook's
 * isCopied flag swaps the row's icon and label.
 */
import { track } from "../../../foundation/analytics";
import { useCopy } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { CheckGlyph } from "../../../foundation/icons";
import { useAppSelector } from "../../../foundation/store";
import { MenuItem, toast } from "../../../foundation/ui";
import { editedMarkdown } from "../markdown/editedMarkdown";
import { previewSelectors } from "../previewSlice";
import { HeaderGlyph } from "./HeaderGlyph";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/** Copies the shown text; "Copied" for a moment after. */
export function CopyContentMenuItem() {
  const data = useAppSelector(previewSelectors.previewData);
  const { openTask } = usePreviewHeaderState();
  const { copy, isCopied } = useCopy();
  if (!data) return null;
  const onClick = async () => {
    track({
      eventName: "session_file_copy",
      extData: { sessionId: openTask?.sessionId, fileType: data.type ?? "" },
    });
    const text = editedMarkdown.textOf(data);
    // A falsy result ends the handler here, so no success toast claims a copy that did not happen.
    // The click has been tracked by then all the same.
    if (!(await copy(text))) return;
    toast({ title: data.type === "markdown" ? t("Copied as Markdown") : t("Copied"), variant: "success" });
  };
  return (
    <MenuItem data-testid="preview-menu-copy" onClick={() => void onClick()}>
      <span className="flex items-center gap-2">
        {isCopied ? <CheckGlyph size={16} /> : <HeaderGlyph name="copy" />}
        {isCopied ? t("Copied") : t("Copy")}
      </span>
    </MenuItem>
  );
}
