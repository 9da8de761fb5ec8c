import { appEventBus } from "../../../foundation/events";
import { appStore } from "../../../foundation/store";
import { previewSelectors, setCurrentHistoryVersionUid } from "../previewSlice";
import { previewHeaderNeighbours } from "../header/headerNeighbours";
import {
  HISTORY_LIST_LIMIT,
  fetchCurrentFileHistory,
  listSessionFileVersions,
  restoreFileVersion,
  versionForRestore,
} from "./fileVersions";

/** Delay before the current file comes back after leaving the history, so the panel closes first. */
export const LEAVE_REFRESH_MS = 300;

let leaveTimer: ReturnType<typeof setTimeout> | undefined;

/** "Back" or Esc: hides the history; a chosen version gives way to the current file a moment later. */
export function leaveHistory(): void {
  previewHeaderNeighbours()?.setHistoryVisible(false);
  if (previewSelectors.currentHistoryVersionUid(appStore.getState()) === null) return;
  clearTimeout(leaveTimer);
  leaveTimer = setTimeout(() => {
    appStore.dispatch(setCurrentHistoryVersionUid(null));
    appEventBus.emit("refreshFilePreview", null);
  }, LEAVE_REFRESH_MS);
}

/** A row's restore: the version becomes the current content, the list reloads and the current file shows. */
export async function restoreFromRow(fileUrl: string): Promise<void> {
  const data = previewSelectors.previewData(appStore.getState());
  if (!data?.sandboxPath || !data.sessionId) return;
  await restoreFileVersion({ sandboxPath: data.sandboxPath, url: fileUrl, sessionUid: data.sessionId });
  await fetchCurrentFileHistory({});
  appStore.dispatch(setCurrentHistoryVersionUid(null));
  appEventBus.emit("refreshFilePreview", null);
}

/**
 * The header's restore of a file opened at an older address. It works on the preview's own task, which need
 * not be the open one (the library opens files of any task), and reloads the preview once restored.
 * Returns false when no version matches the shown address.
 */
export async function restoreShownVersion(): Promise<boolean> {
  const data = previewSelectors.previewData(appStore.getState());
  if (!data?.sandboxPath || !data.sessionId) return false;
  const { sandboxPath, sessionId } = data;
  const versions = await listSessionFileVersions({
    sessionUid: sessionId,
    sandboxPath,
    limit: HISTORY_LIST_LIMIT,
  });
  const version = versionForRestore(versions, data.url);
  if (!version) return false;
  await restoreFileVersion({ sandboxPath, url: version.fileUrl, sessionUid: sessionId });
  appEventBus.emit("refreshFilePreview", null);
  // The restore stands even when the list does not reload; the header then still offers it.
  await fetchCurrentFileHistory({}).catch((error: unknown) =>
    console.warn("[preview] versions did not reload", error),
  );
  return true;
}
