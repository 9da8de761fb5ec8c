/*
 * Sorts incoming files by size, reports the oversized ones in a single toast, and passes the rest
 * to `addAttachments` if the message has room for all of them. The size check comes first, so
 * refused files do not count towards the number limit.
 */
import { useCallback, useMemo } from "react";
import { UploadLimitDialog } from "../../billing";
import { useDialog } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { appStore } from "../../foundation/store";
import { toast } from "../../foundation/ui";
import { chatSelectors } from "../chat";
import { addAttachments, removeAttachment, retryAttachmentUpload } from "./attachmentUploads";
import { formatFileSize, MAX_FILE_SIZE_BYTES, MAX_FILES_PER_MESSAGE } from "./uploadLimits";

/**
 * The composer's way in for files: the add menu's file chooser, pasted files and dropped files all pass
 * through `handleUploadFiles`, so every one of them meets the same limits.
 */
export function useUploadFiles() {
  const limitDialog = useDialog(UploadLimitDialog);

  const handleUploadFiles = useCallback(
    (files: Iterable<File> | ArrayLike<File>) => {
      // Copied once, because an iterator could not be walked again by the second filter.
      const given = Array.from(files);
      const tooLarge = given.filter((file) => file.size > MAX_FILE_SIZE_BYTES);
      if (tooLarge.length > 0) {
        toast({
          variant: "error",
          title: t("Files larger than {limit} can't be attached: {names}", {
            limit: formatFileSize(MAX_FILE_SIZE_BYTES),
            names: tooLarge.map((file) => file.name).join(", "),
          }),
        });
      }
      const accepted = given.filter((file) => file.size <= MAX_FILE_SIZE_BYTES);
      if (accepted.length === 0) return;
      // Read from the store at call time, so the callback never works with an old count and needs
      // no subscription.
      const present = chatSelectors.inputFiles(appStore.getState()).length;
      // With 15 present, 5 more pass; 6 more are refused together.
      if (present + accepted.length > MAX_FILES_PER_MESSAGE) {
        limitDialog.open({ maxCount: MAX_FILES_PER_MESSAGE });
        return;
      }
      addAttachments(accepted);
    },
    [limitDialog],
  );

  // Keeps the returned object the same until `handleUploadFiles` changes, so callers can list it
  // as a dependency.
  return useMemo(
    () => ({ handleUploadFiles, retryUpload: retryAttachmentUpload, removeAttachment }),
    [handleUploadFiles],
  );
}
