import type {
  PaymentFailure,
  PaymentMotivation,
  PaymentResultDialogProps,
  PaymentRetryDialogProps,
  PlanCatalogue,
} from "../billing";
import { parseStringToPlanKey } from "../billing";
import type { ClientConfig } from "../foundation/account";
import type { ToastInput } from "../foundation/ui";
import { PlanKey } from "../foundation/proto";
import { DomainOrderType } from "../foundation/proto";
import { localStore } from "../foundation/storage";
import { camelToKebab, makeRetriable } from "../foundation/utils";
import type { CurrentTeamInfo } from "../foundation/account";
import { isPresent } from "./address";
import type { StartupNeighbours } from "./neighbours";

/** Query keys of the checkout's return address. */
export const PaymentQueryKey = {
  PAYMENT_CANCELLED: "payment_cancelled",
  PLAN_KEY: "plan_key",
  TEAM_UID: "team_uid",
  QUANTITY: "quantity",
  PAYMENT_TYPE: "paymentType",
  EVENT: "event",
  ORDER_SESSION_ID: "orderSessionId",
  INTERNAL_TRANSACTION_ID: "internalTransactionId",
} as const;

/** Values of "event" that the service's team pages return with. */
export const PAY_SUCCESS = "teamPaySuccess";
export const JOIN_SUCCESS = "teamJoinSuccess";

/** Hand-off parameters of the sign-in pages, removed on every run. */
export const HAND_OFF_PARAMS = ["type", "mode", "from", "newUser", "step"] as const;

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

const numberOrUndefined = (text: string | null): number | undefined => {
  if (text === null || text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
};

const SETTINGS_ALIASES: Record<string, string> = {
  "api-integration": "integrations/api",
  "zapier-integration": "integrations/zapier",
  "slack-integration": "integrations/slack",
  schedules: "scheduled-tasks",
};

/** The settings view a settings link names; undefined opens the dialog on "account". */
export function settingsViewOf(
  params: URLSearchParams,
  env: Pick<StartupEnvironment, "neighbours" | "setMailInitTab">,
): string | undefined {
  const openSetting = params.get("openSetting") ?? "";
  if (openSetting) {
    if (SETTINGS_ALIASES[openSetting]) return SETTINGS_ALIASES[openSetting];
    const kebab = camelToKebab(openSetting);
    return env.neighbours.isSettingsView(kebab) ? kebab : undefined;
  }
  const showSettings = params.get("show_settings");
  if (showSettings === "integrations") {
    const app = params.get("app_name");
    return app === "api" ? "integrations/api" : app === "slack" ? "integrations/slack" : "integrations";
  }
  if (showSettings === "mail") {
    if (params.get("tab") === "inbox") env.setMailInitTab("inbox");
    return "mail-kavro";
  }
  return "account";
}

/** The fixed, ordered start-up triggers (the first applicable one acts). */
export function buildStartupTriggers(
  env: StartupEnvironment,
  initial: URLSearchParams = env.params(),
): StartupTrigger[] {
  const { neighbours: n, dialogs } = env;
  const get = (name: string) => env.params().get(name);
  const has = (name: string) => isPresent(env.params(), name);
  const K = PaymentQueryKey;

  const waitForTeam = makeRetriable(
    () => {
      if (!env.currentTeamInfo()) throw new Error("team information not loaded");
      return true;
    },
    { attempts: 40, delayMs: 200 },
  );

  // Asking to switch is pointless while nothing can switch: such a trigger waits for a later run.
  const accountSwitch = (content: string) => {
    const switchToPersonal = n.switchToPersonal;
    return switchToPersonal && (() => dialogs.personalAccountRequired(content, switchToPersonal));
  };

  const eduTeam = () => {
    const list = n.getTeamList();
    if (!list || list.userId !== env.user().userId) return undefined;
    return list.teams.find((team) => team.type === "EDU");
  };

  const checkDomain = async (orderId: string, purchaseType: string, domain: string): Promise<() => void> => {
    const outcome = await env.pollDomain(orderId);
    if (outcome.ok) {
      return () => {
        if (purchaseType === String(DomainOrderType.REGISTRATION)) {
          n.setPendingPurchasedDomain?.(domain);
          dialogs.domainPurchased({ domain });
        } else if (purchaseType === String(DomainOrderType.RENEWAL)) {
          n.setSelectedPurchasedDomainName?.(domain);
          n.openSettingsDialog?.("data-controls/purchased-domain-detail");
          env.toast({ variant: "success", title: env.t("Domain renewed successfully") });
        }
      };
    }
    if (outcome.kind === "failed") return () => dialogs.domainPurchaseFailed({ errorMessage: outcome.err });
    return () =>
      dialogs.domainPurchasePending({
        detail: outcome.err,
        onCheckAgain: () => checkDomain(orderId, purchaseType, domain),
      });
  };

  const promotionCodeAction = (): (() => void) | undefined => {
    // On a team account the code stays in the address: the next run, on the personal account, redeems it.
    if (env.user().isTeamAccount)
      return accountSwitch(env.t("Please claim your credits from your personal account."));
    const openRedeem = n.openPromotionCodeDialog;
    return (
      openRedeem &&
      (() => {
        openRedeem({ promotionCode: get("promotionCode") ?? "", source: "redeem_page" });
        env.remove(["promotionCode"]);
      })
    );
  };

  const paymentTypeAction = (
    type: string | null,
  ): ((motivation: PaymentMotivation, event: string) => void) | undefined => {
    const isTeam = env.user().isTeamAccount;
    if (type === "credits") {
      const openCredits = isTeam ? n.openTeamAddonCreditsDialog : n.openCreditPurchaseDialog;
      return (
        openCredits &&
        ((motivation, event) => {
          if (event || motivation.event) n.setMotivation?.(motivation);
          openCredits();
        })
      );
    }
    if (type === "upgrade") {
      if (isTeam) {
        const openTeamUpgrade = n.openTeamUpgradeDialog;
        return openTeamUpgrade && (() => openTeamUpgrade());
      }
      const openUpgrade = n.openPersonalUpgradeDialog;
      return openUpgrade && ((motivation) => openUpgrade({ motivation }));
    }
    const openTeamUpgrade = n.openTeamUpgradeDialogOfTeam;
    if (!openTeamUpgrade) return undefined;
    if (type === "upgradeTeam") return () => openTeamUpgrade();
    if (type !== "editTeamSubscribe") return undefined;
    return () => {
      const started = Date.now();
      const timer = setInterval(() => {
        if (env.currentTeamInfo()) {
          clearInterval(timer);
          openTeamUpgrade();
        } else if (Date.now() - started >= 5000) clearInterval(timer);
      }, 100);
      env.onUnmount(() => clearInterval(timer));
    };
  };

  /** What a connector's return opens, decided on the address and the catalogue when the run reaches it. */
  const connectorReturnAction = async (): Promise<(() => void | Promise<void>) | undefined> => {
    const uid = get("connectorId") ?? "";
    const oAuthSuccess = get("oAuthSuccess") === "1";
    const errorDescription = get("error_description") ?? "";
    const view = get("view") ?? "";
    const openList = n.openConnectorsDialog;
    if (get("enterpriseRegistryAuth") === "1") {
      const failed = get("error") === "enterprise_registry_auth_failed";
      return (
        openList &&
        (async () => {
          if (failed) {
            env.toast({ variant: "error", title: env.t("Enterprise registry sign-in failed") });
          } else {
            env.toast({ variant: "success", title: env.t("Successfully signed in to enterprise registry") });
            await n.listEnterpriseConnectors().catch(() => undefined);
          }
          openList({ initTab: "team" });
        })
      );
    }
    if (!uid) return undefined;
    // The catalogue loads beside the user record, so a fresh start may not hold the connector yet.
    if (!n.findConnector(uid)) await n.reloadConnectors?.().catch(() => undefined);
    if (!n.findConnector(uid)) {
      return (
        openList &&
        (() => {
          console.warn("Connector not found when auto display connectors dialog");
          openList();
        })
      );
    }
    const openDetail = n.openConnectorDetailDialog;
    if (view) {
      return (
        openDetail &&
        (() => {
          openList?.();
          openDetail({ uid });
        })
      );
    }
    if (oAuthSuccess && !errorDescription) {
      return (
        openDetail &&
        (() => {
          openDetail({ uid });
          const sessionId = env.currentSessionId();
          if (sessionId) n.setTemporaryEnabledOverride?.({ sessionId, uid, isEnabled: true });
          env.toast({ variant: "success", title: env.t("Successfully installed connector") });
        })
      );
    }
    const openAuthorize = n.openConnectorAuthorizeDialog;
    return (
      openAuthorize &&
      (() => {
        if (errorDescription) env.toast({ variant: "error", title: errorDescription });
        openAuthorize({ uid });
      })
    );
  };
  let connectorReturn: (() => void | Promise<void>) | undefined;

  const teamExpiredDialog = () => (n.isEduTeam() ? n.openEduTeamExpiredDialog : n.openTeamExpiredDialog);
  const eventSwitch = () =>
    accountSwitch(env.t("Please use your event benefits through your personal account."));

  return [
    {
      name: "dalvo",
      shouldShow: () => n.isFreePerson() && env.params().has("dalvo"),
      open: () => {
        dialogs.dalvoPromotion();
        env.remove(["dalvo"]);
      },
    },
    {
      name: "schoolPass",
      shouldShow: () =>
        !!n.openSchoolPassDialog &&
        !!eduTeam() &&
        env.user().clientConfig?.hasShownEduTeamJoinPopup === false,
      open: () => {
        const team = eduTeam();
        if (team) n.openSchoolPassDialog?.({ eduTeam: team });
        void env.setUserConfig({ hasShownEduTeamJoinPopup: true });
        env.remove(["openInvitationList"]);
      },
    },
    {
      name: "checkoutReturn",
      shouldShow: () =>
        initial.has(K.PAYMENT_CANCELLED) ||
        (initial.get(K.EVENT) === "stripePaid" && isPresent(initial, K.ORDER_SESSION_ID)),
      open: () => {
        const params = env.params();
        if (params.has(K.PAYMENT_CANCELLED)) {
          dialogs.paymentRetry({
            planKey: parseStringToPlanKey(params.get(K.PLAN_KEY)),
            teamUid: params.get(K.TEAM_UID) || undefined,
            quantity: numberOrUndefined(params.get(K.QUANTITY)),
          });
          env.remove([
            K.PAYMENT_CANCELLED,
            K.PLAN_KEY,
            K.PAYMENT_TYPE,
            K.QUANTITY,
            K.TEAM_UID,
            K.INTERNAL_TRANSACTION_ID,
          ]);
          return;
        }
        const orderId = params.get(K.ORDER_SESSION_ID) ?? "";
        if (!orderId) return;
        const planKey = parseStringToPlanKey(params.get(K.PLAN_KEY));
        const quantity = numberOrUndefined(params.get(K.QUANTITY));
        const tier = env.catalogue.allPlanTiers.find((item) => item.plan === planKey);
        const creditPackage = env.catalogue.creditPackages.find((item) => item.plan === planKey);
        const price = tier?.discountPrice || tier?.price || creditPackage?.price || 0;
        dialogs.paymentResult({
          orderId,
          planKey,
          credits: quantity === undefined ? "" : String(100 * quantity),
          quantity,
          internalTransactionId: params.get(K.INTERNAL_TRANSACTION_ID) || undefined,
          // Recorded by the dialog once the service has confirmed the order, not before.
          conversion: { plan: planKey, isTrial: n.is7DayFreeTrial(), price, ts: env.user().registeredAtMs },
        });
        env.remove([K.EVENT, K.ORDER_SESSION_ID, K.PLAN_KEY, K.QUANTITY, K.INTERNAL_TRANSACTION_ID]);
      },
    },
    {
      name: "domainPurchase",
      shouldShow: () =>
        get("event") === "stripePaidDomain" && has("orderSessionId") && has("purchaseType") && has("domain"),
      open: async () => {
        const orderId = get("orderSessionId") ?? "";
        const purchaseType = get("purchaseType") ?? "";
        const domain = get("domain") ?? "";
        if (!orderId || !purchaseType || !domain) return;
        n.enterWebDevMode?.();
        n.showWebDevSettings?.("domains");
        const show = await checkDomain(orderId, purchaseType, domain);
        show();
        env.remove(["event", "domain", "orderSessionId", "purchaseType"]);
      },
    },
    {
      name: "promotionCode",
      shouldShow: () => has("promotionCode") && !!promotionCodeAction(),
      open: () => promotionCodeAction()?.(),
    },
    {
      name: "mandate",
      shouldShow: () => has("mandate_success") && !!n.openUpgradePersonalPlanPreviewDialog,
      open: () => {
        const openPreview = n.openUpgradePersonalPlanPreviewDialog;
        const text = get("plan_key") ?? "";
        const value = Number(text);
        if (!openPreview || !text || Number.isNaN(value) || PlanKey[value] === undefined) return;
        const planKey = value as PlanKey;
        openPreview({ planKey }, { motivation: { type: "upgrade", item: n.formatPlan(planKey) } });
        env.remove(["mandate_success", "plan_key"]);
      },
    },
    {
      name: "teamPaid",
      shouldShow: async () => get("event") === PAY_SUCCESS && (await waitForTeam()),
      open: () => {
        dialogs.teamCreated();
        env.remove(["event"]);
      },
    },
    {
      name: "teamJoined",
      shouldShow: async () => get("event") === JOIN_SUCCESS && (await waitForTeam()),
      open: () => {
        dialogs.teamWelcome();
        env.remove(["event"]);
      },
    },
    {
      name: "paymentType",
      shouldShow: () => !!paymentTypeAction(get("paymentType")),
      open: () => {
        const action = paymentTypeAction(get("paymentType"));
        const event = get("paymentEvent") ?? "";
        const reason = get("paymentReason") ?? "";
        env.remove(["paymentType", "paymentEvent", "paymentReason"]);
        const motivation: PaymentMotivation = n.getMotivation() ?? { page: "auto_dialog", event, reason };
        action?.(motivation, event);
      },
    },
    {
      name: "invitationList",
      shouldShow: () => has("openInvitationList") && !!n.openInvitationDialog,
      open: () => {
        n.openInvitationDialog?.(
          env.user().hasEduInfo
            ? { showTabs: ["edu-invitation", "invitation-code"], defaultTab: "edu-invitation" }
            : { showTabs: ["invitation-code"], defaultTab: "invitation-code" },
        );
        env.setInvitationRedDotVisible(false);
        env.remove(["openInvitationList"]);
      },
    },
    {
      name: "settingsLink",
      shouldShow: () => (has("openSetting") || has("show_settings")) && !!n.openSettingsDialog,
      open: () => {
        n.openSettingsDialog?.(settingsViewOf(env.params(), env));
        env.remove(["openSetting", "show_settings", "app_name", "tab"]);
      },
    },
    {
      name: "connectorReturn",
      shouldShow: async () => {
        if (!has("connectorId") && get("enterpriseRegistryAuth") !== "1") return false;
        connectorReturn = await connectorReturnAction();
        return !!connectorReturn;
      },
      open: async () => {
        const action = connectorReturn;
        env.remove([
          "view",
          "oAuthSuccess",
          "connectorId",
          "error_description",
          "enterpriseRegistryAuth",
          "error",
        ]);
        await action?.();
      },
    },
    {
      name: "teamCredits",
      shouldShow: () => has("buyTeamCredits") && !!n.openTeamAddonCreditsDialog,
      open: () => {
        n.openTeamAddonCreditsDialog?.();
        env.remove(["buyTeamCredits"]);
      },
    },
    {
      name: "teamExpired",
      shouldShow: () => n.isTeamExpired() && !!teamExpiredDialog(),
      open: () => teamExpiredDialog()?.(),
    },
    {
      name: "liveEvent",
      shouldShow: () =>
        (has("eventNeedSwitchAccount") && !!eventSwitch()) ||
        (has("liveEvents") &&
          has("eventsStartTime") &&
          has("eventsEndTime") &&
          has("giveTemporaryMembership")),
      open: () => {
        const askToSwitch = has("eventNeedSwitchAccount") ? eventSwitch() : undefined;
        if (askToSwitch) {
          askToSwitch();
          env.remove(["eventNeedSwitchAccount"]);
          return;
        }
        dialogs.eventAccess({
          eventsStartTime: get("eventsStartTime") ?? "",
          eventsEndTime: get("eventsEndTime") ?? "",
        });
        env.remove(["liveEvents", "eventsStartTime", "eventsEndTime", "giveTemporaryMembership"]);
      },
    },
    {
      name: "newUserUpgrade",
      shouldShow: () => {
        const user = env.user();
        return (
          !!n.openPersonalUpgradeDialog &&
          !user.isTeamAccount &&
          !user.isVip &&
          (localStore.getText("isFromLoginPage") === "1" || localStore.getItem("isFromLoginPage") === "1") &&
          !localStore.getItem("newUserDoubleCreditsDialogShowed")
        );
      },
      open: () => {
        localStore.setItem("newUserDoubleCreditsDialogShowed", true);
        localStore.setItem("isFromLoginPage", "");
        const utm = env.utmSource();
        const fromPartner = !!utm && n.partnerUtmSources.includes(utm);
        n.openPersonalUpgradeDialog?.(
          {
            motivation: { page: "home", event: "free_trial_dialog", reason: "upgrade" },
            source: "free_trial_dialog",
          },
          {
            title: env.t("Upgrade for more usage"),
            onMounted: () => {
              env.track({ eventName: "new_user_double_credits_dialog_show" });
              return () => {
                if (!fromPartner) n.setAgentModeIntroduceScene?.("upgradeToUse");
              };
            },
          },
        );
        env.exposeNewUserExperiment();
      },
    },
    {
      name: "agentsPromotion",
      shouldShow: () =>
        !localStore.getItem("promotionDialogShown") && env.agentsPromotionVariant() === "treatment",
      open: () => {
        localStore.setItem("promotionDialogShown", true);
        dialogs.agentsPromotion();
      },
    },
  ];
}

/**
 * Goes through the triggers in order: the first that applies opens (not awaited) and ends the run,
 * unless its `waitUntilClose` answers "continue". A failing `shouldShow` ends the run.
 */
export async function runStartupTriggers(triggers: readonly StartupTrigger[]): Promise<string | null> {
  for (const trigger of triggers) {
    let applies: boolean;
    try {
      applies = await trigger.shouldShow();
    } catch {
      return null;
    }
    if (!applies) continue;
    try {
      void Promise.resolve(trigger.open()).catch((error: unknown) =>
        console.error(`[StartupDialogs] ${trigger.name} failed`, error),
      );
    } catch (error) {
      console.error(`[StartupDialogs] ${trigger.name} failed`, error);
    }
    if (trigger.waitUntilClose && (await trigger.waitUntilClose()) === "continue") continue;
    return trigger.name;
  }
  return null;
}
