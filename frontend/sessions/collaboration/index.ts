export { CollaborateButton } from "./CollaborateButton";
export {
  CollaborationOwnerRow,
  CollaborationPermissionNotice,
  CollaboratorList,
  DisabledInviteInput,
  TeamAccessToggle,
} from "./CollaboratorRows";
export { InviteFriendDialog, invitationLink, type InviteFriendDialogProps } from "./InviteFriendDialog";
export { PaperPlaneIcon } from "./PaperPlaneIcon";
export { registerInviteUserRow, type InviteUserRowProps, type InviteUserRowUser } from "./userRow";
export {
  getActiveCollaborators,
  getFrozenCollaborators,
  addCollaborator,
  removeCollaborator,
  SessionNotFoundError,
  type InviteCollaborateRequest,
  type RemoveCollaborateRequest,
} from "./collaborationActions";
