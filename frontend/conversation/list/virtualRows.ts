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
 * so that they survive rows arriving before or after them. The rows sit in the tree from `base` on, with
 * room left before them, so that older rows arriving at the top take that room instead of moving every
 * row after them. Appending or prepending a row, changing one size and finding the row at an offset each
 * cost O(log n); a prepend that outgrows the room makes more, in a pass over the rows held (amortised over
 * the rows prepended, as an array's growth is).
 */
export class RowSizeIndex {
  // Positions (0-based) of the tree's rows; node j of `tree` (1-based) covers (j - lowBit(j), j]. Nodes up
  // to `base + count` are kept; the ones past it are made when a row takes their place.
  private tree = new Float64Array(64);
  private values = new Float64Array(64);
  private ids: (string | undefined)[] = [];
  private base = 0;
  private runs: RowRuns = [];
  private count = 0;
  private readonly measured = new Map<string, number>();

  constructor(private readonly estimate: (row: KeyedRow) => number) {}

  get length(): number {
    return this.count;
  }

  get totalSize(): number {
    return this.prefix(this.base + this.count) - this.prefix(this.base);
  }

  idAt(index: number): string | undefined {
    return index >= 0 && index < this.count ? this.ids[this.base + index] : undefined;
  }

  sizeAt(index: number): number {
    return index >= 0 && index < this.count ? this.values[this.base + index] : 0;
  }

  isMeasured(id: string): boolean {
    return this.measured.has(id);
  }

  /** Where the row at `index` starts: the sum of the sizes before it. */
  startOf(index: number): number {
    const end = Math.max(0, Math.min(index, this.count));
    return end === 0 ? 0 : this.prefix(this.base + end) - this.prefix(this.base);
  }

  /** The row that holds `offset` (the last row for offsets past the end, 0 before the start or when empty). */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    const end = this.base + this.count;
    let position = 0;
    let rest = offset + this.prefix(this.base);
    for (let step = 1 << Math.floor(Math.log2(end)); step > 0; step >>= 1) {
      const next = position + step;
      if (next <= end && this.tree[next] <= rest) {
        position = next;
        rest -= this.tree[next];
      }
    }
    return Math.max(0, Math.min(position - this.base, this.count - 1));
  }

  /** Finds a row by id, looking first where it was (`hint`), then everywhere. */
  indexOf(id: string, hint = -1): number {
    if (hint >= 0 && hint < this.count && this.ids[this.base + hint] === id) return hint;
    const found = this.ids.indexOf(id, this.base) - this.base;
    return found >= 0 && found < this.count ? found : -1;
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
   * their place keep their sizes without a visit; a change confined to either end costs what it touches,
   * and only rows shifted in the middle (a removal between kept runs) rebuild the tree.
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
    // Nothing kept at either end (the first rows, another task) or rows shifted between kept ones: build anew.
    if ((head === 0 && tail === 0) || (kept > 0 && start > 0 && changed.length !== oldChanged)) {
      this.rebuild(runs);
      return;
    }
    if (kept > 0 && changed.length !== oldChanged) {
      // Rows before kept ones (older history): the first rows take room before the kept ones or give it
      // back, and the kept rows stay where they are in the tree.
      this.resizeFront(changed.length - oldChanged);
      this.write(changed, 0, changed.length);
      return;
    }
    const same = Math.min(changed.length, oldChanged);
    this.write(changed, start, same);
    if (changed.length < oldChanged) {
      // Rows gone from the end: the tree's nodes cover ranges that end at their own position, so the
      // nodes before the cut stay right as they are.
      const end = this.base + start + changed.length;
      this.ids.fill(undefined, end, this.base + this.count);
      this.count = start + changed.length;
    }
    for (let offset = same; offset < changed.length; offset++) this.push(changed[offset]);
  }

  /** Puts the first `length` of `rows` at the rows from `from` on, visiting only those whose id changed. */
  private write(rows: readonly KeyedRow[], from: number, length: number): void {
    for (let offset = 0; offset < length; offset++) {
      const row = rows[offset];
      const index = from + offset;
      if (this.ids[this.base + index] === row.id) continue;
      this.ids[this.base + index] = row.id;
      this.setValue(index, this.sizeOf(row));
    }
  }

  /** Adds `delta` rows of no size and no id before the first (or takes that many away when negative). */
  private resizeFront(delta: number): void {
    if (delta < 0) {
      for (let index = 0; index < -delta; index++) this.setValue(index, 0);
      this.ids.fill(undefined, this.base, this.base - delta);
    } else if (delta > this.base) {
      this.moveBase(delta + (this.count >> 1));
    }
    this.base -= delta;
    this.count += delta;
  }

  /** Moves the rows to start at `base`, rebuilding the tree over them. */
  private moveBase(base: number): void {
    const end = base + this.count;
    let capacity = this.tree.length;
    while (capacity <= end) capacity *= 2;
    const values = new Float64Array(capacity);
    values.set(this.values.subarray(this.base, this.base + this.count), base);
    const ids = new Array<string | undefined>(capacity).fill(undefined);
    for (let index = 0; index < this.count; index++) ids[base + index] = this.ids[this.base + index];
    this.values = values;
    this.ids = ids;
    this.tree = new Float64Array(capacity);
    this.base = base;
    this.buildTree(end);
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
    const position = this.base + index;
    const delta = size - this.values[position];
    if (delta === 0) return false;
    this.values[position] = size;
    const end = this.base + this.count;
    for (let j = position + 1; j <= end; j += lowBit(j)) this.tree[j] += delta;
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
    const position = this.base + this.count + 1;
    this.reserve(position);
    this.values[position - 1] = size;
    this.ids[position - 1] = row.id;
    // The new node covers (position - lowBit(position), position]: the rows before it in that range are
    // the difference of two prefix sums.
    this.tree[position] = size + this.prefix(position - 1) - this.prefix(position - lowBit(position));
    this.count += 1;
  }

  /** The tree's nodes up to `end`, from `values`, in one pass. */
  private buildTree(end: number): void {
    this.tree.fill(0, 0, end + 1);
    for (let position = 1; position <= end; position++) {
      this.tree[position] += this.values[position - 1];
      const parent = position + lowBit(position);
      if (parent <= end) this.tree[parent] += this.tree[position];
    }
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
    this.base = 0;
    this.count = total;
    this.buildTree(total);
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
