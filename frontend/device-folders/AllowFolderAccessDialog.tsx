import { DialogFooter, DialogFrame, type DialogComponent } from "../foundation/dialogs";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import { Button } from "../foundation/ui";

export interface AllowFolderAccessDialogProps {
  folderName: string;
  onConfirm: () => void;
  /** Told when the dialog closes without "Allow", so that a caller waiting on the answer learns it. */
  onCancel?: () => void;
  onDisposed?: () => void;
}

/** Asks before the agent may change a folder's contents; "Allow" closes at once, whatever `onConfirm` does. */
export const AllowFolderAccessDialog: DialogComponent<AllowFolderAccessDialogProps> = ({
  folderName,
  onConfirm,
  onCancel,
  onDisposed,
}) => {
  const allow = () => {
    onConfirm();
    onDisposed?.();
  };
  const cancel = () => {
    onCancel?.();
    onDisposed?.();
  };
  return (
    <DialogFrame
      width={400}
      closeOnMaskClick
      onDisposed={cancel}
      title={t('Allow {product} to change files in "{folderName}"?', { product: PRODUCT_NAME, folderName })}
    >
      <p className="px-5 py-2 text-sm text-(--text-secondary)" data-testid="allow-folder-access-text">
        {t(
          "Includes all files and subfolders. {product} can read, edit, and delete files, and may share content with third parties. Be mindful of sharing sensitive information.",
          { product: PRODUCT_NAME },
        )}
      </p>
      <DialogFooter>
        <Button variant="outline" color="gray" onClick={cancel}>
          {t("Cancel")}
        </Button>
        <Button color="black" onClick={allow}>
          {t("Allow")}
        </Button>
      </DialogFooter>
    </DialogFrame>
  );
};
