import type { ComponentType } from "react";
import type { RootState } from "../../../foundation/store";

/** The task that is open in the main area, as the header's actions need it. */
export interface OpenTaskInfo {
  sessionId: string;
  projectId?: string;
  /** Display title, else title. */
  title: string;
}

export interface FavoriteRequest {
  sandboxPath: string;
  sessionUid: string;
  fileType: "FILE" | "SLIDE" | "WEBSITE" | "IMAGE";
  isFavorite: boolean;
}

export interface ProjectFileToSave {
  cdnUrl: string;
  filename: string;
  size: bigint;
  type: string;
}

export interface FileShareTarget {
  sessionUid: string;
  url: string;
  name: string;
  sandboxPath: string;
}

export interface SkillUploadRequest {
  content: Uint8Array;
  overwrite: boolean;
  version?: string;
}

export interface PreviewSkills {
  hasSkill(state: RootState, name: string): boolean;
  projectHasSkill(state: RootState, projectUid: string, name: string): boolean;
  uploadSkill(request: SkillUploadRequest): Promise<unknown>;
  uploadProjectSkill(request: SkillUploadRequest & { projectUid: string }): Promise<unknown>;
  /** `projectUid` when the skill is tried from the open task's project. */
  tryInChat?(skillId: string, projectUid?: string): void;
}

export interface PreviewCloudOffice {
  convertAndSaveSlidesToGoogleSlides(file: { url: string; filename: string }): Promise<void>;
  convertAndSaveDocsToGoogleDocs(file: { url: string; filename: string; filetype: string }): Promise<void>;
  convertAndSaveSheetsToGoogleSheet(file: { url: string; filename: string }): Promise<void>;
}

/**
 * What the header, the history and the file actions use of the task, project, settings and skills areas;
 * the pages' root hands them over. A control whose neighbour is missing is not shown.
 */
export interface PreviewHeaderNeighbours {
  selectOpenTask(state: RootState): OpenTaskInfo | null;
  /** The open task's agent is running. */
  selectTaskRunning(state: RootState): boolean;
  /** A task is open and no status has arrived yet, or its agent runs: editing waits. */
  selectAgentBusy(state: RootState): boolean;
  /** The previewed file is shown to a viewer of a shared item. */
  selectShareMode(state: RootState): boolean;
  selectPreviewingFileEditable(state: RootState): boolean;
  selectSlideEditable?(state: RootState): boolean;
  selectHistoryVisible(state: RootState): boolean;
  setHistoryVisible(visible: boolean): void;
  /** What this user may do with a task file of `sessionId`. */
  filePermission(state: RootState, sessionId: string): { editable: boolean; shareableReadonly: boolean };
  /** The task file list's current address of a sandbox path, when the list holds it. */
  selectLatestFileUrl?(state: RootState, sandboxPath: string): string | undefined;
  toggleFileFavorite?(request: FavoriteRequest): Promise<void>;
  saveFileToProject?(projectId: string, file: ProjectFileToSave): void;
  FileSharePanel?: ComponentType<FileShareTarget>;
  SharingRestrictedNotice?: ComponentType;
  skills?: PreviewSkills;
  cloudOffice?: PreviewCloudOffice;
}

let provided: PreviewHeaderNeighbours | undefined;

export function providePreviewHeaderNeighbours(neighbours: PreviewHeaderNeighbours): void {
  provided = neighbours;
}

export function previewHeaderNeighbours(): PreviewHeaderNeighbours | undefined {
  return provided;
}
