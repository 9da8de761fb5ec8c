/*
 * Turns one research event into a scrolling grid of subtask rows, with a card below the grid for
 * the chosen one. The event is parsed into a run, whose subtasks feed a virtualizer that mounts
 * only the rows near the viewport. Two independent pieces of state drive the interaction: the
 * chosen subtask and the result cell whose popover is open. Cells receive the shared refs and the
 * popover setter, and their elements are measured to decide which way a popover opens.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import type { TaskEvent } from "../../../common/agent/protocol";
import { t } from "../../foundation/i18n";
import { cn } from "../../foundation/ui";
import { mapReduceRunOf, type MapReduceSubtask } from "./researchRun";
import { ResultTableCell } from "./ResultTableCell";
import { SubtaskInfoCard } from "./SubtaskInfoCard";
import { SubtaskStatusChip } from "./SubtaskStatusChip";
import { SubtaskThumbnail } from "./SubtaskThumbnail";

export interface MapReduceDetailViewProps {
  /** The research step shown. */
  event: TaskEvent;
  className?: string;
}

/**
 * Both the virtualizer's estimate and the height set on each row. Rows are not measured after
 * mounting, so the two uses must agree or rows would overlap or leave gaps; the row at position 3
 * starts at 168.
 */
const ROW_HEIGHT = 56;
/**
 * Given to the cells and used in the space check, so the direction is decided for the height the
 * cells are told.
 */
const POPOVER_HEIGHT = 240;

/** The research run in the computer panel (under its header): one row per subtask, and the chosen subtask's card. */
export function MapReduceDetailView({ event, className }: MapReduceDetailViewProps) {
  // Choosing a row, opening a popover or scrolling renders again with the same event, and the
  // parsed run is then reused.
  const run = useMemo(() => mapReduceRunOf(event), [event]);
  const tasks = run?.taskDetails ?? [];
  // Holds a subtask's own index, not its row position, so the choice stays with that subtask if
  // the rows change order.
  const [chosen, setChosen] = useState<number | null>(null);
  // One id for the whole grid, so opening a cell's popover replaces the one open before.
  const [activeCell, setActiveCell] = useState<string | null>(null);
  const cellRefs = useRef(new Map<string, HTMLElement>());
  const popoverRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    // The sub-session id keeps a row's identity when the list shifts; a subtask without one falls
    // back to its position.
    getItemKey: (position) => tasks[position]?.subSessionId ?? position,
  });

  // A click outside the open popover closes it.
  useEffect(() => {
    if (activeCell === null) return;
    const close = (pointer: PointerEvent) => {
      // With no popover element mounted the optional call gives undefined, which counts as outside
      // and clears the active cell.
      if (!popoverRef.current?.contains(pointer.target as Node)) setActiveCell(null);
    };
    // Listening in the capture phase sees the press even when a handler further down stops it from
    // bubbling. The removal must pass the same flag, or the listener would stay attached.
    document.addEventListener("pointerdown", close, true);
    return () => document.removeEventListener("pointerdown", close, true);
  }, [activeCell]);

  // Tells whether a cell sits too low for its popover to open downwards. In a list 600 pixels high
  // the limit is 600 - 240 = 360, so a cell 400 below the list's top opens up and one at 300 opens
  // down. A cell without an id or a registered element, as on its first render, gives false.
  const expandsUp = useCallback((id: string | undefined) => {
    const cell = id === undefined ? undefined : cellRefs.current.get(id);
    const list = scrollRef.current;
    if (!cell || !list) return false;
    return (
      cell.getBoundingClientRect().top - list.getBoundingClientRect().top > list.clientHeight - POPOVER_HEIGHT
    );
  }, []);

  // The header and every row use this same template, which keeps the titles above their values
  // although each row is a separate grid.
  const columns: CSSProperties = {
    gridTemplateColumns: `56px minmax(180px, 2fr) repeat(${run?.resultFields.length ?? 0}, minmax(120px, 1fr))`,
  };
  // Looked up again on every render, so the card shows the subtask's newest state and goes away if
  // the subtask leaves the run.
  const chosenTask = chosen === null ? undefined : tasks.find((task) => task.index === chosen);

  return (
    <div
      data-testid="computer-tool-body"
      data-view="MapReduceDetailView"
      className={cn("flex h-full min-h-0 flex-col bg-(--background-white-main)", className)}
    >
      <div ref={scrollRef} data-testid="research-rows" className="min-h-0 flex-1 overflow-auto">
        <div
          className="sticky top-0 z-10 grid items-center gap-2 border-b border-(--border-light) bg-(--background-white-main) px-3 py-2 text-[12px] text-(--text-tertiary)"
          style={columns}
        >
          <span />
          <span>{t("Subject")}</span>
          {run?.resultFields.map((field, position) => (
            <span key={position} className="truncate px-2">
              {field.title}
            </span>
          ))}
        </div>
        <div className="relative" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const task = tasks[row.index] as MapReduceSubtask;
            // Clicking the chosen row again clears the choice, and a subtask without an index
            // cannot be chosen.
            return (
              <div
                key={row.key}
                data-testid="research-row"
                data-index={task.index}
                data-status={task.status}
                aria-selected={chosen === task.index}
                onClick={() => setChosen(chosen === task.index ? null : (task.index ?? null))}
                className={cn(
                  "absolute inset-x-0 grid cursor-pointer items-center gap-2 border-b border-(--border-light) px-3 hover:bg-(--fill-tsp-gray-main)",
                  chosen === task.index && "bg-(--fill-tsp-gray-main)",
                )}
                style={{ ...columns, top: row.start, height: ROW_HEIGHT }}
              >
                <SubtaskThumbnail status={task.status} error={task.error} />
                <span className="flex min-w-0 flex-col">
                  <span className="truncate text-[13px] text-(--text-primary)">{task.title}</span>
                  <SubtaskStatusChip sessionId={task.subSessionId} index={task.index} status={task.status} />
                </span>
                {task.result?.map((cell, position) => (
                  <ResultTableCell
                    key={cell.id ?? position}
                    data={cell}
                    activeCell={activeCell}
                    setActiveCell={setActiveCell}
                    cellRefs={cellRefs}
                    popoverRef={popoverRef}
                    shouldExpandUp={expandsUp(cell.id)}
                    cellPopoverHeight={POPOVER_HEIGHT}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
      {chosenTask ? (
        <div className="max-h-[45%] shrink-0 overflow-y-auto border-t border-(--border-main) p-4">
          <div className="mb-2 flex justify-end">
            <button
              type="button"
              data-testid="subtask-info-close"
              className="text-[12px] text-(--text-tertiary) hover:text-(--text-primary)"
              onClick={() => setChosen(null)}
            >
              {t("Close")}
            </button>
          </div>
          <SubtaskInfoCard
            key={chosenTask.subSessionId ?? chosenTask.index}
            subTaskStatus={chosenTask.status}
            subSessionId={chosenTask.subSessionId}
            index={chosenTask.index}
            error={chosenTask.error}
            canRetry={chosenTask.canRetry}
            actionId={run?.actionId}
          />
        </div>
      ) : null}
    </div>
  );
}
