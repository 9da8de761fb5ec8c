import { usePanelFollowStatus } from "./usePanelFollowStatus";
import { panelTitleOf, type PanelTitle } from "./panelTools";

function PanelTitleBar({ title, tool, eventId }: { title: PanelTitle; tool: string; eventId: string }) {
  return (
    <div
      data-testid="computer-panel-header"
      data-tool={tool}
      data-event={eventId}
      className="flex h-10 min-w-0 shrink-0 items-center border-b border-(--border-main) px-3 text-[13px] text-(--text-secondary)"
    >
      {title?.href ? (
        <a
          data-testid="computer-panel-title"
          href={title.href}
          target="_blank"
          rel="noopener noreferrer"
          className="min-w-0 truncate hover:underline"
        >
          {title.text}
        </a>
      ) : (
        <span data-testid="computer-panel-title" className="min-w-0 truncate">
          {title?.text ?? ""}
        </span>
      )}
    </div>
  );
}

/** The panel's head: the current step's title, chosen by its tool. */
export function AgentComputerPanelHeader() {
  const { point, followed } = usePanelFollowStatus();
  if (!point || point.isLoading) return null;
  const status = followed?.toolStatus;
  if (!followed || !status) return null;
  // The research run's own header, with its controls, takes this place once it exists; its title bar until then.
  return <PanelTitleBar title={panelTitleOf(status)} tool={status.tool} eventId={followed.event.id} />;
}
