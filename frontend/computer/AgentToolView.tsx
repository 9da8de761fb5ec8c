import { Spinner } from "../foundation/ui";
import { ComputerToolErrorView } from "./ComputerToolErrorView";
import { TasksToolView } from "./TasksToolView";
import { ToolNeutralBody } from "./ToolNeutralBody";
import { toolViewOf } from "./panelTools";
import { usePanelFollowStatus } from "./usePanelFollowStatus";

/** The body of the panel: the view of the current step's tool, or why the step failed. */
export function AgentToolView({ from: _from }: { from?: string }) {
  const { point, followed } = usePanelFollowStatus();
  if (point?.isLoading)
    return (
      <div data-testid="computer-tool-loading" className="flex h-full w-full items-center justify-center">
        <Spinner size={24} />
      </div>
    );
  const status = followed?.toolStatus;
  if (!followed || !status) return null;
  if (status.errorMsg) return <ComputerToolErrorView status={status} />;
  const view = toolViewOf(followed);
  if (!view) return null;
  if (view === "TasksToolView") return <TasksToolView status={status} />;
  return <ToolNeutralBody followed={followed} view={view} />;
}
