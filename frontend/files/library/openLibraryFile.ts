import { LibraryFileType } from "../../foundation/proto";
import { openOutsideLink } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { getFileExtName } from "../../foundation/utils";
import { openFilePreview } from "../preview/openPreview";
import { setMode } from "../preview/previewSlice";
import { librarySeams } from "./librarySeams";
import type { LibraryAttachment } from "./libraryTypes";

/** Opens a library file where it belongs: a website outside, a web project in its task, the rest previewed. */
export async function openLibraryFile(record: LibraryAttachment): Promise<void> {
  const item = record.fileItem;
  if (!item) return;
  if (item.fileType === LibraryFileType.WEBSITE) {
    // Only web addresses leave the app; anything else is refused by the link helper.
    openOutsideLink(item.fileUrl);
    return;
  }
  if (item.fileType === LibraryFileType.WEBDEV) {
    await librarySeams().loadSessionItem(item.sessionUid);
    librarySeams().openWebdevPanel();
    return;
  }
  if (getFileExtName(record.fileName).toLowerCase() === "html") appStore.dispatch(setMode("code"));
  openFilePreview({
    sessionId: item.sessionUid,
    url: item.fileUrl,
    sandboxPath: item.sandboxPath,
    name: record.displayName,
    previewType: item.fileType === LibraryFileType.SLIDE ? "slides" : undefined,
    basePreviewData: { isFavorite: record.favorite },
  });
}
