import { createContext, useContext, type ReactNode } from "react";
import type { PlanKey } from "../foundation/proto";
import { getDesktopApi, getFullWebLink } from "../foundation/service";
import { defaultPlanCatalogue, type PlanCatalogue } from "./planCatalog";

export interface PaymentMotivation {
  page?: string;
  event?: string;
  reason?: string;
  [key: string]: unknown;
}

/**
 * What the payment and promotion dialogs call in the payment, settings and navigation features. Those
 * features hand their implementations in through `BillingNeighboursProvider`; without one, checkout
 * starts report that they are unavailable (so "Retry" stays usable) and follow-ups do nothing.
 */
export interface BillingNeighbours {
  catalogue: PlanCatalogue;
  toPersonalStripePay: (
    args: { planKey: PlanKey },
    options: { motivation: PaymentMotivation },
  ) => Promise<void>;
  buyTeamPlan: (args: { planKey: PlanKey; teamUid: string; quantity: number }) => Promise<void>;
  getPaymentCache: () => { motivation?: PaymentMotivation } | null;
  openSettingsDialog: (view?: string) => void;
  /** Navigates the app to one of its own addresses. */
  navigate: (path: string) => void;
  /** Opens an address of the app in a new window. */
  openInNewWindow: (path: string) => void;
  /** What the success views do after closing. */
  runGetStarted: () => void;
  openPlanBenefits: (planKey: PlanKey | undefined) => void;
  /** The website builder shows its domain settings. */
  showDomainSettings: () => void;
  /** Opens the personal upgrade flow; absent while no payment feature handed one in (no upgrade is offered). */
  openPersonalUpgradeDialog?: (args: { motivation: PaymentMotivation; title?: string }) => void;
  /**
   * The purchase dialogs, once a payment feature hands them in; without them each opens the web app's
   * purchase view in the system browser.
   */
  openTeamUpgradeDialog?: () => void;
  openUpgradePersonalPlanPreviewDialog?: (
    args: { planKey: PlanKey },
    options: { motivation: PaymentMotivation; onCancel?: () => void },
  ) => void;
  openCreditPurchaseDialog?: () => void;
  openTeamAddonCreditsDialog?: () => void;
  openTeamPlanDialog?: (props: { type: "reactivate"; motivation: PaymentMotivation }) => void;
  openTeamSubscribeDialog?: (props?: { motivation?: PaymentMotivation }) => void;
  /** Opens the embedded survey form; absent while no survey kit is loaded (the link is then not shown). */
  openSurvey?: (formId: string, handlers: { onReady: () => void; onClose: () => void }) => void;
}

/** A path of the service's web site, in the system browser on the desktop, else in a new tab. */
function openWebPath(path: string): void {
  const url = getFullWebLink(path);
  const api = getDesktopApi();
  if (api) api.openExternal(url);
  else window.open(url, "_blank", "noopener,noreferrer");
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

export const defaultBillingNeighbours: BillingNeighbours = {
  catalogue: defaultPlanCatalogue,
  toPersonalStripePay: unavailable("Checkout"),
  buyTeamPlan: unavailable("Team checkout"),
  getPaymentCache: () => null,
  openSettingsDialog: () => {},
  navigate: openWebPath,
  openInNewWindow: openWebPath,
  runGetStarted: () => {},
  openPlanBenefits: () => {},
  showDomainSettings: () => {},
};

const BillingNeighboursContext = createContext<BillingNeighbours>(defaultBillingNeighbours);

export function BillingNeighboursProvider({
  value,
  children,
}: {
  value: Partial<BillingNeighbours>;
  children?: ReactNode;
}) {
  const parent = useContext(BillingNeighboursContext);
  return (
    <BillingNeighboursContext.Provider value={{ ...parent, ...value }}>
      {children}
    </BillingNeighboursContext.Provider>
  );
}

export const useBillingNeighbours = (): BillingNeighbours => useContext(BillingNeighboursContext);
