/*
 * Lays out the open task as a flex row: the chat pane, which takes the free width, and the session
 * side panel while the store names a sidebar type. What the chat needs from other areas reaches it
 * through two context providers, one for the conversation and one for assistant messages, with
 * both values built here. File drops and the loading cover belong to the chat pane alone, not to
 * the side panel.
 */
import { useMemo, useRef } from "react";
import { ChatHomeView, chatSelectors, meetingConversationSeams } from "../../composer";
import {
  AssistantMessageSeamsProvider,
  ChatBox,
  ChatDropZone,
  ConversationSeamsProvider,
  type AssistantMessageSeams,
  type ConversationSeams,
} from "../../conversation";
import { FileManagementDialog } from "../../files";
import { useDialog } from "../../foundation/dialogs";
import { QrCode } from "../../connectors";
import { useAppSelector } from "../../foundation/store";
import { agentWorkspaceSelectors, sessionsSelectors, useSessionActions } from "../../sessions";
import { TaskHeader } from "../../sessions/header";
import { CollaborateButton } from "../../sessions/collaboration";
import { SessionSidePanel } from "../../sessions/sidePanels";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";

/** The spinner over the conversation while the task opens; it alone follows the loading flag. */
function TaskLoadingCover() {
  const loading = useAppSelector(sessionsSelectors.loadSessionLoading);
  if (!loading) return null;
  return (
    <div
      data-testid="task-loading-cover"
      className="absolute inset-0 z-10 flex items-center justify-center bg-(--background-gray-main)/60"
    >
      <span
        aria-hidden
        className="size-6 animate-spin rounded-full border-2 border-(--icon-tertiary) border-t-transparent"
      />
    </div>
  );
}

/** The current task side by side with its side panel: the conversation pane, then the open panel. */
export function TaskConversationView() {
  const inputMode = useAppSelector(chatSelectors.inputMode);
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  // One ref goes to both ChatBox and the home view, so the two work with the same scroll element.
  const scrollRef = useRef<HTMLDivElement>(null);
  const { joinSessionCollaborationForTeam } = useSessionActions();
  // Memoized because a context value with a new identity re-renders its consumers. The meeting
  // seams are spread last, so on a shared name theirs would win.
  const seams = useMemo<ConversationSeams>(
    () => ({ joinSessionCollaborationForTeam, QrCode, ...meetingConversationSeams }),
    [joinSessionCollaborationForTeam],
  );
  const fileManager = useDialog(FileManagementDialog);
  // Keeps its identity only as long as useDialog returns the same object.
  const messageSeams = useMemo<Partial<AssistantMessageSeams>>(
    () => ({ openFileManagement: () => fileManager.open() }),
    [fileManager],
  );
  // The drop zone is `relative` because the loading cover is positioned absolutely inside it;
  // without that the cover would stretch over some outer box, side panel included.
  return (
    <div className="flex min-h-0 flex-1">
      <ChatDropZone
        allowFileDrop={inputMode === "text"}
        className="relative flex min-w-[360px] flex-1 flex-col"
      >
        <ConversationSeamsProvider value={seams}>
          <AssistantMessageSeamsProvider value={messageSeams}>
            <ChatBox
              scrollRef={scrollRef}
              homeView={<ChatHomeView scrollRef={scrollRef} />}
              // The folded sidebar's buttons lead the task's own bar.
              header={<TaskHeader leading={<FoldedSidebarStrip />} collaborate={<CollaborateButton />} />}
            />
          </AssistantMessageSeamsProvider>
        </ConversationSeamsProvider>
        <TaskLoadingCover />
      </ChatDropZone>
      {sidebarType !== null ? <SessionSidePanel /> : null}
    </div>
  );
}
