/*
 * Lays out the detail card for the current session: the title row, the origin and member rows,
 * then a divider with credits and creation time. The card takes no session from its caller; it
 * reads the store, as its title row does too. Other div attributes pass through to the outer
 * element, and a given class name is merged with the card's own. With no current session it
 * renders nothing.
 */
import type { HTMLAttributes } from "react";
import { Trans, t } from "../../foundation/i18n";
import { protoTimestampToDate } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { dateUtils } from "../../foundation/utils";
import { currentSession } from "../sessionsSlice";
import { CreatedFromRow, PendingKnowledgeRow, ScheduledTaskRow, TaskIdRow, TaskMembersRow } from "./rows";
import { TaskTitleRow } from "./TaskTitleRow";

/**
 * Rendered in place of the <b> part of a translated string, so translators can move the emphasised
 * words.
 */
const secondary = (inner: string) => <b className="font-medium text-(--text-secondary)">{inner}</b>;

/** What the open task is: its title (renamed here), where it came from, its members, cost and age. */
export function TaskDetailCard({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  const session = useAppSelector(currentSession);
  if (!session) return null;
  // A session without a timestamp leaves the date undefined, which drops the whole "Created at"
  // line.
  const createdAt = session.createdAt ? protoTimestampToDate(session.createdAt) : undefined;
  return (
    <div
      data-testid="task-detail-card"
      {...rest}
      className={cn(
        "flex w-[394px] max-w-[95vw] flex-col gap-1 rounded-[16px] border border-(--border-main) bg-(--background-menu-white) p-4 shadow-[0_8px_32px_rgba(0,0,0,0.12)]",
        className,
      )}
    >
      <TaskTitleRow />
      <ScheduledTaskRow />
      <CreatedFromRow />
      <PendingKnowledgeRow />
      <TaskMembersRow />
      <TaskIdRow />
      <div className="my-2 h-px bg-(--border-light)" />
      <div className="flex flex-col gap-1 text-[13px] text-(--text-tertiary)">
        <p data-testid="task-credits">
          <Trans
            S={t("Credits count: <b>{count} credits</b>", { count: session.costedCredits || 0 })}
            components={{ b: secondary }}
          />
        </p>
        {createdAt ? (
          <p data-testid="task-created-at">
            <Trans
              S={t("Created at: <b>{time}</b>", { time: dateUtils.format(createdAt, "PP p") })}
              components={{ b: secondary }}
            />
          </p>
        ) : null}
      </div>
    </div>
  );
}
