import { useAgentStatusLine, type FollowAgentStatus } from "./agentStatusLine";
import type { ToolViewName } from "./panelTools";

/** A tool step whose own view is not drawn here: its tool's mark and the step as the agent named it. */
export function ToolNeutralBody({ followed, view }: { followed: FollowAgentStatus; view: ToolViewName }) {
  const { logo } = useAgentStatusLine(32, { toolStatus: followed.toolStatus });
  const message = followed.event.message as { action?: unknown; param?: unknown } | undefined;
  const action = typeof message?.action === "string" ? message.action : "";
  const param = typeof message?.param === "string" ? message.param : "";
  return (
    <div
      data-testid="computer-tool-body"
      data-view={view}
      className="flex h-full min-h-[120px] w-full flex-col items-center justify-center gap-3 px-6 text-center"
    >
      {logo}
      {action ? (
        <p className="max-w-full text-[13px] break-words text-(--text-tertiary)">
          {action}
          {param ? <span className="font-mono"> {param}</span> : null}
        </p>
      ) : null}
    </div>
  );
}
