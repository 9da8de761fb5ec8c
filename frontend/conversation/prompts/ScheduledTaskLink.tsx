/*
 * Draws a row for a task scheduled during the conversation, which opens that task's schedule.
 * `ScheduledTaskLink` finds the scheduling step that precedes a reply and passes it to
 * `ScheduledTaskLinkView`, which can also be given such a step directly. The view reads the task
 * from the step's detail, prefers the store's record with the same uid, and hands whichever it has
 * to the schedule dialog. Nothing is kept in local state, so a change to the stored schedule shows
 * on the next render.
 */
import { CalendarClockGlyph, ChevronRightGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { ScheduleStatus } from "../../foundation/proto";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { useScheduledTasks } from "../../schedules";
import {
  getEventDetail,
  scheduledTaskData,
  scheduledTaskSelectors,
  selectCurrentSessionPermission,
  selectTaskScheduledStepBefore,
  type EventScheduledTask,
  type TaskEvent,
} from "../../sessions";

/**
 * The cast proves no more than a non-null object, which is why the view tests `uid` and `name`
 * with `typeof` before using them.
 */
const scheduledOf = (event: TaskEvent): EventScheduledTask | undefined => {
  const task = getEventDetail<{ taskScheduled?: { task?: unknown } }>(event)?.taskScheduled?.task;
  return task && typeof task === "object" ? (task as EventScheduledTask) : undefined;
};

/** The task the agent scheduled in a "task_scheduled" step; opens its schedule for the user to review. */
export function ScheduledTaskLinkView({ event }: { event: TaskEvent }) {
  const task = scheduledOf(event);
  // An empty uid skips the store lookup, leaving the row to work from the event's own data.
  const uid = typeof task?.uid === "string" ? task.uid : "";
  const stored = useAppSelector((state) =>
    uid ? scheduledTaskSelectors.selectScheduleTaskById(state, uid) : undefined,
  );
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const { openScheduleFormDialog } = useScheduledTasks();
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!task) return null;
  // With `||`, empty names fall through as well: a stored "" and an event name "Weekly" give
  // "Weekly".
  const name = stored?.name || (typeof task.name === "string" ? task.name : "") || t("Scheduled task");
  // A deleted schedule keeps its link, which then leads nowhere; a viewer only reads it.
  const open =
    !isReadyOnly && stored?.status !== ScheduleStatus.DELETE
      ? () =>
          openScheduleFormDialog({
            dataSource: stored ?? scheduledTaskData.transformEventToScheduledTaskData(task),
          })
      : undefined;
  return (
    <div
      data-testid="scheduled-task-link"
      role={open ? "button" : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open}
      onKeyDown={
        open
          ? (keyboard) => {
              if (keyboard.key !== "Enter" && keyboard.key !== " ") return;
              // Space would otherwise scroll the page, as a div has no button behaviour of its
              // own.
              keyboard.preventDefault();
              open();
            }
          : undefined
      }
      className={cn(
        "mt-3 flex w-full max-w-[570px] items-center gap-3 rounded-xl border border-(--border-main) bg-(--background-menu-white) px-3 py-2.5",
        open && "cursor-pointer hover:bg-(--fill-tsp-gray-main)",
      )}
    >
      <CalendarClockGlyph size={18} className="shrink-0 text-(--icon-secondary)" />
      <div className="flex min-w-0 flex-1 flex-col">
        <span className="text-xs text-(--text-tertiary)">{t("Scheduled task")}</span>
        <span className="truncate text-sm text-(--text-primary)">{name}</span>
      </div>
      {open ? <ChevronRightGlyph size={16} className="shrink-0 text-(--icon-tertiary)" /> : null}
    </div>
  );
}

/** The task scheduled since the previous message, under the reply that reports it. */
export function ScheduledTaskLink({ event }: { event: TaskEvent }) {
  const step = useAppSelector((state) => selectTaskScheduledStepBefore(state, event.id));
  return step ? <ScheduledTaskLinkView event={step} /> : null;
}
