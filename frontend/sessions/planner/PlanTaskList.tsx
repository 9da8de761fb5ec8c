import { useEffect, useRef, useState, type ReactNode } from "react";
import { useIsMobile } from "../../foundation/hooks";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import type { PlanTask, PlanUpdate, StatusUpdate } from "./plan";
import { PlanTaskRow } from "./PlanTaskRow";

export interface PlanTaskListProps {
  planUpdate: PlanUpdate;
  statusUpdate?: StatusUpdate;
  lastDoneIndex: number;
  expanded: boolean;
  expanderSlot?: ReactNode;
  className?: string;
}

/** The tallest the list may grow before it scrolls, for a window of that height. */
export function planListMaxHeight(windowHeight: number, isMobile: boolean): number {
  return isMobile ? Math.min(windowHeight - 420, 300) : Math.min(windowHeight - 360, 400);
}

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return height;
}

/** Keys by start time and title; a repeated pair (two untimed steps of one title) gets its place added. */
function rowKeys(tasks: readonly PlanTask[]): string[] {
  const seen = new Set<string>();
  return tasks.map((task, index) => {
    const key = `${task.startedAt ?? ""}${task.title}`;
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/** The heading "Task progress" with the expander slot, then every step of the plan. */
export function PlanTaskList({
  planUpdate,
  statusUpdate,
  lastDoneIndex,
  expanded,
  expanderSlot,
  className,
}: PlanTaskListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const isMobile = useIsMobile() ?? false;
  const maxHeight = Math.max(0, planListMaxHeight(useWindowHeight(), isMobile));

  // Opening shows the newest steps.
  useEffect(() => {
    const list = listRef.current;
    if (expanded && list) list.scrollTop = list.scrollHeight;
  }, [expanded]);

  const keys = rowKeys(planUpdate.tasks);
  return (
    <div className={cn("flex flex-col gap-2", className)} data-testid="plan-task-list">
      <div className="flex items-center justify-between gap-2">
        <span className="text-[14px] font-medium text-(--text-primary)">{t("Task progress")}</span>
        {expanderSlot}
      </div>
      <div ref={listRef} className="flex flex-col gap-3 overflow-y-auto" style={{ maxHeight }}>
        {planUpdate.tasks.map((task, index) => (
          <div key={keys[index]} aria-current={index === lastDoneIndex + 1 ? "step" : undefined}>
            <PlanTaskRow task={task} statusUpdate={statusUpdate} />
          </div>
        ))}
      </div>
    </div>
  );
}
