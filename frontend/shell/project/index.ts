export { loadProjectItem } from "./loadProjectItem";
