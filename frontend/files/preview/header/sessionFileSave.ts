import { apiClient, fileUploader } from "../../../foundation/service";
import { generateId } from "../../../foundation/storage";
import { appStore } from "../../../foundation/store";
import { retargetPreview } from "../openPreview";
import { historyVersionOf } from "../history/fileVersions";
import { previewSelectors, setFileHistoryList, setSaveStatus } from "../previewSlice";
import { patchSessionFile } from "../../sessionFilesSlice";

let saving = 0;

/**
 * Saves an edited task file: upload, then the service writes it to the sandbox path. `saveStatus` follows the
 * newest save only, so an older save that ends late cannot report over a newer one.
 */
export function handleSessionFileSave({
  file,
  sessionUid,
  sandboxPath,
}: {
  file: File;
  sessionUid: string;
  sandboxPath: string;
}): void {
  const turn = ++saving;
  const { dispatch } = appStore;
  dispatch(setSaveStatus("saving"));
  void (async () => {
    try {
      const { cdnUrl } = await fileUploader.upload({ file, id: generateId() });
      const { version } = await apiClient.SessionService.saveSessionFile({
        sessionUid,
        sandboxPath,
        fileUrl: cdnUrl,
        fileName: file.name,
      });
      if (turn !== saving) return;
      // The shown record now stands for the saved version, so that its history marks it.
      if (version) {
        const listed = previewSelectors.fileHistoryList(appStore.getState());
        retargetPreview(sandboxPath, sessionUid, version.fileUrl);
        // The saved version is the newest one now, so the preview still counts as the latest.
        if (listed.length > 0) dispatch(setFileHistoryList([historyVersionOf(version), ...listed]));
        updateSessionFile(sandboxPath, { url: version.fileUrl });
      }
      dispatch(setSaveStatus("saved"));
    } catch (error) {
      if (turn !== saving) return;
      console.warn("[preview] saving the file failed", error);
      dispatch(setSaveStatus("error"));
    }
  })();
}

/** Patches the task file list's record of a sandbox path, when the list is there. */
export function updateSessionFile(sandboxPath: string, patch: { isFavorite?: boolean; url?: string }): void {
  appStore.dispatch(patchSessionFile({ sandboxPath, patch }));
}
