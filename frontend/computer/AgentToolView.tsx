import { Spinner } from "../foundation/ui";
import { BrowserToolView } from "./browser/BrowserToolView";
import { ComputerToolErrorView } from "./ComputerToolErrorView";
import { MapReduceDetailView } from "./mapReduce/MapReduceDetailView";
import { TasksToolView } from "./TasksToolView";
import { ToolNeutralBody } from "./ToolNeutralBody";
import { toolViewOf } from "./panelTools";
import { usePanelFollowStatus } from "./usePanelFollowStatus";

/** The body of the panel: the view of the current step's tool, or why the step failed. */
export function AgentToolView({ from }: { from?: string }) {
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
  if (view === "BrowserToolView")
    return (
      <div data-testid="computer-tool-body" data-view={view} className="size-full">
        <BrowserToolView status={status} from={from} />
      </div>
    );
  if (view === "MapReduceDetailView") return <MapReduceDetailView event={followed.event} />;
  return <ToolNeutralBody followed={followed} view={view} />;
}
