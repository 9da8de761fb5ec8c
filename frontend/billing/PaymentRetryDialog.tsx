/*
 * Offers the checkout again after it did not go through, choosing between the team and the
 * personal flow from the props it was given. Both flows come from the billing neighbours context,
 * so this dialog only picks one, shows a loading button while its promise is open, and logs a
 * rejection. A successful start does not close the dialog from here.
 */
import { useState } from "react";
import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { AlertCircleIcon, CloseGlyph } from "../foundation/icons";
import { PRODUCT_NAME, t } from "../foundation/i18n";
import type { PlanKey } from "../foundation/proto";
import { Button, IconButton } from "../foundation/ui";
import { useBillingNeighbours } from "./billingNeighbours";

export interface PaymentRetryDialogProps {
  /**
   * With undefined, Retry does nothing; the test is against undefined alone, so a key of 0 still
   * goes through.
   */
  planKey: PlanKey | undefined;
  teamUid?: string;
  quantity?: number;
}

/** After a cancelled checkout: offers the same checkout again. */
export function PaymentRetryDialog({
  planKey,
  teamUid,
  quantity,
  onDisposed,
}: PaymentRetryDialogProps & DialogInjectedProps) {
  const { buyTeamPlan, toPersonalStripePay, getPaymentCache } = useBillingNeighbours();
  const [loading, setLoading] = useState(false);

  const retry = async () => {
    if (planKey === undefined) return;
    setLoading(true);
    try {
      // Both values must be truthy for the team flow: a team with quantity 3 buys the team plan,
      // while a team with quantity 0 or none falls through to personal checkout. The personal flow
      // reuses the cached motivation, or an empty one when nothing is cached.
      if (teamUid && quantity) await buyTeamPlan({ planKey, teamUid, quantity });
      else await toPersonalStripePay({ planKey }, { motivation: getPaymentCache()?.motivation ?? {} });
    } catch (error) {
      // The dialog stays open so that the user can retry or cancel.
      console.warn("[PaymentRetryDialog] checkout did not start", error);
    } finally {
      // Runs after success and failure alike, so the button never stays disabled once the attempt
      // has settled.
      setLoading(false);
    }
  };

  return (
    <DialogFrame width={400} closeIconVisible={false} onDisposed={onDisposed}>
      <div className="relative flex flex-col items-center gap-3 px-6 pt-8 pb-6 text-center">
        <IconButton
          className="absolute end-3 top-3"
          iconNode={<CloseGlyph />}
          title={t("Close")}
          aria-label={t("Close")}
          onClick={onDisposed}
        />
        <AlertCircleIcon size={48} color="var(--icon-tertiary)" />
        <h2 className="font-serif text-[20px] font-semibold text-(--text-primary)">
          {t("Payment for {product} was unsuccessful", { product: PRODUCT_NAME })}
        </h2>
        <p className="text-sm text-(--text-secondary)">
          {t("The payment for {product} couldn't be completed.", { product: PRODUCT_NAME })}
        </p>
        <div className="mt-3 flex w-full gap-3">
          <Button variant="outline" className="flex-1" onClick={onDisposed}>
            {t("Cancel")}
          </Button>
          <Button className="flex-1" loading={loading} disabled={loading} onClick={() => void retry()}>
            {t("Retry")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
