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
