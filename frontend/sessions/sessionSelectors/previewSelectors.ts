import { createSelector } from "@reduxjs/toolkit";
import { previewSelectors, previewingLatestFile } from "../../files";
import type { RootState } from "../../foundation/store";
import { selectCurrentSessionPermission } from "./sessionPermission";
import { currentTaskIsRunning } from "./taskSelectors";
import { slidesPreviewData } from "./slidesPreview";

/** The previewed file is a task file of a task this user only reads: its file actions are hidden. */
export const isPreviewShareMode = createSelector(
  [previewSelectors.previewData, selectCurrentSessionPermission],
  (data, permission) => !!data?.sandboxPath && !!data.sessionId && permission.isReadyOnly,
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
