/*
 * Renders one result cell and takes part in a table-wide scheme where at most one cell id is
 * active. Each cell with an id registers its element in the shared `cellRefs` map, and a click on
 * text too wide for the cell reports that id through `setActiveCell`. When the id comes back as
 * `activeCell`, the cell draws the popover. Cells with a web address become links and never open
 * one.
 */
import { useCallback, type MutableRefObject, type Ref } from "react";
import { measureTextWidth, webAddressOf } from "../../foundation/utils";
import { cn } from "../../foundation/ui";
import { cellText, type ResultCell } from "./researchRun";

export interface ResultTableCellProps {
  data: ResultCell;
  activeCell: string | null;
  setActiveCell(id: string | null): void;
  cellRefs: MutableRefObject<Map<string, HTMLElement>>;
  popoverRef: Ref<HTMLDivElement>;
  /**
   * Pins the popover's bottom edge to the cell's, so it grows upwards instead of down.
   */
  shouldExpandUp?: boolean;
  /**
   * The popover's greatest height in pixels; longer text scrolls inside it.
   */
  cellPopoverHeight?: number;
}

/** The horizontal padding of a cell, which its text does not get. */
const CELL_PADDING_PX = 16;

/** One result of a subtask on one line; the whole text in a popover when it does not fit and is clicked. */
export function ResultTableCell({
  data,
  activeCell,
  setActiveCell,
  cellRefs,
  popoverRef,
  shouldExpandUp,
  cellPopoverHeight = 240,
}: ResultTableCellProps) {
  const { id } = data;
  const text = cellText(data);
  const href = data.type === "file" || data.type === "image" ? webAddressOf(data.url) : null;
  const active = id !== undefined && activeCell === id;

  // Kept stable between renders: React calls a changed ref callback with null and then the
  // element, which would remove and re-add the map entry on each render.
  const register = useCallback(
    (element: HTMLDivElement | null) => {
      if (id === undefined) return;
      if (element) cellRefs.current.set(id, element);
      else cellRefs.current.delete(id);
    },
    [cellRefs, id],
  );

  const onClick = (event: React.MouseEvent<HTMLDivElement>) => {
    if (href || id === undefined) return;
    // `clientWidth` includes the padding: a cell 200 wide leaves 184 for text, so text of 190
    // opens the popover and text of 184 does not.
    const width = event.currentTarget.clientWidth - CELL_PADDING_PX;
    // The font size must match the `text-[13px]` class below, or the measured width would not be
    // the drawn one.
    if (measureTextWidth(text, { fontSize: "13px" }) > width) setActiveCell(id);
  };

  return (
    <div
      ref={register}
      data-testid="result-cell"
      data-cell-id={id}
      onClick={onClick}
      className="relative min-w-0 px-2 text-[13px] text-(--text-secondary)"
    >
      {href ? (
        <a
          href={href}
          target="_blank"
          rel="noopener noreferrer"
          className="block truncate text-(--text-blue) underline-offset-2 hover:underline"
        >
          {text}
        </a>
      ) : (
        <span className={cn("block truncate", active && "invisible")}>{text}</span>
      )}
      {active ? (
        <div
          ref={popoverRef}
          data-testid="result-cell-popover"
          className={cn(
            "absolute left-0 z-20 w-[max(100%,280px)] overflow-y-auto rounded-[10px] border border-(--border-main) bg-(--background-menu-white,#fff) p-3 whitespace-pre-wrap break-words text-(--text-primary) shadow-[0_4px_16px_rgba(0,0,0,0.12)]",
            shouldExpandUp ? "bottom-0" : "top-0",
          )}
          style={{ maxHeight: cellPopoverHeight }}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}
