import { registerInviteUserRow } from "../sessions/collaboration";
import { InviteUserRow } from "./InviteUserRow";

// The task's collaboration panel draws its people with this row.
registerInviteUserRow(InviteUserRow);

export { InviteUserRow };
export { TeamWelcomeDialog, TeamCreatedDialog } from "./team/teamDialogs";
export {
  SidebarFooterDialogsProvider,
  placeholderFooterDialogs,
  useFooterDialogs,
  type SidebarFooterDialogs,
  type SettingsDialogProps,
  type InvitationDialogProps,
  type InvitationTab,
} from "./settingsDialogs";
