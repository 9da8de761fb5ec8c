/*
 * Renders a button holding the current session's title and opens the detail card in a popover
 * under it. The open flag lives here, and both the popover and the card change it: the card gets a
 * closing function through context, so a control deep inside it can dismiss the popover.
 */
import { useState } from "react";
import { ChevronDownGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Popover, cn } from "../../foundation/ui";
import { currentSession } from "../sessionsSlice";
import { DetailCardCloseContext } from "./closeContext";
import { useSyncSuggestedKnowledge } from "./knowledgeEvents";
import { TaskDetailCard } from "./TaskDetailCard";

/** The open task's title in its header; a click shows the task's detail card below it. */
export function TaskDetailButton({ className }: { className?: string }) {
  const session = useAppSelector(currentSession);
  const [open, setOpen] = useState(false);
  // Runs before the early return because React needs the same hooks on each render, so the uid may
  // be undefined here.
  useSyncSuggestedKnowledge(session?.uid);
  if (!session) return null;
  // An empty title falls back as well, since || treats "" as missing.
  const title = session.title || t("Untitled Task");
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-start"
      closeWhenClickPopoverContent={false}
      content={
        <DetailCardCloseContext.Provider value={() => setOpen(false)}>
          <TaskDetailCard />
        </DetailCardCloseContext.Provider>
      }
    >
      <button
        type="button"
        data-testid="task-title-button"
        title={title}
        className={cn(
          "desktop-no-drag flex min-w-0 max-w-full items-center gap-1 rounded-[8px] px-2 py-1 text-[15px] font-medium text-(--text-primary) hover:bg-(--fill-tsp-gray-main)",
          className,
        )}
      >
        <span className="min-w-0 truncate">{title}</span>
        <ChevronDownGlyph size={14} className="shrink-0 text-(--icon-tertiary)" />
      </button>
    </Popover>
  );
}
