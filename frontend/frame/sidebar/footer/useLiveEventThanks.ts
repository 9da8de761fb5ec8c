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
    let stopWaiting = () => {};
    void (async () => {
      try {
        await userReadySource.waitReady();
      } catch {
        // Signed out before the user's information arrived.
        return;
      }
      if (cancelled || localStore.getItem("showedLiveEvents")) return;
      const membership = authSelectors.userInfo(store.getState())?.membership;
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

      // The dialog remembers the codes' allowed uses and the toast's wording depends on the uses left:
      // both need the codes, which load after the user's information. Unmounting stops the wait for good.
      await new Promise<void>((resolve) => {
        const check = () => {
          if (!authSelectors.invitationCodeListLoaded(store.getState())) return;
          stopWaiting();
          resolve();
        };
        stopWaiting = store.subscribe(check);
        check();
      });
      if (cancelled || localStore.getItem("showedLiveEvents")) return;
      const loadedState = store.getState();

      localStore.setItem("showedLiveEvents", true);
      localStore.removeItem("liveEventsEndAt");
      openRef.current();
      const bonus = selectBonusCredits(loadedState);
      toast({
        variant: "success",
        title:
          remainingUses(authSelectors.invitationCodeList(loadedState)) === 0
            ? t("Thanks for joining our event!")
            : t(
                "Thanks for joining our event! Share your Kavro creations with your friends and earn {bonus}  credits each!",
                { bonus },
              ),
      });
    })();
    return () => {
      cancelled = true;
      stopWaiting();
    };
  }, [store]);
}
