import {
  CELL_CLASS,
  COLUMN_WIDTH,
  CORNER_Z_INDEX,
  HEADER_INDEX_CLASS,
  HEADER_ROW_CLASS,
  INDEX_CELL_CLASS,
  INDEX_WIDTH,
  ROW_CLASS,
  ROW_HEIGHT,
} from "./tableGridLayout";
import type { GridWindow } from "./useGridWindow";

interface Cell {
  element: HTMLDivElement;
  text: Text;
  /** The column shown, -1 for none (blank), or STALE. */
  column: number;
  /** The column the cell is placed at. */
  left: number;
}

interface Slot {
  element: HTMLDivElement;
  /** The row's number, in the column of numbers (the header has none). */
  label?: { element: HTMLDivElement; text: Text };
  cells: Cell[];
  /** The file's row shown (0 is the header), or -1 for none. */
  row: number;
}

/** A cell whose text belongs to a row or sheet no longer shown. */
const STALE = -2;

/** `a` mod `n`, never negative. */
const mod = (a: number, n: number) => ((a % n) + n) % n;

function textElement(className: string, role?: string): { element: HTMLDivElement; text: Text } {
  const element = document.createElement("div");
  element.className = className;
  if (role) element.setAttribute("role", role);
  const text = document.createTextNode("");
  element.append(text);
  return { element, text };
}

/**
 * The grid's rows as a fixed set of elements that scrolling fills in place: row `r` is drawn in slot `r % slots`
 * and column `c` in cell `c % cells`, so a row or column coming into view changes only texts and positions,
 * and no element is created, moved or styled anew while the grid scrolls.
 */
export class GridSlots {
  private rows: string[][] = [];
  private columns = 0;
  private slots: Slot[] = [];
  private header: Slot | undefined;
  private width = INDEX_WIDTH;

  /**
   * `body` holds the rows; `labels`, a column that sticks at the grid's left edge starting below the header,
   * holds their numbers: one sticky column rather than a sticky cell in every row, each of which the browser
   * would have to place and composite again on every scroll.
   */
  constructor(
    private readonly body: HTMLElement,
    private readonly labels: HTMLElement,
  ) {}

  /** The sheet to draw, its first row as the header; every slot is drawn again at the next `paint`. */
  setRows(rows: string[][], columns: number): void {
    this.rows = rows;
    this.columns = columns;
    this.width = INDEX_WIDTH + columns * COLUMN_WIDTH;
    for (const slot of [...this.slots, ...(this.header ? [this.header] : [])]) {
      slot.row = -1;
      slot.element.style.width = `${this.width}px`;
    }
  }

  /** Draws `window` (rows and columns clamped to the sheet), changing only what it does not show yet. */
  paint(window: GridWindow): void {
    const bodyRows = Math.max(0, this.rows.length - 1);
    const firstColumn = Math.min(window.firstColumn, Math.max(0, this.columns - 1));
    const lastColumn = Math.min(window.lastColumn, this.columns - 1);
    const cellCount = Math.min(this.columns, window.cellSlots);
    const slotCount = Math.min(bodyRows, window.slots);
    if (!this.header || this.header.cells.length !== cellCount) {
      this.header?.element.remove();
      this.header = this.createSlot(cellCount, HEADER_ROW_CLASS, "columnheader");
      const corner = textElement(HEADER_INDEX_CLASS);
      corner.element.style.width = `${INDEX_WIDTH}px`;
      corner.element.style.zIndex = String(CORNER_Z_INDEX);
      this.header.element.prepend(corner.element);
      this.body.prepend(this.header.element);
    }
    if (this.slots.length !== slotCount || this.slots[0]?.cells.length !== cellCount) {
      this.removeSlots();
      this.slots = Array.from({ length: slotCount }, () => {
        const slot = this.createSlot(cellCount, ROW_CLASS, "gridcell");
        slot.label = textElement(INDEX_CELL_CLASS);
        return slot;
      });
      this.body.append(...this.slots.map((slot) => slot.element));
      this.labels.append(...this.slots.map((slot) => slot.label!.element));
    }
    const columns = { first: firstColumn, last: lastColumn };
    this.show(this.header, 0);
    this.fill(this.header, columns);
    const lastRow = Math.min(window.lastRow, bodyRows - 1);
    this.slots.forEach((slot, index) => {
      const row = window.firstRow + mod(index - window.firstRow, slotCount);
      // Slots past the sheet's end (a window clamped there) are hidden rather than left with a stale row.
      const label = slot.label!;
      if (row > lastRow) {
        if (!slot.element.hidden) slot.element.hidden = label.element.hidden = true;
        slot.row = -1;
        return;
      }
      if (slot.element.hidden) slot.element.hidden = label.element.hidden = false;
      if (slot.row !== row + 1) {
        this.show(slot, row + 1);
        // Placed by `top`, not a transform: rows that share the grid's one set of paint properties are
        // composited as one layer, which a transform of their own would split.
        slot.element.style.top = `${ROW_HEIGHT * (row + 1)}px`;
        label.element.style.top = `${ROW_HEIGHT * row}px`;
        label.text.nodeValue = String(row + 2);
      }
      this.fill(slot, columns);
    });
  }

  /** Removes the grid's elements. */
  clear(): void {
    this.header?.element.remove();
    this.header = undefined;
    this.removeSlots();
  }

  private removeSlots() {
    for (const slot of this.slots) {
      slot.element.remove();
      slot.label?.element.remove();
    }
    this.slots = [];
  }

  private createSlot(cellCount: number, className: string, cellRole: string): Slot {
    const element = document.createElement("div");
    element.className = className;
    element.setAttribute("role", "row");
    element.style.width = `${this.width}px`;
    element.style.height = `${ROW_HEIGHT}px`;
    const cells = Array.from({ length: cellCount }, () => {
      const cell = textElement(CELL_CLASS, cellRole);
      cell.element.style.width = `${COLUMN_WIDTH}px`;
      return { ...cell, column: STALE, left: -1 };
    });
    element.append(...cells.map((cell) => cell.element));
    return { element, cells, row: -1 };
  }

  /** Gives the slot the file's row `fileRow`, its cells all to be filled again. */
  private show(slot: Slot, fileRow: number) {
    if (slot.row === fileRow) return;
    slot.row = fileRow;
    for (const cell of slot.cells) cell.column = STALE;
  }

  /** Fills the slot's cells with its row's values, each cell the one column of the window it holds. */
  private fill(slot: Slot, { first, last }: { first: number; last: number }) {
    const values = this.rows[slot.row] ?? [];
    const count = slot.cells.length;
    for (let index = 0; index < count; index++) {
      const cell = slot.cells[index];
      const column = first + mod(index - first, count);
      const wanted = column <= last ? column : -1;
      if (cell.column === wanted) continue;
      cell.column = wanted;
      cell.text.nodeValue = wanted < 0 ? "" : (values[wanted] ?? "");
      // Moved only when it takes another column: a new position is a style change, a new text only a layout.
      if (wanted >= 0 && cell.left !== wanted) {
        cell.left = wanted;
        cell.element.style.left = `${INDEX_WIDTH + wanted * COLUMN_WIDTH}px`;
        // Over the column before it, whose long text runs on under it.
        cell.element.style.zIndex = String(wanted);
      }
    }
  }
}
