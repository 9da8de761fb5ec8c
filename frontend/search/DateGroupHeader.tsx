/*
 * Shows the title that dateGroupTitle gives for a group key as a small heading line.
 */
import { dateGroupTitle, type DateGroupKey } from "./formatGroupedSessions";

export function DateGroupHeader({ groupKey }: { groupKey: DateGroupKey }) {
  return (
    <div
      data-testid="date-group-header"
      className="px-5 pt-3 pb-1 text-[12px] font-medium text-(--text-tertiary)"
    >
      {dateGroupTitle(groupKey)}
    </div>
  );
}
