/*
 * Draws one version in the history list with its time, its author when known, and a restore
 * button. The row holds no state: the panel decides whether it is selected and what a click does.
 * On rows that are not selected the restore button stays invisible until hover or keyboard focus,
 * yet keeps its space, so the layout does not shift.
 */
import { isToday } from "date-fns";
import { dateUtils } from "../../../foundation/utils";
import { cn } from "../../../foundation/ui";
import type { FileHistoryVersion } from "../previewSlice";
import { HistoryRestoreButton } from "./HistoryRestoreButton";

/**
 * A missing or zero time gives a dash. A time from today is formatted with the clock pattern
 * alone, any other day with date and clock.
 */
function timeLabel(at: number | undefined): string {
  if (!at) return "-";
  return dateUtils.format(at, isToday(at) ? "p" : "PP p");
}

export interface FileHistoryRowProps {
  item: FileHistoryVersion;
  /**
   * True for at most the one row whose uid equals the panel's marked uid; it drives the highlight,
   * the side bar and aria-current.
   */
  isSelected: boolean;
  onClick: () => void;
}

/** One saved version: when, by whom, and its restore button. */
export function FileHistoryRow({ item, isSelected, onClick }: FileHistoryRowProps) {
  const time = timeLabel(item.lastUpdatedAt);
  // An empty name falls back to the email as well, because the test is for truthiness. When both
  // are empty the whole author line is left out, so the initial below always has a character to
  // take.
  const who = item.collaborator ? item.collaborator.name || item.collaborator.email : "";
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="file-history-row"
      data-selected={isSelected}
      aria-current={isSelected || undefined}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onClick();
        }
      }}
      className={cn(
        "group relative flex cursor-pointer items-center gap-2 px-4 py-2.5 hover:bg-[var(--fill-tsp-white-dark)]",
        isSelected && "bg-[var(--fill-tsp-white-main)]",
      )}
    >
      {isSelected && (
        <span className="absolute inset-y-0 start-0 w-[3px] bg-[var(--text-blue)]" aria-hidden="true" />
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="truncate text-sm text-[var(--text-primary)]" title={time}>
          {time}
        </span>
        {who && (
          <span className="flex min-w-0 items-center gap-1 text-xs text-[var(--text-tertiary)]">
            {item.collaborator?.avatar ? (
              <img src={item.collaborator.avatar} alt="" className="size-[14px] rounded-full" />
            ) : (
              <span
                className="flex size-[14px] items-center justify-center rounded-full bg-[var(--fill-tsp-gray-main)] text-[9px]"
                aria-hidden="true"
              >
                {who.slice(0, 1).toUpperCase()}
              </span>
            )}
            <span className="truncate">{who}</span>
          </span>
        )}
      </div>
      <HistoryRestoreButton
        item={item}
        className={cn(!isSelected && "invisible group-hover:visible group-focus-within:visible")}
      />
    </div>
  );
}
