import type { LibraryAttachment } from "../../files";
import { LibraryFileType } from "../../foundation/proto";
import { generateId } from "../../foundation/storage";
import { appStore, type AppDispatch, type RootState } from "../../foundation/store";
import { getFileExtName } from "../../foundation/utils";
import { leaveOpenTask, showMainTab } from "../../sessions";
import { chatSelectors, filesAdded } from "../chat/chatSlice";
import type { ComposerAttachment } from "../attachments/types";

/** The composer's entry for a file the service already holds: nothing to upload, its size unknown here. */
export function attachmentOfLibraryFile(record: LibraryAttachment): ComposerAttachment | null {
  const item = record.fileItem;
  if (!item?.fileUrl) return null;
  const ext = getFileExtName(record.fileName).toLowerCase();
  const mime = item.fileType === LibraryFileType.IMAGE ? `image/${ext === "jpg" ? "jpeg" : ext}` : "";
  return {
    id: generateId(),
    fileObject: new File([], record.displayName || record.fileName, mime ? { type: mime } : undefined),
    url: item.fileUrl,
    status: "success",
    progress: 100,
    sizeUnknown: true,
  };
}

/**
 * Opens the new-task view with the file attached to its composer, so that the user's next send starts a
 * task with it; the agent is not started on a file without being told what to do. A file already
 * attached there is not added twice.
 */
export function startSessionWithFile(
  record: LibraryAttachment,
  dispatch: AppDispatch = appStore.dispatch,
  getState: () => RootState = appStore.getState,
): void {
  const attachment = attachmentOfLibraryFile(record);
  if (!attachment) return;
  leaveOpenTask(dispatch, getState);
  dispatch(showMainTab({ tab: "newTask" }));
  if (chatSelectors.inputFiles(getState()).some((file) => file.url === attachment.url)) return;
  dispatch(filesAdded([attachment]));
}
