/*
 * Offers promotions and event benefits at start-up. The Dalvo offer and the live event are driven
 * by address parameters, which are removed once used; the new-user upgrade and the agents
 * promotion depend on flags in local storage. Those two write their "shown" flag before opening
 * the dialog, so one that is interrupted is not offered again in the same browser profile.
 */
import { localStore } from "../foundation/storage";
import { accountSwitch, type TriggerMaker } from "./triggerContext";

/** The Dalvo code offer, for a free personal account. */
export const dalvo: TriggerMaker = ({ env, n, dialogs }) => ({
  name: "dalvo",
  // Asks the raw parameters, so an empty `?dalvo=` counts too.
  shouldShow: () => n.isFreePerson() && env.params().has("dalvo"),
  open: () => {
    dialogs.dalvoPromotion();
    env.remove(["dalvo"]);
  },
});

/** A live event's link grants its benefits, on the personal account only. */
export const liveEvent: TriggerMaker = (context) => {
  const { env, dialogs, get, has } = context;
  // Undefined while nothing can switch accounts, in which case the switch parameter alone does not
  // make the trigger apply.
  const eventSwitch = () =>
    accountSwitch(context, env.t("Please use your event benefits through your personal account."));
  return {
    name: "liveEvent",
    shouldShow: () =>
      (has("eventNeedSwitchAccount") && !!eventSwitch()) ||
      (has("liveEvents") && has("eventsStartTime") && has("eventsEndTime") && has("giveTemporaryMembership")),
    open: () => {
      // The switch request comes first and leaves the event's own parameters in place. If
      // switching is unavailable but the event is complete, the access dialog opens instead.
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
  };
};

/** A new personal user who came from the sign-in page is offered the upgrade once. */
export const newUserUpgrade: TriggerMaker = ({ env, n }) => ({
  name: "newUserUpgrade",
  // The sign-in flag counts if either reader returns "1", whichever way it was stored.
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
    // Without a utm source the user counts as not coming from a partner.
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
          // The scene is set by this returned clean-up, not on mounting, and is skipped for
          // partner arrivals.
          return () => {
            if (!fromPartner) n.setAgentModeIntroduceScene?.("upgradeToUse");
          };
        },
      },
    );
    env.exposeNewUserExperiment();
  },
});

/** The agents promotion, once per profile, for the experiment's treatment group. */
export const agentsPromotion: TriggerMaker = ({ env, dialogs }) => ({
  name: "agentsPromotion",
  // The stored flag is tested first, so the variant is not asked for once the dialog has been
  // shown.
  shouldShow: () =>
    !localStore.getItem("promotionDialogShown") && env.agentsPromotionVariant() === "treatment",
  open: () => {
    localStore.setItem("promotionDialogShown", true);
    dialogs.agentsPromotion();
  },
});
