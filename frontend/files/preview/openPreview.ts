import { appEventBus } from "../../foundation/events";
import { appStore } from "../../foundation/store";
import { FilePreviewParser } from "./filePreviewParser";
import type { PreviewData, PreviewExtraData, PreviewType } from "./previewData";
import { previewHeaderNeighbours } from "./header/headerNeighbours";
import {
  previewSelectors,
  setCurrentHistoryVersionUid,
  setFileHistoryList,
  setFilePermission,
  setPreviewData,
  setPreviewVisible,
  setSaveStatus,
} from "./previewSlice";

/** What an opener hands the previewer. */
export interface FilePreviewRequest {
  url: string;
  name?: string;
  sandboxPath?: string;
  sessionId?: string;
  previewType?: PreviewType;
  extraData?: PreviewExtraData;
  basePreviewData?: Pick<PreviewData, "isFavorite" | "shareId" | "size">;
}

let lastRequest: FilePreviewRequest | undefined;
let running: AbortController | undefined;
let openCount = 0;

function openerFields(request: FilePreviewRequest): Partial<PreviewData> {
  const fields: Partial<PreviewData> = { ...request.basePreviewData };
  if (request.sandboxPath !== undefined) fields.sandboxPath = request.sandboxPath;
  if (request.sessionId !== undefined) fields.sessionId = request.sessionId;
  if (request.extraData !== undefined) fields.extraData = request.extraData;
  if (request.name) fields.name = request.name;
  return fields;
}

/** Archive pictures are object URLs of this page; they are freed once their record is replaced or closed. */
function releaseRecord(data: PreviewData | null | undefined): void {
  for (const url of Object.values(data?.blobUrls ?? {})) URL.revokeObjectURL(url);
}

async function parseInto(
  request: FilePreviewRequest,
  url: string,
  reloading: PreviewData | null,
): Promise<void> {
  running?.abort();
  const controller = new AbortController();
  running = controller;
  const turn = ++openCount;
  const { dispatch, getState } = appStore;
  if (reloading) {
    dispatch(setPreviewData({ ...reloading, reloading: true }));
  } else {
    releaseRecord(previewSelectors.previewData(getState()));
    dispatch(
      setPreviewData({
        type: "loading",
        previewType: request.previewType,
        url: request.url,
        extension: undefined,
        ...openerFields(request),
      }),
    );
  }
  const result = await FilePreviewParser.doParse(url, {
    previewType: request.previewType,
    name: request.name,
    signal: controller.signal,
  });
  // Of two overlapping opens the later one is shown; the earlier one's work was already ended.
  if (turn !== openCount || controller.signal.aborted) {
    releaseRecord(result);
    return;
  }
  running = undefined;
  if (reloading) releaseRecord(previewSelectors.previewData(getState()));
  // A version shown from the history keeps the current file's address: restore buttons compare against it.
  dispatch(setPreviewData({ ...result, url: request.url, ...openerFields(request) }));
}

/** Opens the previewer on a file: a loading record at once, then the parsed one. */
export function openFilePreview(request: FilePreviewRequest): void {
  lastRequest = request;
  const { dispatch, getState } = appStore;
  const neighbours = previewHeaderNeighbours();
  const taskFile = !!request.sandboxPath && !!request.sessionId && !!neighbours;
  dispatch(
    setFilePermission(
      taskFile
        ? neighbours.filePermission(getState(), request.sessionId!)
        : { editable: false, shareableReadonly: false },
    ),
  );
  dispatch(setCurrentHistoryVersionUid(null));
  dispatch(setFileHistoryList([]));
  dispatch(setSaveStatus(null));
  neighbours?.setHistoryVisible(false);
  dispatch(setPreviewVisible(true));
  void parseInto(request, request.url, null);
}

/** Parses the shown file again (Retry), or the content at a version's address, under a loading mask. */
export function refreshFilePreview(url?: string): void {
  if (!lastRequest || !previewSelectors.visible(appStore.getState())) return;
  const shown = previewSelectors.previewData(appStore.getState());
  const reloadable = shown && shown.type !== "loading" && shown.type !== "networkError" ? shown : null;
  void parseInto(lastRequest, url ?? lastRequest.url, reloadable);
}

/**
 * The shown task file now lives at another address (a save or a restore made a new version): later reloads
 * read that one. Nothing changes when another file is shown by then.
 */
export function retargetPreview(sandboxPath: string, sessionId: string, url: string): void {
  const shown = previewSelectors.previewData(appStore.getState());
  if (!lastRequest || shown?.sandboxPath !== sandboxPath || shown.sessionId !== sessionId) return;
  lastRequest = { ...lastRequest, url };
  appStore.dispatch(setPreviewData({ ...shown, url }));
}

/** Hides the previewer and ends whatever it still loads. */
export function closeFilePreview(): void {
  running?.abort();
  running = undefined;
  openCount++;
  appStore.dispatch(setPreviewVisible(false));
}

/** Drops the record once the modal has left the screen. */
export function clearClosedPreview(): void {
  if (previewSelectors.visible(appStore.getState())) return;
  releaseRecord(previewSelectors.previewData(appStore.getState()));
  appStore.dispatch(setPreviewData(null));
}

let listening = false;

/** The bus's close and refresh events drive the previewer wherever they are emitted. */
export function listenToPreviewEvents(): () => void {
  if (listening) return () => undefined;
  listening = true;
  const close = appEventBus.on("closeFilePreview", () => closeFilePreview());
  const refresh = appEventBus.on("refreshFilePreview", (payload) => refreshFilePreview(payload?.url));
  return () => {
    listening = false;
    close.unregister();
    refresh.unregister();
  };
}
