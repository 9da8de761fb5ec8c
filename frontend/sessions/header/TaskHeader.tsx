import type { MouseEvent, ReactNode } from "react";
import { useIsMobile } from "../../foundation/hooks";
import { renderCounterForTestHarness, useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { TaskDetailButton } from "../detailCard";
import { currentSession } from "../sessionsSlice";
import { OpenCanvasButton } from "../subtasks";
import { agentWorkspaceSelectors } from "../workspace/agentWorkspaceSlice";
import { AgentSettingsButton, AllFilesButton, SubtasksButton, WebPreviewButton } from "./HeaderIconButtons";
import { ShareButton, showSharingRestricted } from "./ShareButton";
import { UpgradeHeaderButton } from "./UpgradeHeaderButton";

export interface TaskHeaderProps {
  /** Controls at the start of the bar (the sidebar's, while it is folded away). */
  leading?: ReactNode;
  /** The collaborate control; on a blocked task a click on it only says that sharing is restricted. */
  collaborate?: ReactNode;
  className?: string;
}

/** Collaborate, share and upgrade shrink to icons beside the side panel or in a narrow window. */
export function useHeaderCompact(): boolean {
  const sidePanelOpen = useAppSelector(agentWorkspaceSelectors.isSidebarOpen);
  const narrow = useIsMobile(768);
  return sidePanelOpen || narrow === true;
}

const countRender = renderCounterForTestHarness("taskHeader");

/** The open task's bar: its tools, then who it is shared with and the plan. */
export function TaskHeader({ leading, collaborate, className }: TaskHeaderProps) {
  countRender();
  const session = useAppSelector(currentSession);
  const compact = useHeaderCompact();
  const blocked = session?.isBlocked === true;
  const stopWhenBlocked = (event: MouseEvent) => {
    if (!blocked) return;
    event.preventDefault();
    event.stopPropagation();
    showSharingRestricted();
  };
  return (
    <header
      data-testid="task-header"
      data-compact={compact || undefined}
      className={cn("desktop-drag flex h-14 shrink-0 items-center gap-2 ps-3 pe-3", className)}
    >
      {leading}
      <div className="flex min-w-0 flex-1">
        <TaskDetailButton />
      </div>
      <div className="desktop-no-drag flex shrink-0 items-center gap-1">
        <WebPreviewButton />
        <OpenCanvasButton />
        <AgentSettingsButton />
        <AllFilesButton />
        <SubtasksButton />
      </div>
      <div className="desktop-no-drag flex shrink-0 items-center gap-2">
        {session && collaborate ? (
          <div data-testid="collaborate-slot" className="flex" onClickCapture={stopWhenBlocked}>
            {collaborate}
          </div>
        ) : null}
        <ShareButton compact={compact} />
        <UpgradeHeaderButton compact={compact} />
      </div>
    </header>
  );
}
