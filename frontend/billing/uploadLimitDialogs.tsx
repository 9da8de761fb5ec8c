/*
 * Shows the two upload limit dialogs, one for files in a single message and one for a day's
 * uploads. Both hand their wording and an upgrade reason to one shared layout, and each reports
 * its own analytics event on mounting. The layout takes the upgrade flow from the billing
 * neighbours and closes through the callback that the dialog service injects.
 */
import { useEffect } from "react";
import { track } from "../foundation/analytics";
import { DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { Button } from "../foundation/ui";
import { useBillingNeighbours, type PaymentMotivation } from "./billingNeighbours";

/**
 * The limit itself, not the number of files the user tried to add; it is used for wording only,
 * and nothing is enforced here.
 */
export interface UploadLimitDialogProps {
  maxCount: number;
}

const titleClass = "font-serif text-[20px] leading-[28px] font-semibold text-(--text-primary)";

/**
 * Holds no state of its own: the frame and both buttons close through the same onDisposed.
 */
function LimitDialog({
  title,
  description,
  motivation,
  onDisposed,
}: {
  title: string;
  description: string;
  motivation: PaymentMotivation;
  onDisposed: () => void;
}) {
  // The upgrade flow is optional. Without it the Upgrade button is left out, and "Got it" remains
  // as the only button in the body.
  const { openPersonalUpgradeDialog } = useBillingNeighbours();
  return (
    <DialogFrame width={400} onDisposed={onDisposed}>
      <div data-testid="upload-limit-dialog" className="flex flex-col gap-3 px-6 pb-6">
        <h2 className={titleClass}>{title}</h2>
        <p className="text-sm text-(--text-secondary)">{description}</p>
        <div className="mt-3 flex gap-3">
          <Button variant="outline" className="flex-1" onClick={onDisposed}>
            {t("Got it")}
          </Button>
          {openPersonalUpgradeDialog ? (
            <Button
              className="flex-1"
              onClick={() => {
                // Closing comes first, so this dialog is already dismissed when the upgrade flow
                // puts up its own.
                onDisposed();
                openPersonalUpgradeDialog({ motivation });
              }}
            >
              {t("Upgrade")}
            </Button>
          ) : null}
        </div>
      </div>
    </DialogFrame>
  );
}

/** More files at once than the plan allows. */
export function UploadLimitDialog({ maxCount, onDisposed }: UploadLimitDialogProps & DialogInjectedProps) {
  // The empty dependency list ties the report to mounting, so a re-render with another maxCount is
  // not counted as a new showing.
  useEffect(() => {
    track({ eventName: "upload_file_message_upgrade_dialog_show" });
  }, []);
  // Singular and plural are separate translation keys: 1 gives "up to 1 file at once", while 20
  // gives "up to 20 files at once".
  return (
    <LimitDialog
      title={
        maxCount === 1
          ? t("You can upload up to {maxCount} file at once", { maxCount })
          : t("You can upload up to {maxCount} files at once", { maxCount })
      }
      description={t("Upgrade your plan to attach more files to one message.")}
      motivation={{ page: "chat", event: "upload_file", reason: "message_file_limit" }}
      onDisposed={onDisposed}
    />
  );
}

/** The free plan's daily uploads are used up. */
export function DailyUploadLimitDialog({
  maxCount,
  onDisposed,
}: UploadLimitDialogProps & DialogInjectedProps) {
  useEffect(() => {
    track({ eventName: "upload_file_daily_upgrade_dialog_show" });
  }, []);
  // Here the number appears in the description only; the title stays the same for every limit.
  return (
    <LimitDialog
      title={t("You've run out of uploads")}
      description={t("The free plan allows {maxCount} uploads a day. Upgrade your plan to upload more.", {
        maxCount,
      })}
      motivation={{ page: "chat", event: "upload_file", reason: "daily_upload_limit" }}
      onDisposed={onDisposed}
    />
  );
}
