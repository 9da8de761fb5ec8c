/*
 * Draws the line under the title that tells how the file's edits stand. FileSaveStatus gathers the
 * file, the save status, the chosen history version and the header state, lets saveStatusLine pick
 * a kind, and turns it into text, a button or nothing. The button runs switchToLatest, which
 * points the preview at the newest address found and then asks for a refresh.
 */
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { appStore, useAppSelector } from "../../../foundation/store";
import { dateUtils } from "../../../foundation/utils";
import { sessionFileHelper } from "../../sessionFileHelper";
import { sessionFilesSelectors } from "../../sessionFilesSlice";
import { retargetPreview } from "../openPreview";
import { previewSelectors } from "../previewSlice";
import { previewHeaderNeighbours } from "./headerNeighbours";
import { saveStatusLine } from "./headerRules";
import { usePreviewHeaderState } from "./usePreviewHeaderState";

/**
 * The entries are functions so that t runs at render time, not once when the module loads.
 */
const STATUS_TEXT = {
  saving: () => t("Saving..."),
  saved: () => t("Saved"),
  error: () => t("Save failed"),
} as const;

/** Back to the task file's newest address from the task's file list; nothing when the list lacks the file. */
function switchToLatest(): void {
  const state = appStore.getState();
  const data = previewSelectors.previewData(state);
  if (!data?.sandboxPath || !data.sessionId) return;
  // The task's file list knows the newest address; without the file in it, the newest listed version.
  const listed = sessionFilesSelectors
    .sessionFileList(state)
    .find((item) => sessionFileHelper.getSessionFileSandboxPath(item) === data.sandboxPath);
  // The first non-empty address wins. With || an empty string counts as missing too, so the search
  // moves on to the next source.
  const latest =
    (listed && sessionFileHelper.getSessionFileUrl(listed)) ||
    previewHeaderNeighbours()?.selectLatestFileUrl?.(state, data.sandboxPath) ||
    previewSelectors.fileHistoryList(state)[0]?.fileUrl;
  if (!latest) return;
  // The retarget comes before the refresh event, so the refresh is not requested while the preview
  // still has its old address.
  retargetPreview(data.sandboxPath, data.sessionId, latest);
  appEventBus.emit("refreshFilePreview", null);
}

/** Whether and how the file's edits are saved: one line under the title. */
export function FileSaveStatus() {
  const data = useAppSelector(previewSelectors.previewData);
  const saveStatus = useAppSelector(previewSelectors.saveStatus);
  const chosen = useAppSelector(previewSelectors.currentHistoryVersionUid);
  const header = usePreviewHeaderState();
  if (!data) return null;
  const line = saveStatusLine({
    data,
    isEditableFile: header.isEditableFile,
    agentBusy: header.agentBusy,
    isPreviewingLatestFile: header.isPreviewingLatestFile,
    historyVersionChosen: chosen !== null,
    saveStatus,
  });
  // Left unassigned on purpose: each case below assigns it or returns, and a new kind without a
  // case makes TypeScript report its use before assignment.
  let text: string;
  switch (line.kind) {
    case "none":
      return null;
    case "switchToLatest":
      return (
        <button
          type="button"
          data-testid="preview-save-status"
          className="w-fit text-xs text-[var(--text-blue)] hover:underline"
          onClick={switchToLatest}
        >
          {t("Switch to the latest")}
        </button>
      );
    case "pasted":
      text = t("Changes save automatically as you edit");
      break;
    case "skill":
      text = t("Skill");
      break;
    case "agentRunning":
      text = t("Agent running—editing available when ready");
      break;
    case "saveStatus":
      text = STATUS_TEXT[line.status]();
      break;
    case "lastModified":
      text = t("Last modified: {time}", { time: dateUtils.format(line.at, "PP p") });
      break;
  }
  return (
    <span
      data-testid="preview-save-status"
      title={text}
      className="truncate text-xs text-[var(--text-tertiary)]"
    >
      {text}
    </span>
  );
}
