/*
 * Draws the batch view from two pieces of store state, the downloadable files grouped by day and
 * the ids ticked so far. Clicks on a row or on the Select all box change nothing locally: they ask
 * the store for a new selection, and the rows, the box and the button are worked out again from
 * it. The zip itself is run by the batch object handed in, which also supplies the running state
 * and the progress count shown beside the button.
 */
import { useMemo } from "react";
import { t } from "../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Button, Checkbox } from "../../foundation/ui";
import type { SessionFileItem } from "../sessionFileHelper";
import {
  groupedItems,
  sessionFileSelectors,
  sessionFilesSelectors,
  setSelectedFiles,
} from "../sessionFilesSlice";
import { BatchDownloadIcon } from "./BatchDownloadIcon";
import { selectAllState, toggleSelected } from "./batchSelection";
import { fileManagerSeams } from "./fileManagerSeams";
import { SessionFileGroupedList } from "./SessionFileGroupedList";
import type { BatchDownload } from "./useBatchDownload";
import { useSessionFileActions } from "./useSessionFileActions";

/** The file manager's batch view: tick files, then save them as one zip archive. */
export function FileDownloadView({ batch }: { batch: BatchDownload }) {
  const dispatch = useAppDispatch();
  const { setDownloadMode, selectAll } = useSessionFileActions();
  const task = fileManagerSeams().useCurrentTask();
  const downloadable = useAppSelector(sessionFileSelectors.downloadableFiles);
  const selectedFiles = useAppSelector(sessionFilesSelectors.selectedFiles);
  const list = useAppSelector(sessionFilesSelectors.sessionFileList);
  const { start, running, progress } = batch;

  // The day groups as one flat list, kept until the downloadable files change, for the checks
  // below that don't care about days.
  const offered = useMemo(() => groupedItems(downloadable), [downloadable]);
  const selected = useMemo(() => new Set(selectedFiles), [selectedFiles]);
  // Ids that are ticked but no longer on offer drop out here. With "a" and "gone" ticked while a
  // and b are offered, only a goes into the zip; with "gone" alone the button stays disabled.
  const chosen = offered.filter((file) => selected.has(file.id));
  // With nothing on offer the box is "clear", not "checked", because a count of 0 is tested first.
  const box = selectAllState(
    selectedFiles,
    offered.map((file) => file.id),
  );

  // The new list is built from the ids of this render: toggling b on ["a"] gives ["a", "b"],
  // toggling a gives [].
  const toggle = (file: SessionFileItem) =>
    dispatch(setSelectedFiles(toggleSelected(selectedFiles, file.id)));

  return (
    <>
      <div className="flex items-center gap-2 px-5 pt-5 pb-3">
        <span data-testid="select-all" data-state={box} className="flex">
          <Checkbox
            checked={box === "checked"}
            indeterminate={box === "indeterminate"}
            onChange={(ticked) => (ticked ? selectAll() : dispatch(setSelectedFiles([])))}
          >
            {t("Select all")}
          </Checkbox>
        </span>
        <span className="flex-1" />
        <button
          type="button"
          data-testid="batch-cancel"
          onClick={() => setDownloadMode(false)}
          className="text-sm text-(--text-secondary) hover:text-(--text-primary)"
        >
          {t("Cancel")}
        </button>
      </div>
      <SessionFileGroupedList files={downloadable} selected={selected} onActivateFile={toggle} />
      <div className="flex items-center justify-end gap-3 border-t border-(--border-main) px-5 py-3">
        {progress && (
          <span className="text-sm text-(--text-tertiary)" data-testid="batch-progress" aria-live="polite">
            {t("{done} of {total}", { done: progress.done, total: progress.total })}
          </span>
        )}
        <Button
          data-testid="batch-download"
          shape="round"
          disabled={chosen.length === 0}
          loading={running}
          icon={<BatchDownloadIcon size={18} />}
          onClick={() =>
            void start({
              sessionId: task.sessionId,
              title: task.title,
              files: chosen,
              listOrder: list.filter((file) => selected.has(file.id)),
            })
          }
        >
          <span className="ms-1.5">{t("Batch download")}</span>
        </Button>
      </div>
    </>
  );
}
