import { useState, type KeyboardEvent } from "react";
import { PARALLEL_RESEARCH_NAME, useMapReduceControls, type AgentToolStatus } from "../../computer";
import { t, Trans } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn, toast } from "../../foundation/ui";
import { selectCurrentSessionPermission, sessionsSelectors } from "../../sessions";
import { requestFailureText } from "../errorCards/continueActions";
import { VastelResearchStartButton } from "./VastelResearchStartButton";

export interface VastelResearchCostBarProps {
  className?: string;
  data: Pick<AgentToolStatus, "total" | "estimatedCost">;
}

/** The lowest and highest credit estimates, 0 for either that is missing. */
export function costRange(data: Pick<AgentToolStatus, "estimatedCost">): [number, number] {
  const [min, max] = (data.estimatedCost ?? []) as (number | undefined)[];
  return [typeof min === "number" ? min : 0, typeof max === "number" ? max : 0];
}

const COST_TEXT =
  "{name} will cost {min}-{max} credits for {taskCount} subtasks. You can start now, send a message to adjust subtasks, <b>or continue without {name}.</b>";

/** The research's cost with its skip link and the start button, while the research waits for acceptance. */
export function VastelResearchCostBar({ className, data }: VastelResearchCostBarProps) {
  const [min, max] = costRange(data);
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const sessionId = useAppSelector(sessionsSelectors.currentSessionid);
  const { handleSkipTask } = useMapReduceControls({ currentSessionId: sessionId });
  const [skipping, setSkipping] = useState(false);

  const skip = async () => {
    if (isReadyOnly || skipping) return;
    setSkipping(true);
    try {
      await handleSkipTask();
    } catch (error) {
      toast({ title: requestFailureText(error), variant: "error" });
    } finally {
      setSkipping(false);
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    event.stopPropagation();
    void skip();
  };

  return (
    <div data-testid="research-cost-bar" className={cn("flex items-center gap-3 px-3", className)}>
      <div
        className="min-w-0 flex-1 text-[13px] leading-[18px] text-(--text-secondary)"
        onClick={(event) => event.stopPropagation()}
      >
        <Trans
          S={t(COST_TEXT)}
          data={{ name: PARALLEL_RESEARCH_NAME, min, max, taskCount: data.total ?? 0 }}
          components={{
            b: (inner) => (
              <span
                role="link"
                tabIndex={0}
                aria-disabled={isReadyOnly || skipping || undefined}
                data-testid="research-skip-link"
                className={cn(
                  "font-medium text-(--text-primary) underline underline-offset-2",
                  isReadyOnly ? "cursor-default" : "cursor-pointer",
                )}
                onClick={() => void skip()}
                onKeyDown={onKeyDown}
              >
                {inner}
              </span>
            ),
          }}
        />
      </div>
      <VastelResearchStartButton creditsMaxRange={max} />
    </div>
  );
}
