import { useEffect, useRef } from "react";
import { useStore } from "react-redux";
import { authSelectors, userReadySource } from "../../../foundation/account";
import { t } from "../../../foundation/i18n";
import { localStore } from "../../../foundation/storage";
import type { RootState } from "../../../foundation/store";
import { toast } from "../../../foundation/ui";
import { remainingUses, selectBonusCredits } from "./footerState";

const LIVE_EVENT_PLATFORM = "live_event";

/**
 * Thanks a user who joined through a live event, once per machine, on the first start after the event
 * membership ended: opens the invitation dialog and shows a toast.
 */
export function useLiveEventThanks(openInvitationDialog: () => void): void {
  const store = useStore<RootState>();
  const openRef = useRef(openInvitationDialog);
  useEffect(() => {
    openRef.current = openInvitationDialog;
  });

  useEffect(() => {
    if (localStore.getItem("showedLiveEvents")) return;
    let cancelled = false;
    void (async () => {
      try {
        await userReadySource.waitReady();
      } catch {
        // Signed out before the user's information arrived.
        return;
      }
      if (cancelled || localStore.getItem("showedLiveEvents")) return;
      const state = store.getState();
      const membership = authSelectors.userInfo(state)?.membership;
      const periodEnd = membership?.currentPeriodEnd?.seconds;
      // Without an end date there is nothing to wait for; storing 0 would thank the user at once.
      if (
        membership?.paymentPlatform === LIVE_EVENT_PLATFORM &&
        periodEnd !== undefined &&
        periodEnd > 0n &&
        localStore.getText("liveEventsEndAt") === null
      ) {
        localStore.setText("liveEventsEndAt", String(Number(periodEnd) * 1000));
      }
      const endText = localStore.getText("liveEventsEndAt");
      if (endText === null) return;
      const endAt = Number(endText);
      if (!Number.isFinite(endAt) || Date.now() <= endAt) return;

      localStore.setItem("showedLiveEvents", true);
      localStore.removeItem("liveEventsEndAt");
      openRef.current();
      const bonus = selectBonusCredits(state);
      toast({
        variant: "success",
        title:
          remainingUses(authSelectors.invitationCodeList(state)) === 0
            ? t("Thanks for joining our event!")
            : t(
                "Thanks for joining our event! Share your Kavro creations with your friends and earn {bonus}  credits each!",
                { bonus },
              ),
      });
    })();
    return () => {
      cancelled = true;
    };
  }, [store]);
}
