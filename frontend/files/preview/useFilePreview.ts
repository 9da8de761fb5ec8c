import { handleSessionFileSave, updateSessionFile } from "./header/sessionFileSave";
import { fetchCurrentFileHistory, restoreFileVersion, syncFile } from "./history/fileVersions";
import { openFilePreview } from "./openPreview";

/** How page parts open the previewer and act on the shown task file. */
export function useFilePreview() {
  return {
    openFilePreview,
    fetchCurrentFileHistory,
    syncFile,
    restoreFileVersion,
    updateSessionFile,
    handleSessionFileSave,
  };
}
