import { differenceInCalendarDays } from "date-fns";
import { getTimestampMillis, type AgentSession } from "../foundation/proto";
import { t } from "../foundation/i18n";

export type DateGroupKey = "today" | "yesterday" | "sevenDays" | "thirtyDaysAgo" | "older";

export type GroupedSessionEntry =
  { type: "title"; key: DateGroupKey } | { type: "item"; idx: number; data: AgentSession };

/** The time a task is dated by: its last message, else its creation; 0 when it has neither. */
export function sessionTime(session: AgentSession): number {
  return getTimestampMillis(session.lastMessageTime) || getTimestampMillis(session.createdAt);
}

/** The date group of a time, counted in calendar days of the local time zone. */
export function dateGroupOf(time: number, now: Date = new Date()): DateGroupKey {
  if (!time) return "older";
  const days = differenceInCalendarDays(now, new Date(time));
  // A time slightly ahead of this machine's clock still belongs to today.
  if (days <= 0) return "today";
  if (days === 1) return "yesterday";
  if (days <= 7) return "sevenDays";
  if (days <= 30) return "thirtyDaysAgo";
  return "older";
}

/** Tasks in their given order, with a group header before each run of tasks of one date group. */
export function formatGroupedSessions(tasks: AgentSession[], now: Date = new Date()): GroupedSessionEntry[] {
  const entries: GroupedSessionEntry[] = [];
  let previous: DateGroupKey | null = null;
  tasks.forEach((task, idx) => {
    const key = dateGroupOf(sessionTime(task), now);
    if (key !== previous) entries.push({ type: "title", key });
    previous = key;
    entries.push({ type: "item", idx, data: task });
  });
  return entries;
}

export function dateGroupTitle(key: DateGroupKey): string {
  switch (key) {
    case "today":
      return t("Today");
    case "yesterday":
      return t("Yesterday");
    case "sevenDays":
      return t("Last 7 days");
    case "thirtyDaysAgo":
      return t("Last 30 days");
    default:
      return t("Older");
  }
}
