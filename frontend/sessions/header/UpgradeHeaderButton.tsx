import { useRef, useState, type MouseEvent } from "react";
import { useStore } from "react-redux";
import { authSelectors } from "../../foundation/account";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { formatErrorToString } from "../../foundation/service";
import { useAppSelector, type RootState } from "../../foundation/store";
import { Button, Tooltip, cn, toast } from "../../foundation/ui";
import { taskHeaderNeighbours, type PaymentMotivation } from "./headerNeighbours";

export const HEADER_UPGRADE_MOTIVATION: PaymentMotivation = {
  page: "session",
  event: "header_upgrade",
  reason: "upgrade",
};

export function UpgradeGlyph({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path
        d="M8 2.5 13 7.5H10v6H6v-6H3L8 2.5Z"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Starts the free trial where the user may still have one, else opens the upgrade of the account's kind. */
export function UpgradeHeaderButton({
  className,
  compact = false,
}: {
  className?: string;
  compact?: boolean;
}) {
  const store = useStore<RootState>();
  const trialAccess = useAppSelector((state) => taskHeaderNeighbours.selectIs7DayFreeTrialAccess(state));
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const label = trialAccess ? t("Start free trial") : t("Upgrade");

  const onClick = async (event: MouseEvent<HTMLButtonElement>) => {
    // The second click of a double click is the same request, and a click while one runs does nothing.
    if (event.detail > 1 || running.current) return;
    if (trialAccess) {
      running.current = true;
      setBusy(true);
      track({ eventName: "task_header_free_trial_click" });
      try {
        await taskHeaderNeighbours.startPersonal7DayFreeTrial({ motivation: HEADER_UPGRADE_MOTIVATION });
      } catch (error) {
        toast({ variant: "error", title: formatErrorToString(error) });
      } finally {
        running.current = false;
        setBusy(false);
      }
      return;
    }
    track({ eventName: "task_header_upgrade_click" });
    if (authSelectors.isTeamAccount(store.getState())) taskHeaderNeighbours.openTeamUpgradeDialog();
    else taskHeaderNeighbours.openPersonalUpgradeDialog({ motivation: HEADER_UPGRADE_MOTIVATION });
  };

  const button = (
    <Button
      data-testid="upgrade-header-button"
      size="small"
      aria-label={compact ? label : undefined}
      icon={<UpgradeGlyph />}
      loading={busy}
      onClick={(event) => void onClick(event)}
      className={cn(
        "bg-(--text-blue)/10 text-(--text-blue) hover:bg-(--text-blue)/15",
        compact && "w-7 px-0",
        className,
      )}
    >
      {compact ? null : label}
    </Button>
  );
  return compact ? <Tooltip title={label}>{button}</Tooltip> : button;
}
