import { createSelector } from "@reduxjs/toolkit";
import { previewSelectors, previewingLatestFile } from "../../files";
import type { RootState } from "../../foundation/store";
import { sessionsSelectors } from "../sessionsSlice";
import { selectCurrentSessionPermission } from "./sessionPermission";
import { currentTaskIsRunning } from "./taskSelectors";
import { slidesPreviewData } from "./slidesPreview";

/**
 * The previewed file is a task file of the open task, which this user only reads: its file actions are
 * hidden. A file of a task that is not open was opened from the user's own library.
 */
export const isPreviewShareMode = createSelector(
  [previewSelectors.previewData, selectCurrentSessionPermission, sessionsSelectors.currentSessionid],
  (data, permission, openTask) =>
    !!data?.sandboxPath && !!data.sessionId && data.sessionId === openTask && permission.isReadyOnly,
);

/** The preview shows the task file as it is now (the previewer knows its versions). */
export const isPreviewingLatestFile = (state: RootState): boolean => previewingLatestFile(state);

/** The shown file may be changed in place: this user may edit it, it is the newest version and no run writes it. */
export const isPreviewingFileEditable = createSelector(
  [previewSelectors.isEditableFile, isPreviewingLatestFile, currentTaskIsRunning, isPreviewShareMode],
  (editable, latest, running, shareMode) => editable && latest && !running && !shareMode,
);

/** The previewed deck with the agent's newer slide writes merged in; nothing for another kind of preview. */
export const selectPreviewedSlides = (state: RootState) => {
  const data = previewSelectors.previewData(state);
  if (data?.type !== "slides") return undefined;
  if (!isPreviewingLatestFile(state)) return data;
  return slidesPreviewData(state, data as never);
};
