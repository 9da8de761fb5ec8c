/*
 * Draws the agent's to-do list from the tasks in the given tool status, with a mark for each state
 * and finished entries struck through.
 */
import { cn } from "../foundation/ui";
import type { AgentToolStatus } from "./agentStatusLine";

/**
 * Keyed by task status; `toolFields` drops tasks whose state is not one of these three, so the
 * lookup finds a mark.
 */
const MARKS = { todo: "○", doing: "◐", done: "●" } as const;

/** The agent's to-do list as the "tasks" step left it. */
export function TasksToolView({ status }: { status: AgentToolStatus }) {
  // Without tasks the list renders empty rather than failing.
  const tasks = status.tasks ?? [];
  return (
    <ul data-testid="computer-tool-body" data-view="TasksToolView" className="flex flex-col gap-2 p-4">
      {tasks.map((task, index) => (
        <li
          key={`${index}:${task.title}`}
          data-status={task.status}
          className={cn(
            "flex items-start gap-2 text-[14px]",
            task.status === "done" ? "text-(--text-tertiary) line-through" : "text-(--text-primary)",
          )}
        >
          <span aria-hidden className="w-4 shrink-0 text-(--icon-tertiary)">
            {MARKS[task.status]}
          </span>
          <span className="min-w-0 break-words">{task.title}</span>
        </li>
      ))}
    </ul>
  );
}
