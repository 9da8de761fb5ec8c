import { ProjectMemberPermission, ProjectTeamVisibilityPermission } from "./gen/session/v1/project_pb";

/** The two project permission enumerations under one name, as the project views read them. */
export const ProjectPermissions = { ProjectMemberPermission, ProjectTeamVisibilityPermission } as const;
