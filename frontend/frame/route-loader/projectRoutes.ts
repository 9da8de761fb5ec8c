export { loadProjectItem } from "./loadProjectItem";
export { openProjectInvitation } from "../../projects";
