// The project page's opener lives with the project state; the shell's callers keep this path.
export { loadProjectItem } from "../../projects";
