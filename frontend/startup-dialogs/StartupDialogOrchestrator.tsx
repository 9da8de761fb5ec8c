/*
 * On mount, strips the hand-off parameters from the address, waits for the user record, and for a
 * logged-in, active, phone-verified user runs the startup triggers. The triggers reach the app
 * only through a StartupEnvironment, which is rebuilt on each render and kept in `latest`. The run
 * starts once and may last over many renders, so it reads that environment through a proxy instead
 * of holding one render's copy. Unmounting ends a run that is still waiting and calls the cleanups
 * the triggers registered.
 */
import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import {
  AgentsPromotionDialog,
  DalvoPromotionDialog,
  DomainPurchaseFailedDialog,
  DomainPurchasePendingDialog,
  DomainPurchasedDialog,
  EventAccessDialog,
  PaymentResultDialog,
  PaymentRetryDialog,
  pollSubscriptionStatus,
  useBillingNeighbours,
} from "../billing";
import {
  authSelectors,
  authStatusOf,
  setInvitationRedDotVisible,
  useAccount,
  userReadySource,
} from "../foundation/account";
import { getAgentsPromotionVariant, getAttribution, track, useExperiment } from "../foundation/analytics";
import { connectorCatalogSelectors, setTemporaryEnabledOverride, useConnectors } from "../connectors";
import { ConfirmDialog, useDialog } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { getTimestampMillis } from "../foundation/proto";
import { setInitTab } from "../connectors";
import type { RootState } from "../foundation/store";
import { useAppDispatch } from "../foundation/store";
import { toast } from "../foundation/ui";
import { sessionsSelectors } from "../sessions";
import { TeamCreatedDialog, TeamWelcomeDialog } from "../settings";
import { currentTeamInfo } from "../foundation/account";
import { currentParams, removeParams } from "./address";
import { useStartupNeighbours } from "./neighbours";
import {
  buildStartupTriggers,
  HAND_OFF_PARAMS,
  runStartupTriggers,
  type StartupEnvironment,
} from "./triggers";

/**
 * Turns the one-shot parameters of the start address into at most one dialog per mount of the signed-in
 * screen, and takes the parameters it used out of the address. Renders nothing. A trigger whose dialog
 * no feature has handed in yet leaves its parameters in place.
 */
export function StartupDialogOrchestrator() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const connectors = useConnectors();
  // The parts of this client that exist already; features hand in the rest, or better versions of these.
  const neighbours = useStartupNeighbours({
    // Until the payment feature says more: a personal account on the free plan.
    isFreePerson: () =>
      !authSelectors.isTeamAccount(store.getState()) && authSelectors.isFree(store.getState()),
    // Reads the store at the moment of the call. The connector trigger asks again after reloading
    // the catalogue, and a value selected during render could still be the old one.
    findConnector: (uid) => connectorCatalogSelectors.connectorByUid(store.getState(), uid),
    reloadConnectors: connectors.fetchListConnectors,
    setTemporaryEnabledOverride: (args) => dispatch(setTemporaryEnabledOverride(args)),
    openConnectorDetailDialog: connectors.openConnectorDetailDialog,
  });
  const billing = useBillingNeighbours();
  const { setUserConfig } = useAccount();
  const newUserExperiment = useExperiment("202510v7", { mode: "manual" });

  // The triggers run outside rendering, where hooks cannot be called, so the dialog handles are
  // taken here and passed on as plain functions.
  const dalvo = useDialog(DalvoPromotionDialog);
  const retry = useDialog(PaymentRetryDialog);
  const result = useDialog(PaymentResultDialog);
  const purchased = useDialog(DomainPurchasedDialog);
  const purchaseFailed = useDialog(DomainPurchaseFailedDialog);
  const purchasePending = useDialog(DomainPurchasePendingDialog);
  const teamCreated = useDialog(TeamCreatedDialog);
  const teamWelcome = useDialog(TeamWelcomeDialog);
  const eventAccess = useDialog(EventAccessDialog);
  const agents = useDialog(AgentsPromotionDialog);
  const confirm = useDialog(ConfirmDialog);

  // Read when the component first renders, before the run removes anything.
  const initial = useRef<URLSearchParams | null>(null);
  initial.current ??= currentParams();

  // Assigned during render, so it is filled before the mount effect can read it.
  const latest = useRef<StartupEnvironment | null>(null);
  const cleanups = useRef<(() => void)[]>([]);
  latest.current = {
    neighbours,
    catalogue: billing.catalogue,
    dialogs: {
      dalvoPromotion: () => dalvo.open(),
      paymentRetry: (props) => retry.open(props),
      paymentResult: (props) => result.open(props),
      domainPurchased: (props) => purchased.open(props),
      domainPurchaseFailed: (props) => purchaseFailed.open(props),
      domainPurchasePending: (props) => purchasePending.open(props),
      teamCreated: () => teamCreated.open(),
      teamWelcome: () => teamWelcome.open(),
      eventAccess: (props) => eventAccess.open(props),
      agentsPromotion: () => agents.open(),
      personalAccountRequired: (content, onConfirm) =>
        confirm.open({
          variant: "alert",
          title: t("Personal account required"),
          confirmText: t("Switch to personal"),
          content,
          // True is returned only once the switch has finished; if the switch rejects, so does
          // this handler.
          onConfirm: async () => {
            await onConfirm();
            return true;
          },
        }),
    },
    params: currentParams,
    remove: removeParams,
    // A missing user record becomes an empty id and a registration time of 0, so triggers need no
    // null checks on these fields.
    user: () => {
      const state = store.getState();
      const userInfo = authSelectors.userInfo(state);
      return {
        userId: userInfo?.userId ?? "",
        registeredAtMs: userInfo?.registeredAt ? getTimestampMillis(userInfo.registeredAt) : 0,
        isTeamAccount: authSelectors.isTeamAccount(state),
        isVip: authSelectors.isVip(state),
        clientConfig: authSelectors.clientConfig(state),
        hasEduInfo: !!authSelectors.eduInfo(state),
      };
    },
    currentTeamInfo: () => currentTeamInfo(store.getState()),
    currentSessionId: () => sessionsSelectors.currentSessionid(store.getState()),
    setUserConfig: (config) => setUserConfig(config),
    setInvitationRedDotVisible: (visible) => dispatch(setInvitationRedDotVisible(visible)),
    setMailInitTab: (tab) => dispatch(setInitTab(tab)),
    agentsPromotionVariant: () => {
      // A variant value that is not a string is reported as undefined, the same as having no
      // variant.
      const value = getAgentsPromotionVariant(store.getState())?.value;
      return typeof value === "string" ? value : undefined;
    },
    utmSource: () => getAttribution().utmSource,
    exposeNewUserExperiment: () => newUserExperiment.expose(),
    // Turns the polling callbacks into one promise. A failed purchase also resolves, as `ok:
    // false` together with the failure's fields, so callers look at `ok` rather than catch. It
    // stays pending until one of the callbacks is called.
    pollDomain: (orderId) =>
      new Promise((resolve) => {
        void pollSubscriptionStatus({
          planKey: "domain",
          orderId,
          onSuccess: () => resolve({ ok: true }),
          onFailed: (failure) => resolve({ ok: false, ...failure }),
        });
      }),
    toast,
    track,
    t,
    // Pushes into the array that the mount effect empties on unmount, so this array must be kept
    // and never replaced by a new one.
    onUnmount: (cleanup) => cleanups.current.push(cleanup),
  };

  useEffect(() => {
    let cancelled = false;
    // The environment of the latest render, so that later calls reach the current hooks.
    const env = new Proxy({} as StartupEnvironment, {
      // Each property is looked up when it is read, so `env.toast` after an await is the current
      // render's. A property copied into a variable stays the one of the render in which it was
      // read.
      get: (_target, key) => latest.current![key as keyof StartupEnvironment],
    });
    const run = async () => {
      // Comes before the wait and the account check, so these parameters go even for a user who
      // gets no dialog: "?type=signIn&payment_cancelled=1" becomes "?payment_cancelled=1" for an
      // inactive user.
      removeParams(HAND_OFF_PARAMS);
      await userReadySource.waitReady();
      // The component may have unmounted during the wait; stopping here keeps its triggers from
      // being checked at all.
      if (cancelled) return;
      const status = authStatusOf(authSelectors.userInfo(store.getState()));
      // Returning here leaves the remaining parameters in the address, so a later mount can still
      // act on them once the account qualifies.
      if (!status.isLogin || !status.isActive || !status.isSmsVerified) return;
      // The copy from the first render is passed along because the live address has lost its
      // hand-off parameters by now, while `env.params` reads the address as it currently stands.
      await runStartupTriggers(buildStartupTriggers(env, initial.current ?? currentParams()));
    };
    void run();
    const pending = cleanups.current;
    return () => {
      cancelled = true;
      // splice(0) empties the array in place while handing over its contents, so a cleanup runs
      // once even if the effect is torn down again, as in React's strict mode.
      for (const cleanup of pending.splice(0)) cleanup();
    };
    // One run per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
