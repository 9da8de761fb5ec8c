import { useEffect, useRef } from "react";
import { useDialog } from "../foundation/dialogs";
import { useAppDispatch, useAppSelector } from "../foundation/store";
import { ProjectInvitationDialog } from "./ProjectInvitationDialog";
import { loadProjectList } from "./projectOperations";
import { projectSelectors, setPendingInvitation } from "./projectSlice";

/**
 * Mounted once in the signed-in application: loads the project list, and shows an invitation that the
 * address brought in as soon as it is known.
 */
export function ProjectListLoader() {
  const dispatch = useAppDispatch();
  const pending = useAppSelector(projectSelectors.pendingInvitation);
  const { open } = useDialog(ProjectInvitationDialog);
  // Effects may run twice for one change (development re-runs them): one invitation opens one dialog.
  const shown = useRef<typeof pending>(null);

  useEffect(() => {
    void loadProjectList();
  }, []);

  useEffect(() => {
    if (!pending || shown.current === pending) return;
    shown.current = pending;
    dispatch(setPendingInvitation(null));
    open({ project: pending.project, invitationUid: pending.invitationUid });
  }, [pending, dispatch, open]);

  return null;
}
