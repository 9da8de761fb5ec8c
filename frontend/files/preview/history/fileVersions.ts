import { getTimestampMillis, type SessionFileVersion } from "../../../foundation/proto";
import { apiClient } from "../../../foundation/service";
import { appStore, type RootState } from "../../../foundation/store";
import { removeQueryString } from "../../../foundation/utils";
import { patchSessionFile } from "../../sessionFilesSlice";
import { retargetPreview } from "../openPreview";
import { previewSelectors, setFileHistoryList, type FileHistoryVersion } from "../previewSlice";

/** Every version the header's restore looks through for the shown address. */
const ALL_VERSIONS = 999;

export function historyVersionOf(version: SessionFileVersion): FileHistoryVersion {
  const record: FileHistoryVersion = { fileVersionUid: version.fileVersionUid, fileUrl: version.fileUrl };
  if (version.lastUpdatedAt) record.lastUpdatedAt = getTimestampMillis(version.lastUpdatedAt);
  if (version.collaborator) {
    const { userId, name, email, avatar } = version.collaborator;
    record.collaborator = { userId, name, email, avatar };
  }
  return record;
}

export function listSessionFileVersions(request: { sessionUid: string; sandboxPath: string; limit: number }) {
  return apiClient.SessionService.listSessionFileVersions(request).then(({ versions }) =>
    versions.map(historyVersionOf),
  );
}

/** Brings the task file up to date at the service before its versions are listed. */
export async function syncFile({
  sandboxPath,
  url,
  fileName,
}: {
  id: string;
  sandboxPath: string;
  url?: string;
  fileName?: string;
}): Promise<void> {
  const sessionUid = previewSelectors.previewData(appStore.getState())?.sessionId;
  if (!sessionUid) throw new Error("The file belongs to no task");
  await apiClient.SessionService.syncSessionFile({
    sessionUid,
    sandboxPath,
    fileUrl: url ?? "",
    fileName: fileName ?? "",
  });
}

/** Reloads the shown task file's versions into the preview slice. */
export async function fetchCurrentFileHistory(_request: Record<string, never> = {}): Promise<void> {
  const data = previewSelectors.previewData(appStore.getState());
  if (!data?.sandboxPath || !data.sessionId) return;
  const versions = await listSessionFileVersions({
    sessionUid: data.sessionId,
    sandboxPath: data.sandboxPath,
    limit: ALL_VERSIONS,
  });
  // The answer of a file that is no longer shown is dropped.
  const now = previewSelectors.previewData(appStore.getState());
  if (now?.sandboxPath === data.sandboxPath && now.sessionId === data.sessionId)
    appStore.dispatch(setFileHistoryList(versions));
}

/** Makes a version the current content; the shown file then reloads from the restored version's address. */
export async function restoreFileVersion(request: { sandboxPath: string; url: string; sessionUid: string }) {
  const { version } = await apiClient.SessionService.restoreFileVersion({
    sessionUid: request.sessionUid,
    sandboxPath: request.sandboxPath,
    fileUrl: request.url,
  });
  if (version) {
    retargetPreview(request.sandboxPath, request.sessionUid, version.fileUrl);
    appStore.dispatch(patchSessionFile({ sandboxPath: request.sandboxPath, patch: { url: version.fileUrl } }));
  }
}

/** The row the panel marks: the chosen version, else the one whose address is exactly the shown one. */
export function markedVersionUid(
  versions: readonly FileHistoryVersion[],
  chosenUid: string | null,
  previewedUrl: string | undefined,
): string | null {
  if (chosenUid !== null) return chosenUid;
  return versions.find((version) => version.fileUrl === previewedUrl)?.fileVersionUid ?? null;
}

/** The header restore's version: the first whose address matches the shown one once both lose their query. */
export function versionForRestore(
  versions: readonly FileHistoryVersion[],
  previewedUrl: string | undefined,
): FileHistoryVersion | undefined {
  if (!previewedUrl) return undefined;
  const wanted = removeQueryString(previewedUrl);
  return versions.find((version) => removeQueryString(version.fileUrl) === wanted);
}

export const HISTORY_LIST_LIMIT = ALL_VERSIONS;

/**
 * The preview shows the task file as it is now: no version is chosen in the history, and the shown address is
 * the newest version's (query aside, as signatures change), or no versions are known.
 */
export function previewingLatestFile(state: RootState): boolean {
  if (previewSelectors.currentHistoryVersionUid(state) !== null) return false;
  const newest = previewSelectors.fileHistoryList(state)[0];
  const url = previewSelectors.previewData(state)?.url;
  return !newest || !url || removeQueryString(newest.fileUrl) === removeQueryString(url);
}
