/*
 * Draws one group of the agent's work: an optional plan title and under it a row for each visible
 * step. visibleSteps first drops the starts that a finish directly follows. Each remaining step
 * then goes to its registered tool card, else to the skill row, else to the plain tool row. The
 * agent's last status is read once for the group and decides whether an unfinished step shows as
 * working.
 */
import { memo } from "react";
import { useSelector } from "react-redux";
import type { RootState } from "../../foundation/store";
import { selectLastStatusUpdateEvent, type TaskEvent } from "../../sessions";
import { MessagePill, MessageTimeSlot } from "../lines";
import { toolCardOf, type StepGroupViewProps } from "./eventViews";
import { FrameCycleIndicator } from "./FrameCycleIndicator";
import { SkillLoadingStepRow, skillOfStep } from "./SkillLoadingStepRow";
import { isPlanStep } from "./stepGroups";
import { useOpenComputerAtEvent } from "./useOpenComputerAtEvent";

/**
 * A step with another status, or with none, counts as unfinished, both when steps are filtered and
 * when the mark is chosen.
 */
const FINISHED = new Set(["success", "error"]);
/**
 * Event fields are untyped; turning non-strings into an empty string lets the fallbacks below be
 * chained with ||.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** A step's line: what the tool did and on what, else the step's own words, else the tool's name. */
export function toolStepText(event: TaskEvent): { action: string; param: string } {
  const message = (event.message ?? {}) as { action?: unknown; param?: unknown };
  // An empty string is skipped like a missing value, so a blank action falls through to the
  // description, then the brief, then the tool.
  const action = text(message.action) || text(event.description) || text(event.brief) || text(event.tool);
  return { action, param: text(message.param) };
}

/**
 * The steps worth a line: a tool call that started and then finished shows once, as its finished step
 * (the service sends the two as separate events of the same tool, one after the other).
 */
export function visibleSteps(children: TaskEvent[]): TaskEvent[] {
  // For search started, search success only the second stays. For search started, browse success
  // both stay, since the tools differ. Only the direct neighbour is compared, so a step between
  // the two keeps the start visible.
  return children.filter((child, index) => {
    if (FINISHED.has(text(child.status))) return true;
    // The last child has no neighbour and therefore stays, which is how a step still in progress
    // is seen.
    const next = children[index + 1];
    return !(next && next.tool === child.tool && FINISHED.has(text(next.status)));
  });
}

function DoneMark({ failed }: { failed: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden className="shrink-0">
      {failed ? (
        <path d="M5 5l6 6M11 5l-6 6" stroke="var(--function-error)" strokeWidth="1.5" strokeLinecap="round" />
      ) : (
        <path
          d="M4 8.5l2.5 2.5L12 5.5"
          stroke="var(--icon-tertiary)"
          strokeWidth="1.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

// Events are replaced, never changed in place, so a step whose event is the same object draws the same:
// a growing group draws only its new steps.
const ToolStepRow = memo(function ToolStepRow({ event, working }: { event: TaskEvent; working: boolean }) {
  // The hook is called in each row, so the parent passes no click handler whose changing identity
  // would defeat the memo.
  const openAt = useOpenComputerAtEvent();
  const { action, param } = toolStepText(event);
  const status = text(event.status);
  return (
    <div data-event-id={event.id} data-testid="tool-step" className="group flex min-w-0 items-center gap-2">
      <MessagePill
        role="button"
        tabIndex={0}
        title={text(event.description) || undefined}
        className="cursor-pointer hover:bg-(--fill-tsp-gray-dark)"
        onClick={() => openAt(event.id)}
        onKeyDown={(key) => {
          if (key.key === "Enter" || key.key === " ") {
            // Keeps Space from scrolling the page, since the pill is not a native button.
            key.preventDefault();
            openAt(event.id);
          }
        }}
      >
        {working ? <FrameCycleIndicator /> : <DoneMark failed={status === "error"} />}
        <span className="shrink-0 text-(--text-primary)">{action}</span>
        {param && <span className="min-w-0 truncate font-mono text-(--text-tertiary)">{param}</span>}
      </MessagePill>
      <MessageTimeSlot event={event} />
    </div>
  );
});

/**
 * Without a status event the optional chain gives undefined, which counts as not running.
 */
const selectAgentRunning = (state: RootState) =>
  selectLastStatusUpdateEvent(state)?.agentStatus === "running";

/** A plan step with the agent's tool steps under it. */
export function StepGroupView({ event, children, group }: StepGroupViewProps) {
  const running = useSelector(selectAgentRunning);
  const steps = visibleSteps(children);
  // A continued group carries on a run whose title already stands on an earlier row, so repeating
  // it would look like a new plan step. A group headed by a tool gets no title either, as that
  // tool is already among its steps.
  const title =
    isPlanStep(event) && !group.continued
      ? text(event.title) || text(event.description) || text(event.brief)
      : "";
  // A plan step without words and without steps would otherwise leave an empty box with its
  // spacing.
  if (!title && steps.length === 0) return null;
  return (
    <div data-event-id={group.id} data-testid="step-group" className="flex flex-col gap-1.5">
      {title && (
        <div className="flex items-center gap-2 text-[14px] font-medium text-(--text-primary)">
          <span className="size-1.5 shrink-0 rounded-full bg-(--icon-secondary)" aria-hidden />
          <span className="min-w-0 truncate">{title}</span>
        </div>
      )}
      {steps.length > 0 && (
        <div className="flex flex-col items-start gap-1.5 ps-3.5">
          {steps.map((step) => {
            // The capital letter matters: JSX takes a lower-case tag for an HTML element. The card
            // is looked up first, so it wins over the skill row.
            const ToolCard = toolCardOf(step);
            if (ToolCard)
              return (
                <div key={step.id} data-event-id={step.id} className="w-full self-stretch">
                  <ToolCard event={step} />
                </div>
              );
            return skillOfStep(step) ? (
              <SkillLoadingStepRow key={step.id} event={step} />
            ) : (
              <ToolStepRow key={step.id} event={step} working={running && !FINISHED.has(text(step.status))} />
            );
          })}
        </div>
      )}
    </div>
  );
}
