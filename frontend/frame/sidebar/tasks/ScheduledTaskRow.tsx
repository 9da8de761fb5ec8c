import { useState } from "react";
import { t } from "../../../foundation/i18n";
import type { AgentSession, ScheduledTaskInfo } from "../../../foundation/proto";
import { Menu, MenuItem, Popover, cn } from "../../../foundation/ui";
import { ScheduleEnableSwitch, useScheduledTasks } from "../../../schedules";
import { useSessionActions } from "../../../sessions";
import { MoreGlyph } from "../../../foundation/icons";
import { scheduleTimeText } from "./scheduleTimeText";

export interface ScheduledTaskRowProps {
  task: ScheduledTaskInfo;
  /** The latest task the schedule started, when it is loaded. */
  session?: AgentSession;
}

/** One schedule: its name and when it runs, its on/off switch and its menu; a click opens its last task. */
export function ScheduledTaskRow({ task, session }: ScheduledTaskRowProps) {
  const { openScheduleFormDialog, deleteScheduledTask } = useScheduledTasks();
  const { loadSessionItem } = useSessionActions();
  const [menuOpen, setMenuOpen] = useState(false);
  const latestSessionUid = task.latestSessionUid || session?.uid || "";
  const name = task.name.trim() || t("Untitled");
  const open = () => {
    if (latestSessionUid) void loadSessionItem(latestSessionUid);
  };
  // The switch and the menu act on their own; their events stay out of the sidebar around them.
  const keep = (event: { stopPropagation(): void }) => event.stopPropagation();

  const label = (
    <>
      <span title={name} className="truncate text-[14px] text-(--text-primary)">
        {name}
      </span>
      <span className="truncate text-[12px] text-(--text-tertiary)">{scheduleTimeText(task)}</span>
    </>
  );

  // The switch and the menu sit beside the open button, never inside it: a control nested in a button (or
  // in an element marked disabled) is neither reachable nor announced on its own.
  return (
    <div
      data-testid="scheduled-task-row"
      data-schedule-uid={task.uid}
      className="group/schedule-row flex min-h-[52px] items-center gap-2 rounded-[10px] py-1.5 ps-[9px] pe-[2px] hover:bg-(--fill-tsp-gray-main)"
    >
      {latestSessionUid ? (
        <button
          type="button"
          aria-label={name}
          onClick={open}
          className="flex min-w-0 flex-1 cursor-pointer flex-col items-start rounded-[6px] text-start outline-none focus-visible:outline-2 focus-visible:outline-(--focus-ring)"
        >
          {label}
        </button>
      ) : (
        <div className="flex min-w-0 flex-1 cursor-default flex-col">{label}</div>
      )}
      <span className="flex shrink-0 items-center" onClick={keep} onKeyDown={keep} onPointerDown={keep}>
        <ScheduleEnableSwitch schedule={task} />
      </span>
      <span className="flex shrink-0 items-center" onClick={keep} onKeyDown={keep} onPointerDown={keep}>
        <Popover
          visible={menuOpen}
          onVisibleChange={setMenuOpen}
          placement="bottom-end"
          content={
            <Menu width="160px">
              <MenuItem
                data-testid="scheduled-task-edit"
                onClick={() => openScheduleFormDialog({ dataSource: task })}
              >
                {t("Edit")}
              </MenuItem>
              <MenuItem
                data-testid="scheduled-task-delete"
                className="text-(--function-error)"
                onClick={() => void deleteScheduledTask(task)}
              >
                {t("Delete")}
              </MenuItem>
            </Menu>
          }
        >
          <button
            type="button"
            data-testid="scheduled-task-more"
            aria-label={t("More actions")}
            aria-haspopup="menu"
            className={cn(
              "flex size-7 items-center justify-center rounded-[8px] text-(--icon-secondary) outline-none hover:bg-(--fill-tsp-gray-dark) focus-visible:outline-2 focus-visible:outline-(--focus-ring)",
              menuOpen
                ? "opacity-100"
                : "opacity-0 group-hover/schedule-row:opacity-100 focus-visible:opacity-100",
            )}
          >
            <MoreGlyph />
          </button>
        </Popover>
      </span>
    </div>
  );
}
