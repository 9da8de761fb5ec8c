/*
 * Tells the user that no more schedules can be active at once, and offers an upgrade where one
 * would help. The account selectors decide whether an upgrade is possible, and that single answer
 * picks the message, the buttons, the footer layout and the tracked show event. The scene only
 * changes the wording. Both the plain and the upgrade buttons close the dialog through onDisposed.
 */
import { useEffect } from "react";
import { authSelectors } from "../foundation/account";
import { track } from "../foundation/analytics";
import { DialogFooter, DialogFrame, type DialogInjectedProps } from "../foundation/dialogs";
import { t } from "../foundation/i18n";
import { LargeAlertIcon } from "../foundation/icons";
import { useAppSelector } from "../foundation/store";
import { Button } from "../foundation/ui";
import { openPersonalUpgrade } from "./upgradeOpener";

export interface ScheduleConcurrencyLimitDialogProps extends Partial<DialogInjectedProps> {
  /** "create" after a new schedule was stored paused; anything else when enabling was refused. */
  scene: string;
}

/**
 * Picks one of four messages. A team member who was refused when enabling (false, false) is told
 * to disable another task, while a free user who just created one (true, true) reads that it was
 * saved paused and is pointed to an upgrade. The line breaks in the texts show up because the
 * paragraph is styled whitespace-pre-line.
 */
function limitText(mayUpgrade: boolean, created: boolean): string {
  if (mayUpgrade)
    return created
      ? t("The new task has been saved and paused. \nUpgrade your plan to increase your capacity.")
      : t(
          "The task can’t be enabled. Disable another task \nor upgrade your plan to increase your capacity.",
        );
  return created
    ? t("The new task has been saved and paused.")
    : t("The task can’t be enabled. \nDisable another task first and try again.");
}

export function ScheduleConcurrencyLimitDialog({ scene, onDisposed }: ScheduleConcurrencyLimitDialogProps) {
  const isTeamAccount = useAppSelector(authSelectors.isTeamAccount);
  const isTopMembership = useAppSelector(authSelectors.isTopMembership);
  // A team account or one already on the top membership gets no upgrade offer, so it sees a single
  // "Got it" button.
  const mayUpgrade = !isTeamAccount && !isTopMembership;

  useEffect(() => {
    track({
      eventName: mayUpgrade ? "feature_block_upgrade_sheet_show" : "feature_block_sheet_show_web",
      extData: { source: "schedule_task" },
    });
    // Once per opening, with the facts as they were then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // onDisposed is optional because the injected dialog props are partial; without it, closing does
  // nothing.
  const close = () => onDisposed?.();
  // Closes the dialog before opening the upgrade, then records the click twice under two event
  // names. The sources differ as well: "schedule_task_limit" for the dialog's own event and
  // "schedule_task" for the sheet event, which matches the source sent on show.
  const upgrade = () => {
    close();
    openPersonalUpgrade({ page: "home", event: "upgrade", reason: "schedule_task_limit" });
    track({ eventName: "limit_dialog_upgrade_click", extData: { source: "schedule_task_limit" } });
    track({ eventName: "feature_block_upgrade_sheet_click", extData: { source: "schedule_task" } });
  };

  return (
    <DialogFrame
      title={t("Concurrency limit reached")}
      headerClassName="hidden"
      width={400}
      onDisposed={onDisposed}
    >
      <div
        data-testid="schedule-limit-dialog"
        className="flex flex-col items-center gap-3 px-6 pt-7 pb-2 text-center"
      >
        <LargeAlertIcon size={48} />
        <div className="text-[18px] font-semibold text-(--text-primary)">
          {t("Concurrency limit reached")}
        </div>
        <p className="text-[14px] whitespace-pre-line text-(--text-secondary)">
          {limitText(mayUpgrade, scene === "create")}
        </p>
      </div>
      <DialogFooter layout={mayUpgrade ? "fill" : "center"} className="px-6">
        {mayUpgrade ? (
          <>
            <Button variant="outline" color="gray" onClick={close}>
              {t("Close")}
            </Button>
            <Button onClick={upgrade}>{t("Upgrade now")}</Button>
          </>
        ) : (
          <Button onClick={close}>{t("Got it")}</Button>
        )}
      </DialogFooter>
    </DialogFrame>
  );
}
