/*
 * Draws the browse side of the file manager from store state and turns clicks into actions
 * elsewhere. A tab click dispatches the new file type, and the selectors then supply the grouped
 * files to show. Clicking a file builds a preview request from it, the batch button switches to
 * download mode, and the close button emits an event instead of closing anything itself. The
 * component keeps no state of its own.
 */
import { t, PRODUCT_NAME } from "../../foundation/i18n";
import { appEventBus } from "../../foundation/events";
import { CloseGlyph } from "../../foundation/icons";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { IconButton, Spinner, cn } from "../../foundation/ui";
import { FolderGlyph } from "../../foundation/icons";
import { openFilePreview } from "../preview/openPreview";
import { sessionFileHelper, type FileTab, type SessionFileItem } from "../sessionFileHelper";
import { sessionFileSelectors, sessionFilesSelectors, setFileTab } from "../sessionFilesSlice";
import { BatchDownloadIcon } from "./BatchDownloadIcon";
import { fileManagerSeams } from "./fileManagerSeams";
import { SessionFileGroupedList } from "./SessionFileGroupedList";
import { useSessionFileActions } from "./useSessionFileActions";

/**
 * Labels are functions, so `t` runs on each render and not once at module load, when the language
 * might not be settled yet. Each key serves as the store's tab value and as part of the button's
 * test id.
 */
const TABS: { key: FileTab; label: () => string }[] = [
  { key: "all", label: () => t("All") },
  { key: "document", label: () => t("Documents") },
  { key: "image", label: () => t("Images") },
  { key: "code", label: () => t("Code files") },
  { key: "link", label: () => t("Links") },
];

/** The file manager's browse view: title and controls, the type tabs and the files by day. */
export function FileBrowseView() {
  const dispatch = useAppDispatch();
  const { setDownloadMode } = useSessionFileActions();
  // May hold no session id; `openFile` then passes undefined on.
  const { sessionId } = fileManagerSeams().useCurrentTask();
  const fileTab = useAppSelector(sessionFilesSelectors.fileTab);
  const loading = useAppSelector(sessionFilesSelectors.initSessionFileListLoading);
  const grouped = useAppSelector(sessionFileSelectors.sessionGroupedFiles);
  const downloadable = useAppSelector(sessionFileSelectors.downloadableFiles);
  // Follows the downloadable files, not the grouped ones, so a list can have entries on screen
  // while batch download stays off.
  const canBatch = downloadable.length > 0;

  // An empty sandbox path becomes undefined through `||`, while the session id uses `??`, which
  // replaces only null or undefined. Share data is attached only when the file has a `shareId`, so
  // the preview never receives an object with an empty id.
  const openFile = (file: SessionFileItem) =>
    void openFilePreview({
      url: sessionFileHelper.getSessionFileUrl(file),
      name: file.displayFilename,
      sandboxPath: sessionFileHelper.getSessionFileSandboxPath(file) || undefined,
      sessionId: sessionId ?? undefined,
      basePreviewData: file.shareId ? { shareId: file.shareId } : undefined,
    });

  // The order of the three bodies matters: loading is tested before emptiness, so a first load
  // with no files yet shows the spinner and not "No items yet". The title and tabs stay in place
  // in all three cases, which lets the user switch tabs while files load.
  return (
    <>
      <div className="flex items-center gap-2 px-5 pt-5 pb-3">
        <h2 className="min-w-0 flex-1 truncate text-[18px] font-semibold">
          {t("All files in this task", { product: PRODUCT_NAME })}
        </h2>
        <IconButton
          data-testid="batch-download-mode"
          title={t("Batch download")}
          aria-label={t("Batch download")}
          aria-disabled={!canBatch}
          className={cn(!canBatch && "cursor-not-allowed opacity-50")}
          iconNode={<BatchDownloadIcon />}
          onClick={() => {
            // The button is marked with `aria-disabled`, not `disabled`, so it still takes focus
            // and receives clicks. This check is what keeps download mode from opening with
            // nothing to download.
            if (canBatch) setDownloadMode(true);
          }}
        />
        <IconButton
          data-testid="file-manager-close"
          title={t("Close")}
          aria-label={t("Close")}
          iconNode={<CloseGlyph size={16} />}
          onClick={() => appEventBus.emit("closeFileManagementDialog", null)}
        />
      </div>
      <div role="tablist" className="flex gap-2 px-5 pb-3">
        {TABS.map((tab) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={tab.key === fileTab}
            data-testid={`file-tab-${tab.key}`}
            onClick={() => dispatch(setFileTab(tab.key))}
            className={cn(
              "h-8 rounded-full border px-3 text-sm",
              tab.key === fileTab
                ? "border-(--text-primary) bg-(--text-primary) text-(--text-onblack)"
                : "border-(--border-main) text-(--text-secondary) hover:bg-(--fill-tsp-white-dark)",
            )}
          >
            {tab.label()}
          </button>
        ))}
      </div>
      {loading ? (
        <div className="flex flex-1 items-center justify-center" data-testid="session-files-loading">
          <Spinner size={24} />
        </div>
      ) : grouped.length === 0 ? (
        <div
          className="flex flex-1 flex-col items-center justify-center gap-3 text-sm text-(--text-tertiary)"
          data-testid="session-files-empty"
        >
          <span className="text-(--icon-tertiary)">
            <FolderGlyph size={32} />
          </span>
          {t("No items yet")}
        </div>
      ) : (
        <SessionFileGroupedList files={grouped} onActivateFile={openFile} />
      )}
    </>
  );
}
