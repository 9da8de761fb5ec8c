/*
 * Offers the restore of a single listed version and reports the outcome in a toast. The work
 * itself is in restoreFromRow; this component keeps only the loading flag and blocks the button
 * while the task runs.
 */
import { useState } from "react";
import { t } from "../../../foundation/i18n";
import { formatErrorToString } from "../../../foundation/service";
import { useAppSelector } from "../../../foundation/store";
import { Button, Tooltip, toast } from "../../../foundation/ui";
import { usePreviewHeaderState } from "../header/usePreviewHeaderState";
import { previewSelectors, type FileHistoryVersion } from "../previewSlice";
import { restoreFromRow } from "./restoreActions";

/** Restores one listed version; none for the version already shown as current. */
export function HistoryRestoreButton({ item, className }: { item: FileHistoryVersion; className?: string }) {
  const url = useAppSelector((state) => previewSelectors.previewData(state)?.url);
  const { taskRunning } = usePreviewHeaderState();
  const [loading, setLoading] = useState(false);
  // Addresses are compared exactly, query included, and this return must stay below the hooks so
  // that their order never changes between renders.
  if (!item.fileUrl || item.fileUrl === url) return null;
  const restore = async () => {
    setLoading(true);
    try {
      await restoreFromRow(item.fileUrl);
      toast({ title: t("File restored successfully"), variant: "success" });
    } catch (error) {
      toast({ title: formatErrorToString(error), variant: "error" });
    } finally {
      setLoading(false);
    }
  };
  const button = (
    <Button
      size="extraSmall"
      variant="outline"
      color="gray"
      className={className}
      data-testid="history-restore"
      disabled={taskRunning}
      loading={loading}
      onClick={(event) => {
        // The button sits inside a clickable row; without this, the click would also choose the
        // version being restored.
        event.stopPropagation();
        void restore();
      }}
    >
      {t("Restore")}
    </Button>
  );
  if (!taskRunning) return button;
  // A disabled button gives no reliable hover events, so the tooltip is attached to a span around
  // it.
  return (
    <Tooltip title={t("You can restore version when the task is not in progress.")}>
      <span className={className}>{button}</span>
    </Tooltip>
  );
}
