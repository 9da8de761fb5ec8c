/*
 * Shows a dialog that offers the professional image model and leads to one of two ways of getting
 * it. The user's billing status from the store picks the main button: with trial access it starts
 * the 7-day trial in place, otherwise it closes the dialog and opens an upgrade dialog. The
 * caller's motivation is passed to the trial request and the personal upgrade, and onDisposed is
 * the one way the dialog closes.
 */
import { useEffect, useState } from "react";
import { track } from "../../foundation/analytics";
import { DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { Button, toast } from "../../foundation/ui";
import { useHomePlanActions } from "../home/homePlanActions";
import {
  selectCurrentUserStatus,
  startPersonal7DayFreeTrial,
  useBillingNeighbours,
  type PaymentMotivation,
} from "../../billing";

/** The display name of the professional image model. */
export const nanoBananaPro = "Image Pro";

export interface ImageModelUnlockDialogProps {
  motivation: PaymentMotivation;
}

function ModelLogo() {
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
      <rect width="56" height="56" rx="14" fill="var(--fill-tsp-gray-main)" />
      <path d="M16 38 25 26l6 8 4-5 5 9z" fill="var(--text-blue)" />
      <circle cx="36" cy="19" r="4" fill="var(--text-blue)" />
    </svg>
  );
}

/** Offers the professional image model: the 7-day trial to whom it is open, an upgrade to the others. */
export function ImageModelUnlockDialog({
  motivation,
  onDisposed,
}: ImageModelUnlockDialogProps & Pick<DialogInjectedProps, "onDisposed">) {
  const dispatch = useAppDispatch();
  const status = useAppSelector(selectCurrentUserStatus);
  const { openTeamUpgradeDialog } = useBillingNeighbours();
  // The same upgrade the home's banners open, so that it opens even where no payment feature is handed in.
  const { openPersonalUpgradeDialog, openTeamSubscribeDialog } = useHomePlanActions();
  const [starting, setStarting] = useState(false);
  // Read from the store on each render, so the title and the main button switch together if the
  // status changes while the dialog is open.
  const trial = status.is7DayFreeTrialAccess;

  // The empty dependency list ties the event to mounting, so re-renders from a status change or
  // the loading state don't report it again.
  useEffect(() => {
    track({ eventName: "unlock_nano_banana_pro_dialog_show" });
  }, []);

  const startTrial = async () => {
    setStarting(true);
    try {
      // The dialog closes only once this resolves. A rejection skips onDisposed, so the error
      // toast appears over a dialog that is still open and the user can try again.
      await startPersonal7DayFreeTrial(dispatch, motivation);
      onDisposed();
    } catch (error) {
      toast({ variant: "error", title: formatErrorToString(error) });
    } finally {
      // Runs after a failure too; otherwise the button would stay in its loading state and block
      // another try.
      setStarting(false);
    }
  };

  const model = nanoBananaPro;
  const tryNow = () => {
    onDisposed();
    // A team account takes the team upgrade when billing supplies one and falls back to the home's
    // subscribe dialog; neither gets the motivation.
    if (status.isTeamAccount) (openTeamUpgradeDialog ?? openTeamSubscribeDialog)();
    else openPersonalUpgradeDialog({ motivation, title: t("Unlock {model}", { model }) });
  };

  return (
    <DialogFrame width={400} closeIconVisible={false} onDisposed={onDisposed}>
      <div
        className="flex flex-col items-center gap-3 p-6 text-center"
        data-testid="image-model-unlock-dialog"
      >
        <ModelLogo />
        <h2 className="text-lg font-semibold text-(--text-primary)">
          {trial ? t("Try {model} for free", { model }) : t("Unlock {model}", { model })}
        </h2>
        <p className="text-sm text-(--text-secondary)">
          {t("Use the professional-grade raw image model for a smooth, professional creative experience.")}
        </p>
        <div className="mt-2 flex w-full gap-2">
          <Button variant="outline" className="flex-1" onClick={onDisposed}>
            {t("Cancel")}
          </Button>
          {trial ? (
            <Button color="black" className="flex-1" loading={starting} onClick={() => void startTrial()}>
              {t("Start Free Trial")}
            </Button>
          ) : (
            <Button color="black" className="flex-1" onClick={tryNow}>
              {t("Try now")}
            </Button>
          )}
        </div>
      </div>
    </DialogFrame>
  );
}
