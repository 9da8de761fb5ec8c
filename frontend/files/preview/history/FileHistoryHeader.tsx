/*
 * Shows the file title with a close button that ends the history and the preview together. Unlike
 * leaveHistory, closing waits for no timer and asks for no refresh of the current file.
 */
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { CloseGlyph } from "../../../foundation/icons";
import { useAppDispatch } from "../../../foundation/store";
import { FilePreviewTitle } from "../header/FilePreviewTitle";
import { HeaderIconButton } from "../header/HeaderIconButton";
import { previewHeaderNeighbours } from "../header/headerNeighbours";
import { setCurrentHistoryVersionUid } from "../previewSlice";

/** The previewer's header while the history is shown: the title and a close that leaves both. */
export function FileHistoryHeader({ className }: { className?: string }) {
  const dispatch = useAppDispatch();
  return (
    <div data-testid="file-history-header" className={className}>
      <div className="min-w-0 flex-1">
        <FilePreviewTitle />
      </div>
      <HeaderIconButton
        label={t("Close")}
        onClick={() => {
          previewHeaderNeighbours()?.setHistoryVisible(false);
          // The chosen version lives in the store and outlasts this component; left set, it would
          // keep previewingLatestFile answering false and keep its uid marked.
          dispatch(setCurrentHistoryVersionUid(null));
          appEventBus.emit("closeFilePreview", null);
        }}
      >
        <CloseGlyph />
      </HeaderIconButton>
    </div>
  );
}
