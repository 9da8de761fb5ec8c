import type {
  PaymentFailure,
  PaymentResultDialogProps,
  PaymentRetryDialogProps,
  PlanCatalogue,
} from "../billing";
import type { ClientConfig, CurrentTeamInfo } from "../foundation/account";
import type { ToastInput } from "../foundation/ui";
import { makeRetriable, type RetryOptions } from "../foundation/utils";
import { isPresent } from "./address";
import type { StartupNeighbours } from "./neighbours";

export interface StartupTrigger {
  name: string;
  shouldShow: () => boolean | Promise<boolean>;
  open: () => unknown;
  waitUntilClose?: () => Promise<string>;
}

export interface StartupUser {
  userId: string;
  registeredAtMs: number;
  isTeamAccount: boolean;
  isVip: boolean;
  clientConfig: ClientConfig | null;
  hasEduInfo: boolean;
}

export type DomainCheck = { ok: true } | ({ ok: false } & PaymentFailure);

/** The dialogs this client owns, opened through the dialog service. */
export interface StartupDialogOpeners {
  dalvoPromotion: () => void;
  paymentRetry: (props: PaymentRetryDialogProps) => void;
  paymentResult: (props: Omit<PaymentResultDialogProps, "query">) => void;
  domainPurchased: (props: { domain: string }) => void;
  domainPurchaseFailed: (props: { errorMessage: string }) => void;
  domainPurchasePending: (props: { detail: string; onCheckAgain: () => Promise<() => void> }) => void;
  teamCreated: () => void;
  teamWelcome: () => void;
  eventAccess: (props: { eventsStartTime: string; eventsEndTime: string }) => void;
  agentsPromotion: () => void;
  /** The "alert" confirmation that asks a team-account user to switch to the personal account. */
  personalAccountRequired: (content: string, onConfirm: () => Promise<void>) => void;
}

export interface StartupEnvironment {
  neighbours: StartupNeighbours;
  dialogs: StartupDialogOpeners;
  catalogue: PlanCatalogue;
  params: () => URLSearchParams;
  remove: (names: readonly string[]) => void;
  user: () => StartupUser;
  currentTeamInfo: () => CurrentTeamInfo | null;
  currentSessionId: () => string | null;
  setUserConfig: (config: { hasShownEduTeamJoinPopup: boolean }) => unknown;
  setInvitationRedDotVisible: (visible: boolean) => void;
  setMailInitTab: (tab: "inbox") => void;
  agentsPromotionVariant: () => string | undefined;
  utmSource: () => string | undefined;
  exposeNewUserExperiment: () => void;
  pollDomain: (orderId: string) => Promise<DomainCheck>;
  toast: (input: ToastInput) => unknown;
  track: (event: { eventName: string; extData?: Record<string, unknown> }) => void;
  t: (text: string) => string;
  /** Registers a clean-up for when the orchestrator unmounts. */
  onUnmount: (cleanup: () => void) => void;
}

/** What every trigger reads: the environment, and the address as it is when the trigger runs. */
export interface TriggerContext {
  env: StartupEnvironment;
  n: StartupNeighbours;
  dialogs: StartupDialogOpeners;
  /** The address the run started from, for triggers that must not see what an earlier one removed. */
  initial: URLSearchParams;
  get: (name: string) => string | null;
  has: (name: string) => boolean;
}

export type TriggerMaker = (context: TriggerContext) => StartupTrigger;

export function triggerContext(env: StartupEnvironment, initial: URLSearchParams): TriggerContext {
  return {
    env,
    n: env.neighbours,
    dialogs: env.dialogs,
    initial,
    get: (name) => env.params().get(name),
    has: (name) => isPresent(env.params(), name),
  };
}

/**
 * The confirmation that asks a team-account user to switch to the personal account. Asking is pointless
 * while nothing can switch: the trigger then waits for a later run.
 */
export function accountSwitch({ n, dialogs }: TriggerContext, content: string): (() => void) | undefined {
  const switchToPersonal = n.switchToPersonal;
  return switchToPersonal && (() => dialogs.personalAccountRequired(content, switchToPersonal));
}

/** Resolves once the current team's information has loaded; rejects when it has not by the last attempt. */
export function waitForTeam(
  env: StartupEnvironment,
  options: RetryOptions = { attempts: 40, delayMs: 200 },
): Promise<true> {
  return makeRetriable(() => {
    if (!env.currentTeamInfo()) throw new Error("team information not loaded");
    return true as const;
  }, options)();
}
