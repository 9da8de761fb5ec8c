import { useAppSelector } from "../../foundation/store";
import { sessionsSelectors, useTaskLoadState } from "../../sessions";
import { AgentComputerDialogHost } from "../../sessions/computerCard";
import { TakeoverHost } from "./TakeoverHost";
import { TaskConversationView } from "./TaskConversationView";

// The same elements on every render: the area's own flags (the task, its loading) do not draw the
// conversation and its panels again.
const content = (
  <>
    <TaskConversationView />
    <AgentComputerDialogHost />
    <TakeoverHost />
  </>
);

/** An open task: the conversation pane and, beside it, the open side panel. */
export function TaskArea() {
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const { loading } = useTaskLoadState();
  return (
    <div
      data-testid="main-area"
      data-tab="task"
      data-session-id={sessionId ?? undefined}
      aria-busy={loading || undefined}
      className="flex min-w-0 flex-1 flex-col bg-(--background-gray-main)"
    >
      {content}
    </div>
  );
}
