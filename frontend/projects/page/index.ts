export { ProjectPage, PROJECT_DROP_ZONE_ID, dropTaskOnProjectPage } from "./ProjectPage";
export { ProjectTopBar, useProjectMenuItems } from "./ProjectTopBar";
export { ProjectSharePanel } from "./ProjectSharePanel";
export { ProjectMemberRow, ProjectMemberList } from "./ProjectMemberRow";
export { ProjectHeader } from "./ProjectHeader";
export { ProjectInstructionsCard } from "./ProjectInstructionsCard";
export { ProjectInstructionsDialog, type ProjectInstructionsDialogProps } from "./ProjectInstructionsDialog";
export { ProjectConnectorsCard } from "./ProjectConnectorsCard";
export { ProjectConnectorStrip, type ProjectConnectorStripProps } from "./ProjectConnectorStrip";
export {
  ProjectConnectorAccessDialog,
  type ProjectConnectorAccessDialogProps,
} from "./ProjectConnectorAccessDialog";
export { ProjectConnectorsDialog, type ProjectConnectorsDialogProps } from "./ProjectConnectorsDialog";
export { ProjectTaskList, type ProjectTaskListProps } from "./ProjectTaskList";
export { ProjectTaskRow, projectTaskDragId, type ProjectTaskDragData } from "./ProjectTaskRow";
export { ProjectFilesBlock } from "./ProjectFilesBlock";
