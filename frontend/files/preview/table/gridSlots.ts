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
  ROWS_CLASS,
} from "./tableGridLayout";
import { packedCell, type PackedSheet } from "./packedTable";
import { TABLE_MAX_COLUMNS } from "./tableLimits";
import type { GridWindow } from "./useGridWindow";

interface Cell {
  element: HTMLDivElement;
  text: Text;
  /** The column shown, -1 for none (blank), or STALE. */
  column: number;
  /** The cell's place among its row's cells (its flex `order`): its column, or after every column if blank. */
  order: number;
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
/** The place of a blank cell: after every column, where the grid's edge clips it. */
const BLANK_ORDER = TABLE_MAX_COLUMNS + 1;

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
  private sheet: PackedSheet | undefined;
  private slots: Slot[] = [];
  private header: Slot | undefined;
  private width = INDEX_WIDTH;
  /** The first column the rows' cells start at, which their leading padding makes room for. */
  private firstShown = -1;
  /** The body's rows, below the header, laid out apart from it. */
  private readonly rowsBox = document.createElement("div");

  /**
   * `body` holds the rows; `labels`, a column that sticks at the grid's left edge starting below the header,
   * holds their numbers: one sticky column rather than a sticky cell in every row, each of which the browser
   * would have to place and composite again on every scroll.
   */
  constructor(
    private readonly body: HTMLElement,
    private readonly labels: HTMLElement,
  ) {
    this.rowsBox.className = ROWS_CLASS;
    this.rowsBox.style.top = `${ROW_HEIGHT}px`;
    body.append(this.rowsBox);
  }

  private get rowCount(): number {
    return this.sheet?.rowCount ?? 0;
  }

  private get columns(): number {
    return this.sheet?.columnCount ?? 0;
  }

  /** The sheet to draw, its first row as the header; every slot is drawn again at the next `paint`. */
  setSheet(sheet: PackedSheet): void {
    this.sheet = sheet;
    this.width = INDEX_WIDTH + this.columns * COLUMN_WIDTH;
    for (const slot of this.allSlots()) {
      slot.row = -1;
      slot.element.style.width = `${this.width}px`;
    }
    this.rowsBox.style.width = `${this.width}px`;
    this.rowsBox.style.height = `${ROW_HEIGHT * Math.max(0, this.rowCount - 1)}px`;
  }

  /** Draws `window` (rows and columns clamped to the sheet), changing only what it does not show yet. */
  paint(window: GridWindow): void {
    const bodyRows = Math.max(0, this.rowCount - 1);
    const firstColumn = Math.min(window.firstColumn, Math.max(0, this.columns - 1));
    const lastColumn = Math.min(window.lastColumn, this.columns - 1);
    const cellCount = Math.min(this.columns, window.cellSlots);
    const slotCount = Math.min(bodyRows, window.slots);
    if (!this.header || this.header.cells.length !== cellCount) {
      this.header?.element.remove();
      this.header = this.createSlot(cellCount, HEADER_ROW_CLASS, "columnheader");
      // In the header's flow, before its cells: the row numbers' place, which the body's rows leave as padding.
      const corner = textElement(HEADER_INDEX_CLASS);
      corner.element.style.width = `${INDEX_WIDTH}px`;
      corner.element.style.zIndex = String(CORNER_Z_INDEX);
      corner.element.style.order = "-1";
      this.header.element.prepend(corner.element);
      this.body.prepend(this.header.element);
      this.firstShown = -1;
    }
    if (this.slots.length !== slotCount || this.slots[0]?.cells.length !== cellCount) {
      this.removeSlots();
      this.slots = Array.from({ length: slotCount }, () => {
        const slot = this.createSlot(cellCount, ROW_CLASS, "gridcell");
        slot.label = textElement(INDEX_CELL_CLASS);
        return slot;
      });
      this.rowsBox.append(...this.slots.map((slot) => slot.element));
      this.labels.append(...this.slots.map((slot) => slot.label!.element));
      this.firstShown = -1;
    }
    if (this.firstShown !== firstColumn) {
      // The cells follow one another from the window's first column: only a sideways move changes this.
      this.firstShown = firstColumn;
      for (const slot of this.allSlots())
        slot.element.style.paddingLeft = `${(slot === this.header ? 0 : INDEX_WIDTH) + firstColumn * COLUMN_WIDTH}px`;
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
        // composited as one layer, which a transform of their own would split. (Placing them in flow by
        // `order` instead costs each a style change of the flex layout, dearer than a new `top`.)
        slot.element.style.top = label.element.style.top = `${ROW_HEIGHT * row}px`;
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
    this.rowsBox.remove();
  }

  private allSlots(): Slot[] {
    return this.header ? [this.header, ...this.slots] : this.slots;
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
      return { ...cell, column: STALE, order: STALE };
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
    const sheet = this.sheet;
    const count = slot.cells.length;
    for (let index = 0; index < count; index++) {
      const cell = slot.cells[index];
      const column = first + mod(index - first, count);
      const wanted = column <= last ? column : -1;
      if (cell.column === wanted) continue;
      cell.column = wanted;
      cell.text.nodeValue = wanted < 0 || !sheet ? "" : packedCell(sheet, slot.row, wanted);
      // Moved only when it takes another column: a new place is a style change, a new text only a layout.
      const order = wanted < 0 ? BLANK_ORDER : wanted;
      if (cell.order !== order) {
        cell.order = order;
        cell.element.style.order = String(order);
      }
    }
  }
}
