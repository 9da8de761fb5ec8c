import { useEffect, useRef } from "react";
import { track } from "../../foundation/analytics";
import { DialogFrame, type DialogComponent, type DialogInjectedProps } from "../../foundation/dialogs";
import { appEventBus } from "../../foundation/events";
import { useHashRoute } from "../../foundation/hooks";
import { t, PRODUCT_NAME } from "../../foundation/i18n";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { resetFileManagementDialog, sessionFilesSelectors } from "../sessionFilesSlice";
import { FileBrowseView } from "./FileBrowseView";
import { FileDownloadView } from "./FileDownloadView";
import { fileManagerSeams } from "./fileManagerSeams";
import { useBatchDownload } from "./useBatchDownload";
import { useSessionFileActions } from "./useSessionFileActions";

/** "All files in this task": the task's files and links by type and day, and their download as one zip. */
export const FileManagementDialog: DialogComponent = function FileManagementDialog({
  onDisposed,
}: DialogInjectedProps) {
  const dispatch = useAppDispatch();
  const task = fileManagerSeams().useCurrentTask();
  const isDownloadMode = useAppSelector(sessionFilesSelectors.isDownloadMode);
  const actions = useSessionFileActions();
  // Held here, not in the batch view: leaving batch mode lets a download finish, closing the dialog stops it.
  const batch = useBatchDownload();
  useHashRoute({ hash: "file-management", onHashPop: onDisposed });

  // What the dialog found when it opened: it loads once, not on every change of the task's record.
  const opened = useRef({ task, actions, onDisposed });
  useEffect(() => {
    const { task: first, actions: act, onDisposed: close } = opened.current;
    if (first.sessionId)
      track({
        eventName: "session_file_management_view",
        extData: { sessionId: first.uid || "", model: first.agentTaskMode },
      });
    const handle = appEventBus.on("closeFileManagementDialog", () => close());
    if (first.sessionId) act.fetchSessionFiles({ sessionId: first.sessionId, shared: first.readOnly });
    act.updateSpaceEditCode();
    return () => {
      handle.unregister();
      dispatch(resetFileManagementDialog());
    };
  }, [dispatch]);

  return (
    <DialogFrame
      title={t("All files in this task", { product: PRODUCT_NAME })}
      width={600}
      headerClassName="hidden"
      closeIconVisible={false}
      onDisposed={onDisposed}
      classNames={{ content: "h-[680px]" }}
    >
      <div className="flex min-h-0 flex-1 flex-col" data-testid="file-management-dialog">
        {isDownloadMode ? <FileDownloadView batch={batch} /> : <FileBrowseView />}
      </div>
    </DialogFrame>
  );
};

FileManagementDialog.options = { singleton: true, ignoreWhenOpen: true };
