import { useEffect, useRef } from "react";
import { track } from "../../foundation/analytics";
import { t } from "../../foundation/i18n";
import { localStore } from "../../foundation/storage";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { selectIsDiscussMode, sessionsSelectors } from "../../sessions";
import { CircleCheckGlyph } from "./icons";

export interface TaskCompletedBadgeProps {
  /** The id of the task's last status update. */
  statusId: string;
  className?: string;
}

/** "Task completed"; its first showing is recorded, also in discuss mode, where it draws nothing. */
export function TaskCompletedBadge({ statusId, className }: TaskCompletedBadgeProps) {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const discuss = useAppSelector(selectIsDiscussMode);
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    // The plain text "true", not JSON: other windows read the raw item.
    localStore.setText("taskFinished", "true");
    track({ eventName: "chat_task_completed_show", extData: { sessionId, statusId } });
  }, [sessionId, statusId]);
  if (discuss) return null;
  return (
    <div
      data-testid="task-completed-badge"
      className={cn("flex items-center gap-1.5 text-sm text-(--function-success)", className)}
    >
      <CircleCheckGlyph size={18} />
      <span>{t("Task completed")}</span>
    </div>
  );
}
