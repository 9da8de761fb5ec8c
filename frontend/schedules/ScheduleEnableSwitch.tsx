/*
 * Shows a schedule's on/off state from local state, so a toggle is visible before the service
 * answers. The wanted value goes through a debounced sender, which first asks the hook whether the
 * change is blocked and otherwise sends the update. A blocked or failed change puts the switch
 * back to the state held by the record.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { t } from "../foundation/i18n";
import type { ScheduledTaskInfo } from "../foundation/proto";
import { formatErrorToString } from "../foundation/service";
import { Switch, toast } from "../foundation/ui";
import { leadingTrailingDebounce } from "./leadingTrailingDebounce";
import { useScheduledTasks } from "./useScheduledTasks";

export const ENABLE_SWITCH_DEBOUNCE_MS = 2000;

export interface ScheduleEnableSwitchProps {
  schedule: ScheduledTaskInfo;
  className?: string;
}

/** The on/off switch of a listed schedule: shown at once, sent at most twice per burst of changes. */
export function ScheduleEnableSwitch({ schedule, className }: ScheduleEnableSwitchProps) {
  const { checkScheduleStatusForUpgrade, updateScheduleStatus } = useScheduledTasks();
  const [checked, setChecked] = useState(schedule.isEnable);
  // The sender below is built once, so it would keep the props and hook functions of the first
  // render. It reads them from this ref instead, which the effect refreshes after every render.
  const latest = useRef({ schedule, checkScheduleStatusForUpgrade, updateScheduleStatus });
  useEffect(() => {
    latest.current = { schedule, checkScheduleStatusForUpgrade, updateScheduleStatus };
  });

  const send = useMemo(
    () =>
      leadingTrailingDebounce(async (isEnable: boolean) => {
        const {
          schedule: current,
          checkScheduleStatusForUpgrade: blocked,
          updateScheduleStatus: update,
        } = latest.current;
        if (blocked(isEnable)) {
          setChecked(current.isEnable);
          return;
        }
        try {
          await update({ uid: current.uid, isEnable });
          setChecked(isEnable);
        } catch (error) {
          toast({ title: formatErrorToString(error), variant: "error" });
          // Reads the ref again rather than `current`, because the record may have changed while
          // the update was awaited.
          setChecked(latest.current.schedule.isEnable);
        }
      }, ENABLE_SWITCH_DEBOUNCE_MS),
    [],
  );

  return (
    <Switch
      checked={checked}
      aria-label={t("Run this schedule")}
      data-testid="schedule-enable-switch"
      data-schedule-uid={schedule.uid}
      className={className}
      // The switch sits in a clickable row; toggling it must not open the row.
      onClick={(event) => event.stopPropagation()}
      onCheckedChange={(next) => {
        setChecked(next);
        send(next);
      }}
    />
  );
}
