import { useAppSelector } from "../../foundation/store";
import { projectSelectors, selectProjectByUid, selectProjectPermissionByUid, type Project } from "./deps";

/** The open project's record and the user's rights in it; `project` is absent while none is open or loaded. */
export function useCurrentProject(given?: Project) {
  const currentUid = useAppSelector(projectSelectors.currentProjectId);
  const uid = given?.uid ?? currentUid ?? "";
  const stored = useAppSelector((state) => (uid ? selectProjectByUid(state, uid) : undefined));
  // Picked apart so that a rights record made afresh per call does not redraw every reader.
  const canEdit = useAppSelector((state) => selectProjectPermissionByUid(state, uid).canEdit);
  const isOwner = useAppSelector((state) => selectProjectPermissionByUid(state, uid).isOwner);
  return { uid, project: given ?? stored ?? undefined, canEdit, isOwner };
}
