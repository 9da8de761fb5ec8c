import { createContext, useContext, type ReactNode } from "react";
import type { PaymentMotivation } from "../billing";
import type { PlanKey } from "../foundation/proto";

export interface TeamListResponse {
  userId: string;
  teams: { type: string; name?: string; [key: string]: unknown }[];
}

export interface ConnectorRecord {
  uid: string;
  [key: string]: unknown;
}

/**
 * What the start-up dialogs open or call in features that hand their own implementations in through
 * `StartupNeighboursProvider` (payments, settings, connectors, the website builder, the composer).
 * Until a feature does, its entries log that they are unavailable and do nothing.
 */
export interface StartupNeighbours {
  // Payments
  isFreePerson: () => boolean;
  is7DayFreeTrial: () => boolean;
  isTeamExpired: () => boolean;
  openPersonalUpgradeDialog: (
    args: { motivation: PaymentMotivation; source?: string },
    options?: { title?: string; onMounted?: () => (() => void) | void },
  ) => void;
  openTeamUpgradeDialog: () => void;
  openUpgradePersonalPlanPreviewDialog: (
    args: { planKey: PlanKey },
    options: { motivation: PaymentMotivation },
  ) => void;
  formatPlan: (planKey: PlanKey) => string;
  getMotivation: () => PaymentMotivation | null;
  setMotivation: (motivation: PaymentMotivation) => void;
  openCreditPurchaseDialog: () => void;
  openTeamAddonCreditsDialog: () => void;
  openTeamUpgradeDialogOfTeam: () => void;
  openPromotionCodeDialog: (props: { promotionCode: string; source: "redeem_page" }) => void;
  openEduTeamExpiredDialog: () => void;
  openTeamExpiredDialog: () => void;
  // Settings, account and teams
  openSettingsDialog: (view?: string) => void;
  isSettingsView: (key: string) => boolean;
  openInvitationDialog: (props: { showTabs: string[]; defaultTab: string }) => void;
  openSchoolPassDialog: (props: { eduTeam: TeamListResponse["teams"][number] }) => void;
  getTeamList: () => TeamListResponse | null;
  isEduTeam: () => boolean;
  switchToPersonal: () => Promise<void>;
  // Connectors
  findConnector: (uid: string) => ConnectorRecord | undefined;
  setTemporaryEnabledOverride: (args: { sessionId: string; uid: string; isEnabled: boolean }) => void;
  openConnectorsDialog: (props?: { initTab?: string }) => void;
  openConnectorDetailDialog: (props: { uid: string }) => void;
  openConnectorAuthorizeDialog: (props: { uid: string }) => void;
  listEnterpriseConnectors: () => Promise<unknown>;
  // Website builder
  enterWebDevMode: () => void;
  showWebDevSettings: (subTab: "domains") => void;
  setPendingPurchasedDomain: (domain: string) => void;
  setSelectedPurchasedDomainName: (domain: string) => void;
  // Composer
  setAgentModeIntroduceScene: (scene: string) => void;
  /** The six partner-channel utm sources of the new-user upgrade. */
  partnerUtmSources: readonly string[];
}

function unavailable(name: string) {
  return () => {
    console.warn(`[StartupDialogs] ${name} is not available yet`);
  };
}

export const defaultStartupNeighbours: StartupNeighbours = {
  isFreePerson: () => false,
  is7DayFreeTrial: () => false,
  isTeamExpired: () => false,
  openPersonalUpgradeDialog: unavailable("openPersonalUpgradeDialog"),
  openTeamUpgradeDialog: unavailable("openTeamUpgradeDialog"),
  openUpgradePersonalPlanPreviewDialog: unavailable("openUpgradePersonalPlanPreviewDialog"),
  formatPlan: (planKey) => String(planKey),
  getMotivation: () => null,
  setMotivation: unavailable("setMotivation"),
  openCreditPurchaseDialog: unavailable("CreditPurchaseDialog"),
  openTeamAddonCreditsDialog: unavailable("TeamAddonCreditsDialog"),
  openTeamUpgradeDialogOfTeam: unavailable("TeamUpgradeDialog"),
  openPromotionCodeDialog: unavailable("PromotionCodeDialog"),
  openEduTeamExpiredDialog: unavailable("EduTeamExpiredDialog"),
  openTeamExpiredDialog: unavailable("TeamExpiredDialog"),
  openSettingsDialog: unavailable("SettingsDialog"),
  isSettingsView: () => false,
  openInvitationDialog: unavailable("InvitationDialog"),
  openSchoolPassDialog: unavailable("SchoolPassDialog"),
  getTeamList: () => null,
  isEduTeam: () => false,
  switchToPersonal: async () => unavailable("switchToPersonal")(),
  findConnector: () => undefined,
  setTemporaryEnabledOverride: unavailable("setTemporaryEnabledOverride"),
  openConnectorsDialog: unavailable("ConnectorsDialog"),
  openConnectorDetailDialog: unavailable("ConnectorDetailDialog"),
  openConnectorAuthorizeDialog: unavailable("ConnectorAuthorizeDialog"),
  listEnterpriseConnectors: async () => undefined,
  enterWebDevMode: unavailable("enterWebDevMode"),
  showWebDevSettings: unavailable("the website builder's settings"),
  setPendingPurchasedDomain: unavailable("setPendingPurchasedDomain"),
  setSelectedPurchasedDomainName: unavailable("setSelectedPurchasedDomainName"),
  setAgentModeIntroduceScene: unavailable("setAgentModeIntroduceScene"),
  partnerUtmSources: [],
};

const StartupNeighboursContext = createContext<StartupNeighbours>(defaultStartupNeighbours);

export function StartupNeighboursProvider({
  value,
  children,
}: {
  value: Partial<StartupNeighbours>;
  children?: ReactNode;
}) {
  const parent = useContext(StartupNeighboursContext);
  return (
    <StartupNeighboursContext.Provider value={{ ...parent, ...value }}>
      {children}
    </StartupNeighboursContext.Provider>
  );
}

export const useStartupNeighbours = (): StartupNeighbours => useContext(StartupNeighboursContext);
