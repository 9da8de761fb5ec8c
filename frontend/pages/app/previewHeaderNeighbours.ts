/*
 * Connects the file previewer's header and history to the rest of the page. Selectors are handed
 * over as functions of the state, while actions such as showing the history dispatch to appStore
 * themselves, so the previewer needs no import of those areas. Starting a chat with a skill is
 * provided separately, to the connectors area.
 */
import { createSelector } from "@reduxjs/toolkit";
import {
  cloudOfficeConversion,
  hasSkill,
  projectHasSkill,
  provideSkillChat,
  tryInChat,
  uploadProjectSkill,
  uploadSkill,
} from "../../connectors";
import { editorContentHelper } from "../../composer";
import { appEventBus } from "../../foundation/events";
import { openFilePreview, previewSelectors, providePreviewHeaderNeighbours } from "../../files";
import { appStore, offerToTestHarness, type RootState } from "../../foundation/store";
import { saveFileToProject } from "../../projects";
import {
  FileSharePanel,
  SharingRestrictedNotice,
  agentWorkspaceSelectors,
  currentSession,
  currentTaskIsRunning,
  isPreviewShareMode,
  isPreviewingFileEditable,
  selectCurrentSessionPermission,
  selectLastStatusUpdateEvent,
  sessionsSelectors,
  setFileHistoryVisible,
} from "../../sessions";
import { toggleFileFavorite } from "../../settings";

/**
 * createSelector returns the same object until the id or the session changes; a fresh object per
 * call would make each store update look like a change. `||` also skips empty strings:
 * displayTitle "" with title "Plan" gives "Plan", and an empty projectUid becomes undefined.
 */
const selectOpenTask = createSelector(
  [sessionsSelectors.currentSessionid, currentSession],
  (sessionId, session) =>
    sessionId
      ? {
          sessionId,
          projectId: session?.projectUid || undefined,
          title: session?.displayTitle || session?.title || "",
        }
      : null,
);

/** The previewer's header and history reach the task, project, settings and skills areas through these. */
export function provideFilePreviewHeaderNeighbours(): void {
  // The tag goes into the editor first, then the event asks for the input to be focused, so the
  // user can type on after it.
  provideSkillChat((skill) => {
    editorContentHelper.insertSkillTag(skill);
    appEventBus.emit("focusPrimaryInput", {});
  });
  providePreviewHeaderNeighbours({
    selectOpenTask,
    selectTaskRunning: currentTaskIsRunning,
    // An open task with no status event yet counts as busy; only a last status other than
    // "running" frees it. With no task open the agent is not busy.
    selectAgentBusy: (state: RootState) => {
      if (!sessionsSelectors.currentSessionid(state)) return false;
      const status = selectLastStatusUpdateEvent(state);
      return !status || status.agentStatus === "running";
    },
    selectShareMode: isPreviewShareMode,
    selectPreviewingFileEditable: isPreviewingFileEditable,
    selectSlideEditable: (state: RootState) =>
      previewSelectors.previewData(state)?.type === "slides" && isPreviewingFileEditable(state),
    selectHistoryVisible: agentWorkspaceSelectors.fileHistoryVisible,
    setHistoryVisible: (visible) => appStore.dispatch(setFileHistoryVisible(visible)),
    // A file of the open task follows the user's right on it; any other task's file was opened from the
    // user's own library.
    filePermission: (state, sessionId) => {
      if (sessionsSelectors.currentSessionid(state) !== sessionId)
        return { editable: true, shareableReadonly: false };
      return { editable: !selectCurrentSessionPermission(state).isReadyOnly, shareableReadonly: false };
    },
    toggleFileFavorite,
    saveFileToProject,
    FileSharePanel,
    SharingRestrictedNotice,
    skills: { hasSkill, projectHasSkill, uploadSkill, uploadProjectSkill, tryInChat },
    cloudOffice: cloudOfficeConversion,
  });
  // End-to-end tests open task files the way the task's file list will.
  offerToTestHarness({ openFilePreview });
}
