import { createContext, useContext, useEffect, type ReactNode } from "react";
import type { DialogComponent, DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { DialogFrame, PlaceholderDialog } from "../foundation/dialogs";
import { teamSelectors } from "../foundation/account";
import { offerToTestHarness, useAppSelector } from "../foundation/store";
import { useDialog } from "../foundation/dialogs";
import { MyComputerFoldersView } from "../device-folders";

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
  // Unless the team turns it off, members may share folders of their own machines.
  const myComputerAllowed = useAppSelector(
    (state) =>
      teamSelectors.currentTeamInfo(state)?.featureViewSettings?.enableAddIntegrationsMyComputer !== false,
  );
  if (view === "my-computer" && myComputerAllowed)
    return (
      <DialogFrame title={t("Settings")} width={560} onDisposed={onDisposed}>
        <div className="px-5 pt-1 pb-5" data-testid="settings-my-computer">
          <MyComputerFoldersView />
        </div>
      </DialogFrame>
    );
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

/**
 * For end-to-end tests only: opens the settings dialog on a view, which no page offers a way to until
 * the settings navigation exists. Without a harness in the page nothing is handed out.
 */
export function useSettingsDialogForTestHarness(): void {
  const { SettingsDialog } = useFooterDialogs();
  const { open } = useDialog(SettingsDialog);
  useEffect(() => {
    offerToTestHarness({ openSettingsDialog: (view: string) => open({ view }) });
  }, [open]);
}
