// What the project page takes from the neighbouring areas, in one place, so that the page's modules
// and their tests see a single surface.
import type { Project } from "../../foundation/proto";

export type { AgentSession, Project, ProjectFile, ProjectMember } from "../../foundation/proto";
export {
  ConnectorIcon,
  connectorCatalogSelectors,
  useConnectors,
  type ConnectorRecord,
} from "../../connectors";
export { moveSessionToProject, selectSessionById, TaskActionsMenu, useSessionActions } from "../../sessions";
export {
  ProjectFileCard,
  ProjectFormDialog,
  ProjectIcon,
  projectSelectors,
  selectProjectByUid,
  selectProjectFiles,
  selectProjectPermissionByUid,
  useProject,
  type CloudConnectType as CloudDriveType,
} from "../index";

/** The project operations the page calls, as the page's tests stand them in. */
export interface ProjectOperations {
  loadMoreProjectSessions: (uid: string) => Promise<unknown>;
  updateProject: (
    uid: string,
    patch: { name?: string; logo?: string; instruction?: string; connectorUids?: string[] },
  ) => Promise<unknown>;
  updateProjectUserCustomInfo: (uid: string, connectorUids: string[]) => Promise<unknown>;
  openDeleteProjectDialog: (project: Project) => void;
  openLeaveProjectDialog: (project: Project) => void;
  importProjectFilesFromCloud: (
    type: "google_drive" | "one_drive_personal" | "one_drive_business",
    uid: string,
    options?: { scene?: string; redirectUrl?: string },
  ) => Promise<unknown>;
  uploadProjectFiles: (uid: string, files: File[]) => Promise<unknown>;
}
