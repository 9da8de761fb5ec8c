/*
 * Shows how far a research run has come and lets the user pause or continue it. The ring state,
 * worked out from the run and from ownership, picks between a finished mark and a button, and
 * gives the button its action. The counts, the percentage and the two actions come from the
 * controls hook. A rejected action ends in an error toast, and the ring itself keeps no state of
 * its own.
 */
import type { MouseEvent } from "react";
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Tooltip, cn, toast } from "../../foundation/ui";
import { researchNeighbours } from "../researchNeighbours";
import { ResearchPauseIcon } from "../toolIcons";
import { DoneMarkIcon, ContinueIcon } from "./researchIcons";
import { isFinishedStatus, progressRingState, type MapReduceRun } from "./researchRun";
import { useMapReduceControls } from "./useMapReduceControls";

export interface MapReduceProgressControlProps {
  data: MapReduceRun | undefined;
  eventId?: string;
}

/**
 * Equal to the side of the SVG's view box, so one drawing unit is one pixel.
 */
const RING = 20;
/**
 * With a stroke of 2 the circle reaches 9 units from the centre, which leaves one unit free inside
 * the box.
 */
const RADIUS = 8;
/**
 * About 50.27, used as the dash length so that a single dash covers the whole circle. The offset
 * hides the part not yet done: at 25 percent it is about 37.7, leaving a quarter visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The run's progress ring with pause and continue, and the count of finished subtasks. */
export function MapReduceProgressControl({ data, eventId }: MapReduceProgressControlProps) {
  // The arrow looks the selector up on the neighbours object at each call, so a selector assigned
  // later is picked up.
  const sessionId = useAppSelector((state) => researchNeighbours.selectCurrentSessionId(state));
  const isOwner = useAppSelector((state) => researchNeighbours.selectIsOwner(state));
  const controls = useMapReduceControls({ currentSessionId: sessionId, eventId, data });
  const ring = progressRingState(data, isOwner);
  const { completeTaskCount, total } = controls.taskCountInfo;

  const onClick = (event: MouseEvent) => {
    // Stopped before the disabled check, so a click on a disabled ring does not reach the
    // surrounding elements either.
    event.stopPropagation();
    // The button is only marked aria-disabled and still fires clicks, so this line is what blocks
    // the action.
    if (ring.disabled) return;
    if (ring.action === "pause") {
      // No waiting state: the ring stays usable, and a stop the agent never confirms is said so.
      controls
        .handlePauseTask()
        .catch(() =>
          toast({ title: t("The research could not be paused. Please try again."), variant: "error" }),
        );
    } else {
      // Every action other than pause lands here, matching the label and the icon, which make the
      // same two-way choice.
      controls
        .handleContinueTask()
        .catch(() =>
          toast({ title: t("The research could not continue. Please try again."), variant: "error" }),
        );
    }
  };

  // Built once because both the finished and the running layout show it.
  const count = (
    <span data-testid="research-count" className="text-[13px] tabular-nums text-(--text-tertiary)">
      <span
        className={isFinishedStatus(data?.taskStatus) ? "text-(--text-tertiary)" : "text-(--text-primary)"}
      >
        {completeTaskCount}
      </span>{" "}
      / {total}
    </span>
  );

  // Returns after all the hooks have run, so their order stays the same when a run finishes.
  if (ring.done) {
    return (
      <div data-testid="research-progress" data-state="done" className="flex items-center gap-1.5">
        <DoneMarkIcon size={16} />
        {count}
      </div>
    );
  }

  const label = ring.action === "pause" ? t("Pause") : t("Continue");
  // Progress above 100 is capped for the drawing, since 120 would give a negative offset; the data
  // attribute keeps the raw value. The quarter turn makes the arc start at the top instead of the
  // right.
  return (
    <div data-testid="research-progress" data-state={ring.action} className="flex items-center gap-1.5">
      <Tooltip title={ring.disabled ? undefined : label}>
        <button
          type="button"
          data-testid="research-ring"
          aria-label={label}
          aria-disabled={ring.disabled}
          data-progress={controls.taskProgress}
          onClick={onClick}
          className={cn(
            "relative flex shrink-0 items-center justify-center rounded-full text-(--icon-primary)",
            ring.disabled ? "cursor-not-allowed opacity-40 grayscale" : "cursor-pointer hover:opacity-80",
          )}
          style={{ width: RING, height: RING }}
        >
          <svg width={RING} height={RING} viewBox="0 0 20 20" aria-hidden className="-rotate-90">
            <circle cx="10" cy="10" r={RADIUS} fill="none" stroke="var(--border-main)" strokeWidth="2" />
            <circle
              cx="10"
              cy="10"
              r={RADIUS}
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeDasharray={CIRCUMFERENCE}
              strokeDashoffset={CIRCUMFERENCE * (1 - Math.min(controls.taskProgress, 100) / 100)}
            />
          </svg>
          <span className="absolute inset-0 flex items-center justify-center">
            {ring.action === "pause" ? <ResearchPauseIcon size={8} /> : <ContinueIcon size={8} />}
          </span>
        </button>
      </Tooltip>
      {count}
    </div>
  );
}
