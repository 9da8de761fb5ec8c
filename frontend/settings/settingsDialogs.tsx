import { createContext, useContext, type ReactNode } from "react";
import type { DialogComponent, DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { PlaceholderDialog } from "../foundation/dialogs";

export type InvitationTab = "edu-invitation" | "invitation-code";

export interface SettingsDialogProps {
  view?: string;
}

export interface InvitationDialogProps {
  defaultTab: InvitationTab;
  showTabs: InvitationTab[];
}

/**
 * Stand-ins for the settings, invitation and team-invite dialogs, which the settings feature brings in a
 * later version. Each is a clearly marked placeholder that names what was asked of it.
 */
function SettingsDialogPlaceholder({
  view,
  onDisposed,
  onDisposedAll,
}: SettingsDialogProps & DialogInjectedProps) {
  return (
    <PlaceholderDialog
      title={t("Settings")}
      detail={t("Settings view: {view}", { view: view ?? "account" })}
      onDisposed={onDisposed}
      onDisposedAll={onDisposedAll}
    />
  );
}

function InvitationDialogPlaceholder({
  defaultTab,
  showTabs,
  onDisposed,
  onDisposedAll,
}: InvitationDialogProps & DialogInjectedProps) {
  return (
    <PlaceholderDialog
      title={t("Invite friends")}
      detail={t("Tabs: {tabs}; opened on {tab}", { tabs: showTabs.join(", "), tab: defaultTab })}
      onDisposed={onDisposed}
      onDisposedAll={onDisposedAll}
    />
  );
}

function TeamInviteDialogPlaceholder({ onDisposed, onDisposedAll }: DialogInjectedProps) {
  return (
    <PlaceholderDialog
      title={t("Invite your teammates")}
      onDisposed={onDisposed}
      onDisposedAll={onDisposedAll}
    />
  );
}

export interface SidebarFooterDialogs {
  SettingsDialog: DialogComponent<SettingsDialogProps>;
  InvitationDialog: DialogComponent<InvitationDialogProps>;
  TeamInviteDialog: DialogComponent;
}

export const placeholderFooterDialogs: SidebarFooterDialogs = {
  SettingsDialog: SettingsDialogPlaceholder,
  InvitationDialog: InvitationDialogPlaceholder,
  TeamInviteDialog: TeamInviteDialogPlaceholder,
};

const FooterDialogsContext = createContext<SidebarFooterDialogs>(placeholderFooterDialogs);

/** Lets the settings feature hand in its real dialogs; the placeholders answer for the ones it omits. */
export function SidebarFooterDialogsProvider({
  value,
  children,
}: {
  value: Partial<SidebarFooterDialogs>;
  children?: ReactNode;
}) {
  const parent = useContext(FooterDialogsContext);
  return (
    <FooterDialogsContext.Provider value={{ ...parent, ...value }}>{children}</FooterDialogsContext.Provider>
  );
}

export function useFooterDialogs(): SidebarFooterDialogs {
  return useContext(FooterDialogsContext);
}
