import { createContext, useContext, type ReactNode } from "react";
import type { PaymentMotivation } from "../billing";
import type { PlanKey } from "../foundation/proto";

export interface TeamListResponse {
  userId: string;
  teams: { type: string; name?: string; [key: string]: unknown }[];
}

export interface ConnectorRecord {
  uid: string;
}

/**
 * What the start-up dialogs open or call in features that hand their own implementations in through
 * `StartupNeighboursProvider` (payments, settings, connectors, the website builder, the composer).
 * The readers have neutral defaults. An action a feature has not handed in is absent: a trigger that
 * needs it does not apply, so its parameters stay in the address for a later run and the next trigger
 * is tried.
 */
export interface StartupNeighbours {
  // Payments
  isFreePerson: () => boolean;
  is7DayFreeTrial: () => boolean;
  isTeamExpired: () => boolean;
  openPersonalUpgradeDialog?: (
    args: { motivation: PaymentMotivation; source?: string },
    options?: { title?: string; onMounted?: () => (() => void) | void },
  ) => void;
  openTeamUpgradeDialog?: () => void;
  openUpgradePersonalPlanPreviewDialog?: (
    args: { planKey: PlanKey },
    options: { motivation: PaymentMotivation },
  ) => void;
  formatPlan: (planKey: PlanKey) => string;
  getMotivation: () => PaymentMotivation | null;
  setMotivation?: (motivation: PaymentMotivation) => void;
  openCreditPurchaseDialog?: () => void;
  openTeamAddonCreditsDialog?: () => void;
  openTeamUpgradeDialogOfTeam?: () => void;
  openPromotionCodeDialog?: (props: { promotionCode: string; source: "redeem_page" }) => void;
  openEduTeamExpiredDialog?: () => void;
  openTeamExpiredDialog?: () => void;
  // Settings, account and teams
  openSettingsDialog?: (view?: string) => void;
  isSettingsView: (key: string) => boolean;
  openInvitationDialog?: (props: { showTabs: string[]; defaultTab: string }) => void;
  openSchoolPassDialog?: (props: { eduTeam: TeamListResponse["teams"][number] }) => void;
  getTeamList: () => TeamListResponse | null;
  isEduTeam: () => boolean;
  switchToPersonal?: () => Promise<void>;
  // Connectors
  findConnector: (uid: string) => ConnectorRecord | undefined;
  /** Loads the catalogue again, for a connector that a return names before the catalogue has it. */
  reloadConnectors?: () => Promise<unknown>;
  setTemporaryEnabledOverride?: (args: { sessionId: string; uid: string; isEnabled: boolean }) => void;
  openConnectorsDialog?: (props?: { initTab?: string }) => void;
  openConnectorDetailDialog?: (props: { uid: string }) => void;
  openConnectorAuthorizeDialog?: (props: { uid: string }) => void;
  listEnterpriseConnectors: () => Promise<unknown>;
  // Website builder
  enterWebDevMode?: () => void;
  showWebDevSettings?: (subTab: "domains") => void;
  setPendingPurchasedDomain?: (domain: string) => void;
  setSelectedPurchasedDomainName?: (domain: string) => void;
  // Composer
  setAgentModeIntroduceScene?: (scene: string) => void;
  /** The six partner-channel utm sources of the new-user upgrade. */
  partnerUtmSources: readonly string[];
}

export const defaultStartupNeighbours: StartupNeighbours = {
  isFreePerson: () => false,
  is7DayFreeTrial: () => false,
  isTeamExpired: () => false,
  formatPlan: (planKey) => String(planKey),
  getMotivation: () => null,
  isSettingsView: () => false,
  getTeamList: () => null,
  isEduTeam: () => false,
  findConnector: () => undefined,
  listEnterpriseConnectors: async () => undefined,
  partnerUtmSources: [],
};

// Only what features handed in; the defaults and the orchestrator's own parts are laid under it on use.
const StartupNeighboursContext = createContext<Partial<StartupNeighbours>>({});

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

/**
 * The neighbours as the triggers see them: what features handed in, over `own` (the parts of this
 * client that already exist), over the defaults.
 */
export function useStartupNeighbours(own: Partial<StartupNeighbours> = {}): StartupNeighbours {
  return { ...defaultStartupNeighbours, ...own, ...useContext(StartupNeighboursContext) };
}
