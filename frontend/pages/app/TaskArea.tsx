import { useMemo, useRef } from "react";
import { ChatHomeView, chatSelectors, meetingConversationSeams } from "../../composer";
import {
  AssistantMessageSeamsProvider,
  ChatBox,
  ChatDropZone,
  ConversationSeamsProvider,
  SuggestedKnowledgeSlot,
  type AssistantMessageSeams,
  type ConversationSeams,
} from "../../conversation";
import { useAppSelector } from "../../foundation/store";
import {
  AgentComputerDialogHost,
  AgentComputerSideCard,
  CollaborateButton,
  TaskHeader,
  agentWorkspaceSelectors,
  sessionsSelectors,
  useSessionActions,
  useTaskLoadState,
} from "../../sessions";
import { FoldedSidebarStrip } from "./FoldedSidebarStrip";

// The assistant message's parts that exist so far; the others keep their defaults.
const assistantMessageSeams: Partial<AssistantMessageSeams> = { Prompts: { SuggestedKnowledgeSlot } };

/** An open task: the conversation pane and, beside it, the agent's computer while its panel is open. */
export function TaskArea() {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const inputMode = useAppSelector(chatSelectors.inputMode);
  const sidebarType = useAppSelector(agentWorkspaceSelectors.sidebarType);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { loading } = useTaskLoadState();
  const { joinSessionCollaborationForTeam } = useSessionActions();
  const seams = useMemo<ConversationSeams>(
    () => ({ joinSessionCollaborationForTeam, ...meetingConversationSeams }),
    [joinSessionCollaborationForTeam],
  );
  return (
    <div
      data-testid="main-area"
      data-tab="task"
      data-session-id={sessionId ?? undefined}
      aria-busy={loading || undefined}
      className="flex min-w-0 flex-1 flex-col bg-(--background-gray-main)"
    >
      <div className="flex min-h-0 flex-1">
        <ChatDropZone allowFileDrop={inputMode === "text"} className="flex min-w-0 flex-1 flex-col">
          <ConversationSeamsProvider value={seams}>
            <AssistantMessageSeamsProvider value={assistantMessageSeams}>
              <ChatBox
                scrollRef={scrollRef}
                homeView={<ChatHomeView scrollRef={scrollRef} />}
                // The folded sidebar's buttons lead the task's own bar.
                header={<TaskHeader leading={<FoldedSidebarStrip />} collaborate={<CollaborateButton />} />}
              />
            </AssistantMessageSeamsProvider>
          </ConversationSeamsProvider>
        </ChatDropZone>
        {sidebarType === "workspace" ? (
          <aside
            data-testid="computer-side-column"
            className="fixed inset-0 z-[800] flex bg-(--background-gray-main) p-3 md:static md:z-auto md:w-[44%] md:max-w-[760px] md:min-w-[380px] md:shrink-0 md:bg-transparent md:py-3 md:ps-0 md:pe-3"
          >
            <AgentComputerSideCard />
          </aside>
        ) : null}
      </div>
      <AgentComputerDialogHost />
    </div>
  );
}
