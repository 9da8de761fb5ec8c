import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PlanTask, StatusUpdate } from "./plan";
import { PlanTaskRow } from "./PlanTaskRow";

export const TICKER_SLIDE_MS = 500;
/** The outgoing row stays a little past the slide, so that the slide's end is never cut. */
export const TICKER_DROP_MS = 600;

export interface CurrentTaskTickerProps {
  task: PlanTask;
  statusUpdate?: StatusUpdate;
}

interface ShownStep {
  task: PlanTask;
  statusUpdate?: StatusUpdate;
}

interface Slide {
  outgoing: ShownStep;
  /** The height of the row that leaves, which both rows travel. */
  height: number;
  serial: number;
}

/** The current step; when another step takes its place, the old one slides out upward and the new one in. */
export function CurrentTaskTicker({ task, statusUpdate }: CurrentTaskTickerProps) {
  const shown = useRef<ShownStep>({ task, statusUpdate });
  const rowHeight = useRef(0);
  const rowRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const dropTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const serial = useRef(0);
  const [slide, setSlide] = useState<Slide | null>(null);

  // Before the row is measured again: the height recorded is still that of the row that leaves.
  useLayoutEffect(() => {
    const previous = shown.current;
    if (previous.task === task && previous.statusUpdate === statusUpdate) return;
    shown.current = { task, statusUpdate };
    clearTimeout(dropTimer.current);
    dropTimer.current = undefined;
    if (previous.task.startedAt === task.startedAt) {
      setSlide(null);
      return;
    }
    serial.current += 1;
    setSlide({ outgoing: previous, height: rowHeight.current, serial: serial.current });
    dropTimer.current = setTimeout(() => {
      dropTimer.current = undefined;
      setSlide(null);
    }, TICKER_DROP_MS);
  }, [task, statusUpdate]);

  useLayoutEffect(() => {
    if (rowRef.current) rowHeight.current = rowRef.current.offsetHeight;
  });

  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = "none";
    track.style.transform = "";
    if (!slide) return;
    // The start position must be laid out before the transition, or the browser skips straight to the end.
    void track.offsetHeight;
    track.style.transition = `transform ${TICKER_SLIDE_MS}ms ease-in-out`;
    track.style.transform = `translateY(-${slide.height}px)`;
  }, [slide]);

  useEffect(() => () => clearTimeout(dropTimer.current), []);

  return (
    <div
      data-testid="current-task-ticker"
      data-sliding={slide ? "true" : undefined}
      className="relative min-w-0 flex-1 overflow-hidden"
      style={slide ? { height: slide.height } : undefined}
    >
      <div ref={trackRef} className="flex flex-col">
        {slide ? (
          <div key={`out-${slide.serial}`} data-testid="ticker-outgoing">
            <PlanTaskRow task={slide.outgoing.task} statusUpdate={slide.outgoing.statusUpdate} />
          </div>
        ) : null}
        <div key="current" ref={rowRef} data-testid="ticker-current">
          <PlanTaskRow task={task} statusUpdate={statusUpdate} />
        </div>
      </div>
    </div>
  );
}
