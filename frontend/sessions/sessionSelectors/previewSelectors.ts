import { createSelector } from "@reduxjs/toolkit";
import { previewSelectors, previewingLatestFile, type PreviewFileSuggestion } from "../../files";
import { t } from "../../foundation/i18n";
import type { RootState } from "../../foundation/store";
import { selectMeetingSummaryStatus } from "../eventStore/sessionEventsSelectors";
import { sessionsSelectors } from "../sessionsSlice";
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

/**
 * What the markdown view proposes for a markdown file of the open task: sharing a finished meeting summary,
 * else making a website of the document. Nothing for other files, other tasks' files or a summary in progress.
 */
export const selectPreviewFileSuggestion = createSelector(
  [previewSelectors.previewData, sessionsSelectors.currentSessionid, selectMeetingSummaryStatus],
  (data, sessionId, meeting): PreviewFileSuggestion | null => {
    if (data?.type !== "markdown" || !data.sandboxPath || !sessionId || data.sessionId !== sessionId)
      return null;
    if (meeting.isMeetingTask) {
      if (!meeting.isMeetingSummaryCompleted) return null;
      return {
        suggestion: t("Share this meeting summary with others"),
        promptForAI: "",
        filePath: data.sandboxPath,
        id: sessionId,
        isMeetingSummary: true,
      };
    }
    return {
      suggestion: t("Turn this document into a website that is easy to read and share"),
      promptForAI: t("Build a website from the document {path}", { path: data.sandboxPath }),
      filePath: data.sandboxPath,
      id: data.sandboxPath,
      isMeetingSummary: false,
    };
  },
);
