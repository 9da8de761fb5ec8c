import { t } from "../../../foundation/i18n";
import { ScheduleType, type ScheduledTaskInfo } from "../../../foundation/proto";
import { formatCustomScheduleTime } from "../../../schedules";

function timeOfDay(second: number): string {
  const minutes = Math.floor(Math.max(0, second) / 60);
  const hh = String(Math.floor(minutes / 60) % 24).padStart(2, "0");
  const mm = String(minutes % 60).padStart(2, "0");
  return `${hh}:${mm}`;
}

/** The start date in the schedule's own time zone, whose start of day the record holds. */
function startDate(unixSeconds: bigint, timeZone: string): string {
  const date = new Date(Number(unixSeconds) * 1000);
  try {
    return new Intl.DateTimeFormat(undefined, {
      dateStyle: "medium",
      timeZone: timeZone || undefined,
    }).format(date);
  } catch {
    // An unknown zone name: the local calendar date is the closest honest reading.
    return new Intl.DateTimeFormat(undefined, { dateStyle: "medium" }).format(date);
  }
}

/** When a listed schedule runs, in a few words. */
export function scheduleTimeText(task: ScheduledTaskInfo): string {
  const when = task.scheduleTime;
  if (!when) return "";
  const time = timeOfDay(when.second);
  switch (when.type) {
    case ScheduleType.NO_REPEAT:
      return t("{date} at {time}", { date: startDate(when.time, task.timezone), time });
    case ScheduleType.DAILY:
      return t("Every day at {time}", { time });
    case ScheduleType.WEEKLY:
      return t("Every week at {time}", { time });
    case ScheduleType.MONTHLY:
      return t("Every month at {time}", { time });
    case ScheduleType.CUSTOM:
      return formatCustomScheduleTime(when.interval);
    default:
      return "";
  }
}
