/*
 * Picks what the panel body draws for the step given by `usePanelFollowStatus`. The checks run
 * from general to specific: a loading point gives a spinner, a missing step or status gives
 * nothing, and a failed step gives the error view. After that `toolViewOf` names a view, which is
 * mapped to a component, with a neutral body for names that have no branch here.
 */
import type { ReactNode } from "react";
import { Spinner } from "../foundation/ui";
import { ComputerToolErrorView } from "./ComputerToolErrorView";
import { MapReduceDetailView } from "./mapReduce/MapReduceDetailView";
import { TasksToolView } from "./TasksToolView";
import { ToolNeutralBody } from "./ToolNeutralBody";
import { EditorToolView } from "./tools/EditorToolView";
import { ImageSearchView } from "./tools/ImageSearchView";
import { MailReadView } from "./tools/MailReadView";
import { MailSearchView } from "./tools/MailSearchView";
import { MediaToolView } from "./tools/MediaToolView";
import { SearchResultsView } from "./tools/SearchResultsView";
import { TerminalView } from "./tools/TerminalView";
import { toolViewOf } from "./panelTools";
import { usePanelFollowStatus } from "./usePanelFollowStatus";

/** The body of the panel: the view of the current step's tool, or why the step failed. */
export function AgentToolView({ from }: { from?: string }) {
  const { point, followed } = usePanelFollowStatus();
  // Tested before `followed`, so the spinner shows even when there is no step to follow yet.
  if (point?.isLoading)
    return (
      <div data-testid="computer-tool-loading" className="flex h-full w-full items-center justify-center">
        <Spinner size={24} />
      </div>
    );
  const status = followed?.toolStatus;
  if (!followed || !status) return null;
  // An error message wins over the tool's own view, which is not even looked up; an empty message
  // counts as no error.
  if (status.errorMsg) return <ComputerToolErrorView status={status} />;
  const view = toolViewOf(followed);
  if (!view) return null;
  // This view and the next return before `body` is used, so they don't get the
  // `computer-tool-body` wrapper from here.
  if (view === "TasksToolView") return <TasksToolView status={status} />;
  if (view === "MapReduceDetailView") return <MapReduceDetailView event={followed.event} />;
  // `data-view` keeps the chosen name, so search and scholar results can still be told apart
  // although they share one component.
  const body = (drawn: ReactNode) => (
    <div data-testid="computer-tool-body" data-view={view} className="h-full min-h-0 w-full">
      {drawn}
    </div>
  );
  switch (view) {
    case "SearchResultsView":
    case "ScholarResultsView":
      return body(<SearchResultsView status={status} />);
    case "ImageSearchView":
      return body(<ImageSearchView status={status} />);
    case "MediaToolView":
      return body(<MediaToolView status={status} />);
    case "TerminalView":
      return body(<TerminalView status={status} from={from} />);
    case "EditorToolView":
      // Unlike its neighbours, this view gets the whole followed step as `status`, not the step's
      // `toolStatus`.
      return body(<EditorToolView status={followed} from={from} />);
    case "MailSearchView":
      return body(<MailSearchView status={status} />);
    case "MailReadView":
      return body(<MailReadView status={status} />);
  }
  // Reached by view names without a case above; the name is passed on with the step.
  return <ToolNeutralBody followed={followed} view={view} />;
}
