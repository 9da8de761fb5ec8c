/*
 * Shows the followed tool and its current step on one line, with the research offer beneath. A
 * single followed status feeds both halves, so the tool and the step describe the same moment; the
 * offer slot reads that status itself.
 */
import { useAgentStatusLine } from "../../computer";
import { t } from "../../foundation/i18n";
import { Tooltip, cn } from "../../foundation/ui";
import { toolStepMessage, useFollowAgentStatus } from "./followStatus";
import { VastelResearchAcceptSlot } from "./VastelResearchAcceptSlot";

/** What the agent's computer is doing: the tool in use, then the step it takes; the research offer under it. */
export function ComputerFollowStatusLine() {
  // Being followed and having a step are separate: a tool event without a message sets data-state
  // to "followed" and still shows the waiting text.
  const followed = useFollowAgentStatus();
  const { logo, displayTitle } = useAgentStatusLine(18, { toolStatus: followed?.toolStatus });
  const step = toolStepMessage(followed);
  // Action "Searching" with param "tide tables" gives "Searching tide tables". The filter drops a
  // missing param, so "Running tests" stays without a trailing space, and no step means no tooltip
  // text.
  const stepTooltip = step ? [step.action, step.param].filter(Boolean).join(" ") : undefined;
  return (
    <div className="flex flex-col gap-2">
      <div
        data-testid="computer-status-line"
        className="flex min-w-0 flex-col gap-1 text-[13px] md:flex-row md:items-center md:gap-2"
      >
        <Tooltip title={displayTitle}>
          <div className="flex min-w-0 shrink-0 items-center gap-1.5 text-(--text-tertiary) [&_b]:font-normal [&_b]:text-(--text-tertiary)">
            {logo}
            <span data-testid="computer-tool-line" className="truncate">
              {displayTitle}
            </span>
          </div>
        </Tooltip>
        <span aria-hidden className="hidden h-3 w-px shrink-0 bg-(--border-main) md:block" />
        <Tooltip title={stepTooltip}>
          <div
            data-testid="computer-step"
            data-state={followed ? "followed" : "none"}
            className={cn("min-w-0 truncate", followed ? "text-(--text-tertiary)" : "text-(--text-disable)")}
          >
            {step ? (
              <>
                {step.action}
                {step.param ? (
                  <>
                    {" "}
                    <span data-testid="computer-step-param" className="font-mono">
                      {step.param}
                    </span>
                  </>
                ) : null}
              </>
            ) : (
              t("Waiting for instructions")
            )}
          </div>
        </Tooltip>
      </div>
      <VastelResearchAcceptSlot />
    </div>
  );
}
