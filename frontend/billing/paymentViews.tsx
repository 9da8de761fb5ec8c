/*
 * Renders the states of a payment dialog: checking, success, failure and still pending.
 * PaymentSuccessView picks one of three success views from the plan key, the catalogue and the
 * account type. The views hold no state of their own; the catalogue and the follow-up actions come
 * from useBillingNeighbours, and the parent closes the dialog through onDisposed. Buttons that
 * lead elsewhere call onDisposed first and start the next action afterwards.
 */
import { useEffect } from "react";
import { track } from "../foundation/analytics";
import { useAppSelector } from "../foundation/store";
import { authSelectors } from "../foundation/account";
import { AlertCircleIcon } from "../foundation/icons";
import { PRODUCT_NAME, t, Trans } from "../foundation/i18n";
import { PlanKey } from "../foundation/proto";
import { Button, Spinner } from "../foundation/ui";
import { appRoutes } from "../../common/routes/appRoutes";
import { useBillingNeighbours } from "./billingNeighbours";
import { PaymentSuccessIllustration, SuccessPicture } from "./pictures";

/**
 * Identifies the survey that PlanWelcomeView opens.
 */
export const NEW_USER_FIRST_SUBSCRIPTION = "new_user_first_subscription";

interface Disposable {
  onDisposed: () => void;
}

/**
 * Maps the br tag inside translated texts to a real line break, so translators can place it where
 * their language needs it.
 */
const lineBreak = { br: () => <br /> };
const titleClass = "font-serif text-[22px] leading-[30px] font-semibold text-(--text-primary) text-center";
const columnClass = "flex flex-col items-center gap-4 px-6 py-8 text-center";

/**
 * Takes the same onDisposed prop as the other views but offers no way to close, since there is no
 * result to act on yet.
 */
export function PaymentCheckingView(_props: Disposable) {
  return (
    <div className={columnClass} role="status">
      <Spinner size={20} />
      <p className="text-sm text-(--text-secondary)">{t("Checking payment result...")}</p>
      <SuccessPicture hidden />
    </div>
  );
}

export function CreditsReceivedView({ planKey, onDisposed }: Disposable & { planKey: PlanKey | undefined }) {
  const { catalogue, runGetStarted } = useBillingNeighbours();
  // The amount comes from the catalogue and not from the order. A missing key or an unknown
  // package gives undefined, which leaves the number blank in the title.
  const credits = planKey === undefined ? undefined : catalogue.creditPackagesMap[planKey];
  // Comparing with undefined keeps a package of 0 distinct from an unknown one. In an English
  // browser 12000 becomes 12,000; other languages get their own separators.
  const usage =
    credits === undefined ? "" : new Intl.NumberFormat(navigator.language || "en").format(credits);
  return (
    <div className={columnClass}>
      <PaymentSuccessIllustration />
      <h2 className={titleClass}>
        <Trans
          text="You have received<br></br>{usage} add-on credits"
          data={{ usage }}
          components={lineBreak}
        />
      </h2>
      <Button
        className="w-full"
        onClick={() => {
          onDisposed();
          runGetStarted();
        }}
      >
        {t("Get started")}
      </Button>
    </div>
  );
}

/**
 * Shows credits exactly as passed, so the caller must format the number beforehand;
 * CreditsReceivedView does its own formatting.
 */
export function TeamCreditsReceivedView({ credits, onDisposed }: Disposable & { credits: string }) {
  const { openSettingsDialog, runGetStarted } = useBillingNeighbours();
  return (
    <div className={columnClass}>
      <PaymentSuccessIllustration />
      <h2 className={titleClass}>
        <Trans
          text="You have received<br></br>{usage} add-on credits"
          data={{ usage: credits }}
          components={lineBreak}
        />
      </h2>
      <div className="flex w-full gap-3">
        <Button
          variant="outline"
          className="flex-1"
          onClick={() => {
            onDisposed();
            runGetStarted();
          }}
        >
          {t("Get started")}
        </Button>
        <Button
          className="flex-1"
          onClick={() => {
            onDisposed();
            openSettingsDialog("team-billing");
          }}
        >
          {t("View details")}
        </Button>
      </div>
    </div>
  );
}

export function PlanWelcomeView({ planKey, onDisposed }: Disposable & { planKey: PlanKey | undefined }) {
  const { catalogue, openPlanBenefits, runGetStarted, openSurvey } = useBillingNeighbours();
  // If the name is empty, the trim calls below remove the space it would leave at the end of the
  // title and the button label.
  const planName = catalogue.getPlanName(planKey);
  // Reports the view once when it appears and again if planKey changes; other re-renders do not
  // repeat the event.
  useEffect(() => {
    track({ eventName: "member_benefit_dialog_show", extData: { plan: planKey } });
  }, [planKey]);
  return (
    <div className={columnClass}>
      <PaymentSuccessIllustration />
      <h2 className={titleClass}>
        {t("Welcome to {product} {planName}", { product: PRODUCT_NAME, planName }).trim()}
      </h2>
      <p className="text-sm text-(--text-secondary)">
        {t("You've unlocked additional usage and advanced features We value your feedback!")}{" "}
        {openSurvey && (
          <button
            type="button"
            className="underline"
            onClick={() =>
              openSurvey(NEW_USER_FIRST_SUBSCRIPTION, {
                // The survey click is tracked when the survey reports ready, not at the press
                // itself, so a survey that never loads is not counted. The dialog stays open
                // meanwhile and is disposed when the survey closes.
                onReady: () => track({ eventName: "member_benefit_dialog_survey_click" }),
                onClose: onDisposed,
              })
            }
          >
            {t("Tell us what you think")}
          </button>
        )}
      </p>
      <div className="flex w-full flex-col gap-3">
        <Button
          onClick={() => {
            onDisposed();
            openPlanBenefits(planKey);
          }}
        >
          {t("See what's in {product} {planName}", { product: PRODUCT_NAME, planName }).trim()}
        </Button>
        <Button
          variant="outline"
          onClick={() => {
            onDisposed();
            track({ eventName: "member_benefit_dialog_start_click" });
            runGetStarted();
          }}
        >
          {t("Get started")}
        </Button>
      </div>
    </div>
  );
}

/** The success view that fits what was bought; nothing for a key the catalogue does not know. */
export function PaymentSuccessView({
  planKey,
  credits,
  onDisposed,
}: Disposable & { planKey: PlanKey | undefined; credits: string }) {
  const { catalogue } = useBillingNeighbours();
  const isTeamAccount = useAppSelector(authSelectors.isTeamAccount);
  // Credit packages are tested first, so a key listed there gets the credits view even if the
  // catalogue also gives it a plan type.
  if (planKey !== undefined && catalogue.creditPackages.some((item) => item.plan === Number(planKey))) {
    return <CreditsReceivedView planKey={planKey} onDisposed={onDisposed} />;
  }
  // An undefined planKey becomes NaN and equals nothing. A personal account with the team add-on
  // key falls through to the plan type check.
  if (Number(planKey) === PlanKey.TEAM_ADDON && isTeamAccount) {
    return <TeamCreditsReceivedView credits={credits} onDisposed={onDisposed} />;
  }
  // Compared with undefined rather than tested for truthiness, so a plan type whose value is 0
  // would still show the welcome view.
  if (catalogue.getPlanType(planKey) !== undefined) {
    return <PlanWelcomeView planKey={planKey} onDisposed={onDisposed} />;
  }
  return null;
}

/**
 * An empty errorMessage is replaced by a general text. A given message keeps its line breaks and
 * wraps long words, so raw server text stays inside the dialog.
 */
export function PaymentFailedView({ errorMessage, onDisposed }: Disposable & { errorMessage: string }) {
  const { navigate } = useBillingNeighbours();
  return (
    <div className={columnClass} role="alert">
      <AlertCircleIcon size={48} color="var(--icon-tertiary)" />
      <h2 className={titleClass}>{t("Payment failed")}</h2>
      <p className="text-sm break-words whitespace-pre-wrap text-(--text-secondary)">
        {errorMessage || t("There was an issue with the payment process. Please contact us for help.")}
      </p>
      <Button
        className="w-full"
        onClick={() => {
          // Closes the dialog before moving to the feedback page, which opens with the payment
          // issue type already in its route.
          onDisposed();
          navigate(appRoutes.feedback.issueType("FEATURE_VIP_OR_PAYMENT"));
        }}
      >
        {t("Feedback")}
      </Button>
    </div>
  );
}

/**
 * Shown when the payment could not be confirmed in time or the check itself failed: the payment may
 * still go through, so this never says it failed.
 */
export function PaymentPendingView({
  detail,
  checking,
  onCheckAgain,
  onDisposed,
}: Disposable & { detail?: string; checking?: boolean; onCheckAgain: () => void }) {
  // While checking is true the button is disabled, so a second check cannot be started from here;
  // Close remains usable. An empty detail renders no paragraph.
  return (
    <div className={columnClass} role="status">
      <Spinner size={20} />
      <h2 className={titleClass}>{t("Your payment is still processing")}</h2>
      <p className="text-sm text-(--text-secondary)">
        {t("This can take a few minutes. Your plan is updated as soon as the payment is confirmed.")}
      </p>
      {detail && <p className="text-xs break-words text-(--text-tertiary)">{detail}</p>}
      <div className="flex w-full gap-3">
        <Button variant="outline" className="flex-1" onClick={onDisposed}>
          {t("Close")}
        </Button>
        <Button className="flex-1" loading={checking} disabled={checking} onClick={onCheckAgain}>
          {t("Check again")}
        </Button>
      </div>
    </div>
  );
}
