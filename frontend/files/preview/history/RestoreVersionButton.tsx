/*
 * Puts a restore button in the header when an editable file is shown at an older version, and asks
 * for confirmation before restoring. It is hidden in share mode, while the task runs and when the
 * newest version is shown.
 */
import { ConfirmDialog, useDialog } from "../../../foundation/dialogs";
import { t } from "../../../foundation/i18n";
import { formatErrorToString } from "../../../foundation/service";
import { Button, toast } from "../../../foundation/ui";
import { HeaderGlyph } from "../header/HeaderGlyph";
import { usePreviewHeaderState } from "../header/usePreviewHeaderState";
import { restoreShownVersion } from "./restoreActions";

/** The header's restore of a file shown at an older version, after a confirmation. */
export function RestoreVersionButton({ className }: { className?: string }) {
  const header = usePreviewHeaderState();
  const confirm = useDialog(ConfirmDialog);
  // With no versions loaded the preview counts as the latest, so the button appears only after the
  // list has arrived.
  if (header.shareMode || !header.isEditableFile || header.isPreviewingLatestFile || header.taskRunning)
    return null;
  const onConfirm = async () => {
    try {
      // The await matters: a bare returned promise would reject outside this try, and no toast
      // would show. False also comes back, without a toast, when no version matches the address.
      return await restoreShownVersion();
    } catch (error) {
      toast({ title: formatErrorToString(error) });
      return false;
    }
  };
  return (
    <Button
      size="small"
      variant="outline"
      className={className}

      data-testid="restore-version"
      icon={<HeaderGlyph name="history" size={14} />}
      onClick={() =>
        confirm.open({
          title: t("Restore this version"),
          description: t(
            "The version will replace the current content. You’ll still be able to find the current state in version history.",
          ),
          confirmText: t("Restore"),
          onConfirm,
        })
      }
    >
      {t("Restore")}
    </Button>
  );
}
