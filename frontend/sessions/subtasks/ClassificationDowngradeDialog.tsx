/*
 * Shows a confirmation dialog that either just closes or closes and starts the caller's action.
 * The dialog never waits for that action, so its result cannot keep the dialog open or appear in
 * it.
 */
import { DialogFrame, type DialogInjectedProps } from "../../foundation/dialogs";
import { t } from "../../foundation/i18n";
import { Button } from "../../foundation/ui";

export interface ClassificationDowngradeDialogProps extends DialogInjectedProps {
  /**
   * May return a promise; a synchronous throw and a rejection both end in the console log, because
   * the call is made inside a promise chain.
   */
  onConfirm: () => unknown;
}

/** Asks before a task's data classification goes below the recommended level. */
export function ClassificationDowngradeDialog({ onDisposed, onConfirm }: ClassificationDowngradeDialogProps) {
  // The frame still gets the title while its header is hidden; the heading in the body repeats the
  // text visibly.
  return (
    <DialogFrame
      title={t("Confirm Level Downgrade")}
      headerClassName="hidden"
      width={480}
      onDisposed={onDisposed}
    >
      <div className="flex flex-col gap-3 p-6">
        <h2 className="text-[18px] font-semibold text-(--text-primary)">{t("Confirm Level Downgrade")}</h2>
        <p className="text-[14px] text-(--text-secondary)">
          {t(
            "You are about to downgrade the classification level of this session from what is recommended. There will be fewer security controls applied and sensitive information may be exposed.",
          )}
        </p>
        <p className="text-[14px] text-(--text-secondary)">
          {t("This action and your confirmation will be logged for security and compliance auditing.")}
        </p>
        <div className="mt-2 flex justify-end gap-2">
          <Button variant="outline" color="gray" onClick={onDisposed}>
            {t("Cancel")}
          </Button>
          <Button
            color="black"
            onClick={() => {
              // Not awaited: the caller reports its own outcome.
              void Promise.resolve()
                .then(onConfirm)
                .catch((error: unknown) => console.error("[subtasks] downgrade confirmation failed", error));
              // Runs before onConfirm, which the promise chain defers to a microtask, so onConfirm
              // must not rely on the dialog still being open.
              onDisposed();
            }}
          >
            {t("Confirm")}
          </Button>
        </div>
      </div>
    </DialogFrame>
  );
}
