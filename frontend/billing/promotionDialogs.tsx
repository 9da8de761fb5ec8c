/*
 * Draws the promotion dialogs, the event access notice and the outcomes of a domain purchase. Each
 * one wraps its body in DialogFrame and leaves through the onDisposed it receives. The work behind
 * the buttons lies elsewhere: checkout, domain settings and new windows come from the billing
 * neighbours, tab changes from the app navigation. A button that leads on closes its dialog first
 * and then starts the next step, except the redeem button, whose dialog stays open and shows
 * loading. Only the two promotion dialogs send tracking events.
 */
import { useEffect, useRef, useState } from "react";
import { track } from "../foundation/analytics";
import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { useCopy } from "../foundation/hooks";
import { AlertCircleIcon, CloseGlyph } from "../foundation/icons";
import { PRODUCT_NAME, t, Trans } from "../foundation/i18n";
import { PlanKey } from "../foundation/proto";
import { Button } from "../foundation/ui";
import { useAppNavigation } from "../sessions";
import { appRoutes } from "../../common/routes/appRoutes";
import { useBillingNeighbours } from "./billingNeighbours";
import { PaymentPendingView } from "./paymentViews";
import { AgentsBannerPicture, SuccessPicture } from "./pictures";

/** The version name the live-event announcement names. */
export const PRODUCT_VERSION_NAME = "1.6";
/**
 * How long the redeem button stays in its loading state after the checkout call has settled, in
 * milliseconds. It is counted from the end of the call: if that takes 800 ms, the button is usable
 * again 3800 ms after the click.
 */
export const REDEEM_LOADING_MS = 3000;

const titleClass = "font-serif text-[20px] leading-[28px] font-semibold text-(--text-primary)";
/**
 * Tells Trans how to render the b tag inside a translated text, so translators can move the
 * emphasis with the words.
 */
const bold = { b: (inner: string) => <b>{inner}</b> };

/**
 * Offers a one-year Pro plan through the personal checkout. The dialog does not close itself after
 * redeeming; "Later" and the frame are its ways out.
 */
export function DalvoPromotionDialog({ onDisposed }: DialogInjectedProps) {
  const { toPersonalStripePay } = useBillingNeighbours();
  const [loading, setLoading] = useState(false);
  // Kept in a ref, since changing it must not render again and the cleanup has to see the latest
  // value.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The empty dependency list ties the show event to mounting. Switching the loading state renders
  // the dialog again and must not report another show.
  useEffect(() => {
    track({ eventName: "dalvo_check_out_show" });
    // Reads the ref at unmount, not at mount, and so cancels a timer set in between. If redeeming
    // was not tried, the value is undefined and clearTimeout does nothing.
    return () => clearTimeout(timer.current);
  }, []);
  const redeem = async () => {
    // Set before the first await, so the button is disabled while the call runs and a second click
    // cannot start another checkout.
    setLoading(true);
    track({ eventName: "dalvo_check_out_click" });
    try {
      await toPersonalStripePay(
        { planKey: PlanKey.PRO_20_YEARLY },
        { motivation: { page: "home", event: "dalvo", reason: "dalvo" } },
      );
    } catch (error) {
      // A checkout that does not start is only logged. The error stops here, which is why the
      // click handler may discard the promise, and the user can try again once loading ends.
      console.warn("[DalvoPromotionDialog] checkout did not start", error);
    } finally {
      // Runs after success and failure alike. Loading is not cleared at once: after a successful
      // call the button stays blocked a little longer instead of inviting a second click.
      timer.current = setTimeout(() => setLoading(false), REDEEM_LOADING_MS);
    }
  };
  return (
    <DialogFrame width={440} onDisposed={onDisposed}>
      <div className="flex flex-col items-center gap-3 px-6 pb-6 text-center">
        <SuccessPicture size={60} />
        <h2 className={titleClass}>{t("Redeem Dalvo's code?")}</h2>
        <p className="text-sm text-(--text-secondary)">
          {t("Use your exclusive code at checkout for 1 year Pro membership.")}
        </p>
        <div className="mt-3 flex w-full gap-3">
          <Button variant="outline" className="flex-1" onClick={onDisposed}>
            {t("Later")}
          </Button>
          <Button className="flex-1" loading={loading} disabled={loading} onClick={() => void redeem()}>
            {t("Redeem now")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Both times are finished display strings. The dialog puts them into the sentence unchanged, so
 * the caller does the formatting and any time zone conversion.
 */
export interface EventAccessDialogProps {
  eventsStartTime: string;
  eventsEndTime: string;
}

/**
 * Purely informative: the button only closes the dialog, just as the frame does, and nothing is
 * tracked or started.
 */
export function EventAccessDialog({
  eventsStartTime,
  eventsEndTime,
  onDisposed,
}: EventAccessDialogProps & DialogInjectedProps) {
  return (
    <DialogFrame width={460} title={<SuccessPicture />} onDisposed={onDisposed}>
      <div className="flex flex-col items-center gap-3 px-6 pb-6 text-center">
        <h2 className={titleClass}>
          {t("You have got temporary access to {product} {version} during the event. Start creating now!", {
            product: PRODUCT_NAME,
            version: PRODUCT_VERSION_NAME,
          })}
        </h2>
        <p className="text-sm text-(--text-secondary)">
          {t("Activity time: {startTime} - {endTime}", {
            startTime: eventsStartTime,
            endTime: eventsEndTime,
          })}
        </p>
        <Button className="mt-3 w-full" onClick={onDisposed}>
          {t("Get started")}
        </Button>
      </div>
    </DialogFrame>
  );
}

/**
 * Attached to the show, close and get started events alike, so that they can be matched to the
 * same promotion.
 */
const AGENTS_SOURCE = { source: "agents_promotion" };

/**
 * Ends in one of two ways, and each reports its own event: dismissing leaves the current tab
 * alone, while "Get started" moves to the agents tab.
 */
export function AgentsPromotionDialog({ onDisposed }: DialogInjectedProps) {
  const { handleTabChange } = useAppNavigation();
  useEffect(() => {
    track({ eventName: "promotion_dialog_show", extData: AGENTS_SOURCE });
  }, []);
  const dismiss = () => {
    track({ eventName: "promotion_dialog_close", extData: AGENTS_SOURCE });
    onDisposed();
  };
  return (
    <DialogFrame width={400} closeIconVisible={false} onDisposed={dismiss} classNames={{ body: "p-0" }}>
      <div className="relative">
        <AgentsBannerPicture />
        <button
          type="button"
          aria-label={t("Close")}
          className="absolute end-3 top-3 flex size-7 items-center justify-center rounded-full bg-black/50 text-white"
          onClick={dismiss}
        >
          <CloseGlyph />
        </button>
      </div>
      <div className="flex flex-col gap-3 px-6 pt-4 pb-6">
        <p className="text-[16px] font-medium text-(--text-primary)">
          <Trans
            text="Using {product} Agent on Telegram, LINE, or Slack consumes <b>50% fewer</b> credits - offer ends 4/15 (PDT)."
            data={{ product: PRODUCT_NAME }}
            components={bold}
          />
        </p>
        <p className="text-sm text-(--text-secondary)">
          {t(
            "Experience an agent with better memory from your favourite messaging apps, just like your personal assistant.",
          )}
        </p>
        <div className="mt-2 flex gap-3">
          <Button variant="outline" className="flex-1" onClick={dismiss}>
            {t("I got it")}
          </Button>
          <Button
            className="flex-1"
            onClick={() => {
              // Calls onDisposed directly and not dismiss, since dismiss would add a close event
              // and count an accepted promotion as a rejected one as well.
              track({ eventName: "promotion_dialog_get_started", extData: AGENTS_SOURCE });
              onDisposed();
              handleTabChange("agents");
            }}
          >
            {t("Get started")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows the given error text, or a general sentence when it is missing or empty. The general
 * sentence is for display only: the copy button takes errorMessage itself, so without one it
 * copies an empty string.
 */
export function DomainPurchaseFailedDialog({
  errorMessage,
  onDisposed,
}: { errorMessage?: string } & DialogInjectedProps) {
  const { openInNewWindow } = useBillingNeighbours();
  const { copy, isCopied } = useCopy();
  return (
    <DialogFrame width={500} classNames={{ content: "max-w-[90vw] min-h-[384px]" }} onDisposed={onDisposed}>
      <div className="flex flex-col items-center gap-3 px-6 pb-6 text-center" role="alert">
        <AlertCircleIcon size={80} color="var(--icon-disable)" />
        <h2 className={titleClass}>{t("Domain purchase failed")}</h2>
        <p className="text-sm text-(--text-secondary)">
          {t("Kindly contact us for help with the following error message:")}
        </p>
        <div className="w-full rounded-lg bg-(--fill-tsp-gray-main) p-3 text-start text-sm break-words whitespace-pre-wrap">
          {errorMessage ||
            t("There was an issue with the domain purchase process. Please contact us for help.")}
        </div>
        <div className="mt-3 flex w-full gap-3">
          <Button
            variant="outline"
            className="flex-1"
            onClick={() => {
              // Closes first, so the dialog is not left behind when the feedback page opens in a
              // new window.
              onDisposed();
              openInNewWindow(appRoutes.feedback.issueType("DOMAIN"));
            }}
          >
            {t("Feedback")}
          </Button>
          <Button className="flex-1" onClick={() => void copy(errorMessage ?? "")}>
            {isCopied ? t("Copied") : t("Copy")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * The domain is optional. Without it the placeholder becomes an empty string and the sentence
 * starts at " is yours now!", rather than showing the word undefined.
 */
export function DomainPurchasedDialog({ domain, onDisposed }: { domain?: string } & DialogInjectedProps) {
  const { showDomainSettings } = useBillingNeighbours();
  return (
    <DialogFrame width={440} classNames={{ content: "max-w-[90vw]" }} onDisposed={onDisposed}>
      <div className="flex flex-col items-center gap-3 px-6 pb-6 text-center">
        <SuccessPicture />
        <h2 className={titleClass}>{t("Domain successfully purchased!")}</h2>
        <p className="text-sm text-(--text-secondary)">
          {t(
            "{domain} is yours now! It may take 20-30 minutes for your new domain to go live. You can track the setup progress anytime in website settings.",
            { domain: domain ?? "" },
          )}
        </p>
        <div className="mt-3 flex w-full gap-3">
          <Button variant="outline" className="flex-1" onClick={onDisposed}>
            {t("Close")}
          </Button>
          <Button
            className="flex-1"
            onClick={() => {
              // The dialog goes before the settings appear, so the two do not lie on top of each
              // other.
              onDisposed();
              showDomainSettings();
            }}
          >
            {t("Check now")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * A domain order the service has not confirmed within the polling window: it may still go through, so
 * this is not the failure dialog. "Check again" asks the service once more.
 */
export function DomainPurchasePendingDialog({
  detail,
  onCheckAgain,
  onDisposed,
}: {
  /**
   * Optional text handed on to the pending view unchanged.
   */
  detail?: string;
  /** Asks the service again; resolves to what shows the new outcome once this dialog is closed. */
  onCheckAgain: () => Promise<() => void>;
} & DialogInjectedProps) {
  // True from the click on "Check again"; passed to the view so it can tell a running check from
  // an idle one.
  const [checking, setChecking] = useState(false);
  return (
    <DialogFrame width={440} onDisposed={onDisposed}>
      <PaymentPendingView
        detail={detail}
        checking={checking}
        onDisposed={onDisposed}
        onCheckAgain={() => {
          setChecking(true);
          // The answer arrives as a function and not as a finished display, because this dialog
          // must be gone before the outcome is shown. If the order is still open, that function
          // can bring up a new pending dialog without two of them overlapping.
          void onCheckAgain().then((showOutcome) => {
            onDisposed();
            showOutcome();
          });
        }}
      />
    </DialogFrame>
  );
}
