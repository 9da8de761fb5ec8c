// The projects area: the project slice and selectors, the project operations, the project's files and the
// project dialogs.
export {
  projectSlice,
  projectSelectors,
  initialProjectState,
  placeProject,
  setProjectList,
  setCurrentProjectId,
  upsertProject,
  removeProject,
  addProjectFiles,
  updateProjectFile,
  deleteProjectFile,
  selectProjectByUid,
  selectProjectPermissionByUid,
  selectRenderProjectList,
  selectProjectFiles,
  type ProjectState,
  type ProjectFileRecord,
  type ProjectPermission,
  type RenderProjectList,
} from "./projectSlice";
export {
  loadProjectList,
  loadProjectItem,
  loadProjectRecord,
  loadMoreProjectSessions,
  createProject,
  updateProject,
  pinProject,
  updateProjectUserCustomInfo,
  deleteProject,
  leaveProject,
  PROJECT_SESSION_PAGE_SIZE,
  type CreateProjectInput,
  type ProjectPatch,
} from "./projectOperations";
export {
  importProjectFilesFromCloud,
  uploadProjectFiles,
  type CloudConnectType,
  type CloudImportOptions,
} from "./projectFiles";
export { useProject } from "./useProject";
export {
  cloudPickers,
  setCloudPickers,
  type CloudPickers,
  type GoogleDrivePickedFile,
  type OneDrivePickedItem,
  type OneDriveConnectType,
} from "./cloudPickers";
export {
  ProjectIcon,
  PROJECT_ICON_NAMES,
  DEFAULT_PROJECT_ICON,
  isProjectIconName,
  type ProjectIconName,
  type ProjectIconProps,
} from "./ProjectIcon";
export { ProjectFormDialog, type ProjectFormDialogProps } from "./ProjectFormDialog";
export { ProjectInvitationDialog, type ProjectInvitationDialogProps } from "./ProjectInvitationDialog";
export { ProjectFileCard, type ProjectFileCardProps } from "./ProjectFileCard";
export { ProjectListLoader } from "./ProjectListLoader";
export { openProjectInvitation } from "./projectOperations";
export { saveFileToProject, type FileForProject } from "./saveFileToProject";
