/*
 * Turns what a checkout, a domain order, a promotion code, a mandate or a payment link leaves in
 * the address into a dialog. A trigger's `shouldShow` decides whether it applies; its `open` reads
 * the values, shows the dialog and removes the parameters it has used, so that a later run does
 * not act on them again. `checkoutReturn` decides from the address the run started with, the other
 * triggers from the address as it stands. Domain orders and team edits also wait for outside
 * answers before they show anything.
 */
import { parseStringToPlanKey, type PaymentMotivation } from "../billing";
import { DomainOrderType, PlanKey } from "../foundation/proto";
import { isPresent } from "./address";
import { accountSwitch, waitForTeam, type TriggerContext, type TriggerMaker } from "./triggerContext";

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

const K = PaymentQueryKey;

/**
 * Blank text is ruled out first because `Number("")` is 0, which would pass for a real quantity.
 * "10" gives 10, while "abc" gives undefined.
 */
const numberOrUndefined = (text: string | null): number | undefined => {
  if (text === null || text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isNaN(value) ? undefined : value;
};

/** A cancelled checkout offers a retry; a paid one shows its result. */
export const checkoutReturn: TriggerMaker = ({ env, n, dialogs, initial }) => ({
  name: "checkoutReturn",
  shouldShow: () =>
    initial.has(K.PAYMENT_CANCELLED) ||
    (initial.get(K.EVENT) === "stripePaid" && isPresent(initial, K.ORDER_SESSION_ID)),
  // The decision used the starting address, but the values come from the current one, so a
  // parameter may have gone in between; hence the second check for an order id below.
  open: () => {
    const params = env.params();
    // Cancellation wins when both kinds of return are present.
    if (params.has(K.PAYMENT_CANCELLED)) {
      dialogs.paymentRetry({
        planKey: parseStringToPlanKey(params.get(K.PLAN_KEY)),
        teamUid: params.get(K.TEAM_UID) || undefined,
        quantity: numberOrUndefined(params.get(K.QUANTITY)),
      });
      // `event` and `orderSessionId` are left out here, so a paid return in the same address
      // survives the cancelled branch.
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
    // `||` rather than `??`, so a discount price of 0 falls through to the tier's regular price.
    // Credit packages are consulted after the tiers, and a plan found in neither is reported with
    // price 0.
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
});

/** Asks the service about a domain order and answers what to show for it. */
async function checkDomain(
  context: TriggerContext,
  orderId: string,
  purchaseType: string,
  domain: string,
): Promise<() => void> {
  // Returns a function instead of opening the dialog itself, so that the first check and a later
  // "check again" share this code while their callers choose the moment to show the answer.
  const { env, n, dialogs } = context;
  const outcome = await env.pollDomain(orderId);
  if (outcome.ok) {
    return () => {
      // The address holds text, so the enum values are compared as strings. A type that is neither
      // of the two shows nothing.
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
  // Only an explicit "failed" is presented as a failure. Any other unsuccessful outcome stays
  // pending, because the payment may still go through.
  if (outcome.kind === "failed") return () => dialogs.domainPurchaseFailed({ errorMessage: outcome.err });
  return () =>
    dialogs.domainPurchasePending({
      detail: outcome.err,
      // Polls the same order again and resolves to the next dialog to show, which can be the
      // pending one once more.
      onCheckAgain: () => checkDomain(context, orderId, purchaseType, domain),
    });
}

export const domainPurchase: TriggerMaker = (context) => {
  const { env, n, get, has } = context;
  return {
    name: "domainPurchase",
    shouldShow: () =>
      get("event") === "stripePaidDomain" && has("orderSessionId") && has("purchaseType") && has("domain"),
    open: async () => {
      const orderId = get("orderSessionId") ?? "";
      const purchaseType = get("purchaseType") ?? "";
      const domain = get("domain") ?? "";
      if (!orderId || !purchaseType || !domain) return;
      // The domain settings open before the poll, so they are already on screen while the answer
      // is awaited.
      n.enterWebDevMode?.();
      n.showWebDevSettings?.("domains");
      const show = await checkDomain(context, orderId, purchaseType, domain);
      show();
      // Removed only after the outcome has been shown: if the poll rejects or the page is reloaded
      // meanwhile, the order is still in the address.
      env.remove(["event", "domain", "orderSessionId", "purchaseType"]);
    },
  };
};

export const promotionCode: TriggerMaker = (context) => {
  const { env, n, get, has } = context;
  // Chosen afresh by both `shouldShow` and `open`. It answers undefined when the needed action is
  // absent, which makes the trigger not apply.
  const action = (): (() => void) | undefined => {
    // On a team account the code stays in the address: the next run, on the personal account, redeems it.
    if (env.user().isTeamAccount)
      return accountSwitch(context, env.t("Please claim your credits from your personal account."));
    const openRedeem = n.openPromotionCodeDialog;
    return (
      openRedeem &&
      (() => {
        openRedeem({ promotionCode: get("promotionCode") ?? "", source: "redeem_page" });
        env.remove(["promotionCode"]);
      })
    );
  };
  return {
    name: "promotionCode",
    shouldShow: () => has("promotionCode") && !!action(),
    open: () => action()?.(),
  };
};

/** A confirmed payment mandate previews the personal plan it was made for. */
export const mandate: TriggerMaker = ({ env, n, get, has }) => ({
  name: "mandate",
  // The plan key is not checked here, so a mandate with a bad key still counts as the trigger that
  // acted, though `open` shows nothing and keeps the parameters.
  shouldShow: () => has("mandate_success") && !!n.openUpgradePersonalPlanPreviewDialog,
  open: () => {
    const openPreview = n.openUpgradePersonalPlanPreviewDialog;
    const text = get("plan_key") ?? "";
    const value = Number(text);
    // Empty text is refused separately because it would convert to 0. The `PlanKey[value]` lookup
    // uses the enum's reverse mapping to turn away numbers that name no plan.
    if (!openPreview || !text || Number.isNaN(value) || PlanKey[value] === undefined) return;
    const planKey = value as PlanKey;
    openPreview({ planKey }, { motivation: { type: "upgrade", item: n.formatPlan(planKey) } });
    env.remove(["mandate_success", "plan_key"]);
  },
});

type PaymentAction = (motivation: PaymentMotivation, event: string) => void;

/** The purchase dialog a `paymentType` names, for the kind of account signed in. */
function paymentTypeAction({ env, n }: TriggerContext, type: string | null): PaymentAction | undefined {
  const isTeam = env.user().isTeamAccount;
  if (type === "credits") {
    const openCredits = isTeam ? n.openTeamAddonCreditsDialog : n.openCreditPurchaseDialog;
    return (
      openCredits &&
      ((motivation, event) => {
        // The motivation is stored only when there is an event, from the address or in the
        // motivation already held. A plain `?paymentType=credits` with no motivation held stores
        // nothing.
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
  // Both remaining types need this one action, so its absence rules them out together.
  const openTeamUpgrade = n.openTeamUpgradeDialogOfTeam;
  if (!openTeamUpgrade) return undefined;
  if (type === "upgradeTeam") return () => openTeamUpgrade();
  if (type !== "editTeamSubscribe") return undefined;
  return () => {
    // The team's subscription can only be edited once its information is there: asks for 5 s, and
    // stops asking once the screen has gone.
    let unmounted = false;
    env.onUnmount(() => {
      unmounted = true;
    });
    // Not awaited, so the trigger finishes at once while the polling goes on. 51 attempts have 50
    // pauses of 100 ms between them, which makes the 5 s.
    void waitForTeam(env, { attempts: 51, delayMs: 100, isRetriable: () => !unmounted }).then(
      () => {
        // Checked again because the screen can go between the successful attempt and this
        // callback. The second handler absorbs the rejection when the attempts run out.
        if (!unmounted) openTeamUpgrade();
      },
      () => undefined,
    );
  };
}

export const paymentType: TriggerMaker = (context) => {
  const { env, n, get } = context;
  return {
    name: "paymentType",
    shouldShow: () => !!paymentTypeAction(context, get("paymentType")),
    open: () => {
      // Must be resolved before the removal below: `get` reads the live address and would find no
      // `paymentType` afterwards.
      const action = paymentTypeAction(context, get("paymentType"));
      const event = get("paymentEvent") ?? "";
      const reason = get("paymentReason") ?? "";
      env.remove(["paymentType", "paymentEvent", "paymentReason"]);
      // A motivation already held takes precedence over the one built from the address.
      const motivation: PaymentMotivation = n.getMotivation() ?? { page: "auto_dialog", event, reason };
      action?.(motivation, event);
    },
  };
};

export const teamCredits: TriggerMaker = ({ env, n, has }) => ({
  name: "teamCredits",
  shouldShow: () => has("buyTeamCredits") && !!n.openTeamAddonCreditsDialog,
  open: () => {
    n.openTeamAddonCreditsDialog?.();
    env.remove(["buyTeamCredits"]);
  },
});
