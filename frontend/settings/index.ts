/*
 * Importing this module has effects besides its re-exports: it hands the invite row to the
 * collaboration panel and starts the listener that loads data-control settings.
 */
import { registerInviteUserRow } from "../sessions/collaboration";
import { InviteUserRow } from "./InviteUserRow";
import { registerDataControlLoading } from "./dataControl/enterpriseDataControlSlice";

// The task's collaboration panel draws its people with this row.
registerInviteUserRow(InviteUserRow);
// The listener reacts only to a change of enterprise team, so register it before the team is
// known; a repeated call returns early.
registerDataControlLoading();

export { InviteUserRow };
export { TeamWelcomeDialog, TeamCreatedDialog } from "./team/teamDialogs";
export {
  SidebarFooterDialogsProvider,
  placeholderFooterDialogs,
  useFooterDialogs,
  useSettingsDialogForTestHarness,
  type SidebarFooterDialogs,
  type SettingsDialogProps,
  type InvitationDialogProps,
  type InvitationTab,
} from "./settingsDialogs";
export {
  selectDataControlLevels,
  setDataControlConfig,
  resetDataControlConfig,
  type DataClassificationLevel,
  type EnterpriseDataControlState,
} from "./dataControl/enterpriseDataControlSlice";
export { toggleFileFavorite, type ToggleFileFavoriteRequest } from "./fileFavorite";
