/**
 * The arithmetic of a single-column virtual list whose rows have their own heights: the rows' sizes as
 * running totals, the rows to draw for a view, and where the view goes so that the row the reader looks
 * at stays where it was when rows come, go or change size. Nothing here touches the page.
 */

export interface KeyedRow {
  readonly id: string;
}

/**
 * The rows in runs. A run that is the same array object as in the last sync holds the same rows, so a
 * sync visits only the runs that changed.
 */
export type RowRuns = readonly (readonly KeyedRow[])[];

const lowBit = (i: number) => i & -i;

/**
 * Row sizes by position, kept as a Fenwick tree for prefix sums, with measured sizes remembered by row id
 * so that they survive rows arriving before or after them. Appending a row, changing one size and finding
 * the row at an offset each cost O(log n).
 */
export class RowSizeIndex {
  private tree = new Float64Array(64);
  private values = new Float64Array(64);
  private ids: string[] = [];
  private runs: RowRuns = [];
  private count = 0;
  private readonly measured = new Map<string, number>();

  constructor(private readonly estimate: (row: KeyedRow) => number) {}

  get length(): number {
    return this.count;
  }

  get totalSize(): number {
    return this.prefix(this.count);
  }

  idAt(index: number): string | undefined {
    return index >= 0 && index < this.count ? this.ids[index] : undefined;
  }

  sizeAt(index: number): number {
    return index >= 0 && index < this.count ? this.values[index] : 0;
  }

  isMeasured(id: string): boolean {
    return this.measured.has(id);
  }

  /** Where the row at `index` starts: the sum of the sizes before it. */
  startOf(index: number): number {
    return this.prefix(Math.max(0, Math.min(index, this.count)));
  }

  /** The row that holds `offset` (the last row for offsets past the end, 0 before the start or when empty). */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    let position = 0;
    let rest = offset;
    for (let step = 1 << Math.floor(Math.log2(this.count)); step > 0; step >>= 1) {
      const next = position + step;
      if (next <= this.count && this.tree[next] <= rest) {
        position = next;
        rest -= this.tree[next];
      }
    }
    return Math.min(position, this.count - 1);
  }

  /** Finds a row by id, looking first where it was (`hint`), then everywhere. */
  indexOf(id: string, hint = -1): number {
    if (hint >= 0 && this.ids[hint] === id && hint < this.count) return hint;
    const found = this.ids.indexOf(id);
    return found < this.count ? found : -1;
  }

  /** A row's measured size; false when it is what the index held already. */
  measure(id: string, size: number, hint = -1): boolean {
    if (this.measured.get(id) === size) return false;
    this.measured.set(id, size);
    const index = this.indexOf(id, hint);
    return index !== -1 && this.setValue(index, size);
  }

  /**
   * Takes the rows as they are now. Runs equal to the last sync's at either end are skipped; rows that keep
   * their place keep their sizes without a visit; a change confined to the end costs what it touches, and
   * only a change before rows that stay (a prepend, a removal in the middle) rebuilds the tree.
   */
  sync(runs: RowRuns): void {
    const old = this.runs;
    this.runs = runs;
    let head = 0;
    let start = 0;
    while (head < runs.length && head < old.length && runs[head] === old[head]) start += runs[head++].length;
    let tail = 0;
    let kept = 0;
    while (
      tail < runs.length - head &&
      tail < old.length - head &&
      runs[runs.length - 1 - tail] === old[old.length - 1 - tail]
    )
      kept += runs[runs.length - 1 - tail++].length;
    const changed: KeyedRow[] = [];
    for (let run = head; run < runs.length - tail; run++) for (const row of runs[run]) changed.push(row);
    const oldChanged = this.count - start - kept;
    // Nothing kept at either end (the first rows, another task) or rows shifted under kept ones: build anew.
    if ((head === 0 && tail === 0) || (kept > 0 && changed.length !== oldChanged)) {
      this.rebuild(runs);
      return;
    }
    const same = Math.min(changed.length, oldChanged);
    for (let offset = 0; offset < same; offset++) {
      const row = changed[offset];
      const index = start + offset;
      if (this.ids[index] === row.id) continue;
      this.ids[index] = row.id;
      this.setValue(index, this.sizeOf(row));
    }
    if (changed.length < oldChanged) {
      // Rows gone from the end: the tree's nodes cover ranges that end at their own position, so the
      // nodes before the cut stay right as they are.
      this.count = start + changed.length;
      this.ids.length = this.count;
    }
    for (let offset = same; offset < changed.length; offset++) this.push(changed[offset]);
  }

  private sizeOf(row: KeyedRow): number {
    return this.measured.get(row.id) ?? this.estimate(row);
  }

  private prefix(end: number): number {
    let sum = 0;
    for (let j = end; j > 0; j -= lowBit(j)) sum += this.tree[j];
    return sum;
  }

  private setValue(index: number, size: number): boolean {
    const delta = size - this.values[index];
    if (delta === 0) return false;
    this.values[index] = size;
    for (let j = index + 1; j <= this.count; j += lowBit(j)) this.tree[j] += delta;
    return true;
  }

  private reserve(size: number): void {
    if (size < this.tree.length) return;
    let capacity = this.tree.length;
    while (capacity <= size) capacity *= 2;
    const tree = new Float64Array(capacity);
    tree.set(this.tree);
    this.tree = tree;
    const values = new Float64Array(capacity);
    values.set(this.values);
    this.values = values;
  }

  private push(row: KeyedRow): void {
    const size = this.sizeOf(row);
    const position = this.count + 1;
    this.reserve(position);
    this.values[this.count] = size;
    this.ids[this.count] = row.id;
    // The new node covers (position - lowBit(position), position]: the rows before it in that range are
    // the difference of two prefix sums.
    this.tree[position] = size + this.prefix(position - 1) - this.prefix(position - lowBit(position));
    this.count = position;
  }

  private rebuild(runs: RowRuns): void {
    let total = 0;
    for (const run of runs) total += run.length;
    this.reserve(total);
    const ids = new Array<string>(total);
    const present = new Set<string>();
    let index = 0;
    for (const run of runs)
      for (const row of run) {
        ids[index] = row.id;
        present.add(row.id);
        this.values[index] = this.sizeOf(row);
        index++;
      }
    // Sizes of rows no longer in the list are let go here, where the whole list is visited anyway.
    for (const id of this.measured.keys()) if (!present.has(id)) this.measured.delete(id);
    this.ids = ids;
    this.count = total;
    this.tree.fill(0, 0, total + 1);
    for (let position = 1; position <= total; position++) {
      this.tree[position] += this.values[position - 1];
      const parent = position + lowBit(position);
      if (parent <= total) this.tree[parent] += this.tree[position];
    }
  }
}

export interface RowRange {
  /** First and last row to draw, inclusive; `last` < `first` when there is none. */
  first: number;
  last: number;
}

/** The rows that meet the view (from `viewTop`, in the list's own coordinates), widened by `overscan`. */
export function visibleRange(
  sizes: RowSizeIndex,
  viewTop: number,
  viewHeight: number,
  overscan: number,
): RowRange {
  if (sizes.length === 0) return { first: 0, last: -1 };
  const top = Math.max(0, viewTop);
  const first = sizes.indexAt(top);
  const last = sizes.indexAt(top + Math.max(0, viewHeight) - 0.5);
  return { first: Math.max(0, first - overscan), last: Math.min(sizes.length - 1, last + overscan) };
}

/** A row that the view keeps in place, and how far below its start the view's top lies. */
export interface RowAnchor {
  id: string;
  index: number;
  offset: number;
}

/** The row at the view's top, as an anchor; none for an empty list. */
export function anchorAt(sizes: RowSizeIndex, viewTop: number): RowAnchor | null {
  if (sizes.length === 0) return null;
  const top = Math.max(0, viewTop);
  let index = sizes.indexAt(top);
  // A row that takes no space cannot hold the view; the next one that does is the one the reader sees.
  while (index < sizes.length - 1 && sizes.sizeAt(index) === 0) index++;
  return { id: sizes.idAt(index)!, index, offset: viewTop - sizes.startOf(index) };
}

/**
 * Where the view's top goes so that the anchor row is where it was on screen. A removed anchor gives its
 * place to the row that took its index.
 */
export function anchoredViewTop(sizes: RowSizeIndex, anchor: RowAnchor): number {
  const index = sizes.indexOf(anchor.id, anchor.index);
  if (index !== -1) return sizes.startOf(index) + anchor.offset;
  return sizes.startOf(Math.min(anchor.index, sizes.length));
}

export type RowAlign = "start" | "center" | "end" | "auto";

/** The view's top that shows the row at `index` as `align` asks ("auto": the least move that shows it). */
export function viewTopForRow(
  sizes: RowSizeIndex,
  index: number,
  align: RowAlign,
  viewHeight: number,
  viewTop: number,
): number {
  if (sizes.length === 0) return 0;
  const row = Math.max(0, Math.min(index, sizes.length - 1));
  const start = sizes.startOf(row);
  const size = sizes.sizeAt(row);
  switch (align) {
    case "start":
      return start;
    case "center":
      return start + size / 2 - viewHeight / 2;
    case "end":
      return start + size - viewHeight;
    default:
      if (start < viewTop) return start;
      if (start + size > viewTop + viewHeight) return Math.min(start, start + size - viewHeight);
      return viewTop;
  }
}
