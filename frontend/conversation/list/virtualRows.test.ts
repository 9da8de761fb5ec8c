/*
 * Checks the virtual list's arithmetic on made-up rows, with no page involved. Each row carries
 * the size it would be drawn at, and a test hands that size to the index through `measure`, as
 * drawing would, while unmeasured rows stay at a fixed guess. The first and last groups compare
 * the index with sums worked out plainly, after chosen changes and after long seeded sequences.
 * The groups between them feed the index to the range, anchor and scroll functions and repeat
 * their measure-and-place loop. Runs are rebuilt as new arrays whenever their rows change, because
 * `sync` takes an identical array object to hold identical rows.
 */
import { describe, expect, it } from "vitest";
import {
  RowSizeIndex,
  anchorAt,
  anchoredViewTop,
  viewTopForRow,
  visibleRange,
  type KeyedRow,
  type RowAlign,
} from "./virtualRows";

/**
 * The index sees only `id`; `real` stays on the test's side until it is passed to `measure`.
 */
interface Row extends KeyedRow {
  /** The size the page would give the row once drawn. */
  real: number;
}

const row = (id: string, real = 100): Row => ({ id, real });
/**
 * The range is half open and `real` receives the number in the id, not the slot: `rowsOf("m", 50,
 * 100)` gives m50 to m99 and calls `real(50)` first.
 */
const rowsOf = (prefix: string, from: number, to: number, real: (i: number) => number = () => 100) =>
  Array.from({ length: to - from }, (_, i) => row(`${prefix}${from + i}`, real(from + i)));

/** A size index that guesses `guess` for every row it has not measured. */
const indexWith = (guess = 50) => new RowSizeIndex(() => guess);

/** Measures every row as the page would draw it. */
function measureAll(sizes: RowSizeIndex, runs: readonly (readonly Row[])[]) {
  for (const run of runs) for (const each of run) sizes.measure(each.id, each.real);
}

/** The sizes the index should hold, worked out the slow way. */
function expectSizes(sizes: RowSizeIndex, expected: number[]) {
  // The loop below visits only the expected rows, so a surplus row of size 0 would show up nowhere
  // but in this length.
  expect(sizes.length).toBe(expected.length);
  let start = 0;
  expected.forEach((size, index) => {
    expect(sizes.startOf(index), `start of row ${index}`).toBe(start);
    expect(sizes.sizeAt(index), `size of row ${index}`).toBe(size);
    // A row of size 0 holds no offset: its start is also the start of the next row, which is the
    // one `indexAt` finds.
    if (size > 0) {
      expect(sizes.indexAt(start), `row at ${start}`).toBe(index);
      // The end is exclusive, as `start + size` already belongs to the next row, so the probe
      // stays half a pixel inside.
      expect(sizes.indexAt(start + size - 0.5), `row at ${start + size - 0.5}`).toBe(index);
    }
    start += size;
  });
  expect(sizes.totalSize).toBe(start);
}

describe("the row sizes", () => {
  // Each case starts from two runs of measured rows (a0..a127 of 100 px, b0..b9 of 30 px) and syncs
  // the runs it builds from them; rows it brings in are unmeasured (50 px guessed).
  const a = rowsOf("a", 0, 128);
  const b = rowsOf("b", 0, 10, () => 30);
  const sized = (count: number, size: number) => Array.from({ length: count }, () => size);

  // The cases reach different branches of `sync`, which depends on `a` and `b` being passed on as
  // the same array objects. With `b` kept, five older rows go through the front path; with `a`
  // kept, a longer or shorter `b` changes only the end. Merging both into one new array leaves no
  // run in common and rebuilds everything, yet measured sizes must survive by id.
  it.each<[string, () => (readonly Row[])[], number[]]>([
    ["the same runs again", () => [a, b], [...sized(128, 100), ...sized(10, 30)]],
    [
      "a row appended to the last run",
      () => [a, [...b, row("b10")]],
      [...sized(128, 100), ...sized(10, 30), 50],
    ],
    [
      "a new run after the others",
      () => [a, b, rowsOf("c", 0, 3)],
      [...sized(128, 100), ...sized(10, 30), ...sized(3, 50)],
    ],
    [
      "older rows before the first",
      () => [rowsOf("o", 0, 5), a, b],
      [...sized(5, 50), ...sized(128, 100), ...sized(10, 30)],
    ],
    ["the last run cut short", () => [a, b.slice(0, 4)], [...sized(128, 100), ...sized(4, 30)]],
    ["the last run gone", () => [a], sized(128, 100)],
    [
      "a row taken out of the first run",
      () => [[...a.slice(0, 7), ...a.slice(8)], b],
      [...sized(127, 100), ...sized(10, 30)],
    ],
    [
      "a row replaced by another in place",
      () => [[...a.slice(0, 7), row("x"), ...a.slice(8)], b],
      [...sized(7, 100), 50, ...sized(120, 100), ...sized(10, 30)],
    ],
    ["the runs' rows in other runs", () => [[...a, ...b]], [...sized(128, 100), ...sized(10, 30)]],
    ["no rows", () => [], []],
    ["one row", () => [[row("only")]], [50]],
    ["another task's rows", () => [rowsOf("z", 0, 3)], sized(3, 50)],
  ])("after %s", (_name, next, expected) => {
    const sizes = indexWith();
    sizes.sync([a, b]);
    measureAll(sizes, [a, b]);
    sizes.sync(next());
    expectSizes(sizes, expected);
  });

  it("keeps a measured size across rows coming and going, and forgets it with its row", () => {
    const sizes = indexWith();
    const first = rowsOf("m", 0, 3);
    sizes.sync([first]);
    sizes.measure("m1", 420);
    // `first` is the same array at the tail, so its rows are kept and m1 moves from index 1 to 3
    // with its size.
    sizes.sync([rowsOf("o", 0, 2), first]);
    expect(sizes.sizeAt(sizes.indexOf("m1"))).toBe(420);
    // Both runs are new arrays here, so the index is rebuilt and m1's 420 has to come back from
    // the sizes remembered by id.
    sizes.sync([rowsOf("o", 0, 2), [...first, row("m3")]]);
    expect(sizes.sizeAt(sizes.indexOf("m1"))).toBe(420);
    // This rebuild finds no m row in the list and drops their measured sizes, so m1 is back at the
    // guess of 50 when `first` returns.
    sizes.sync([rowsOf("z", 0, 2)]);
    sizes.sync([first]);
    expect(sizes.sizeAt(1)).toBe(50);
  });

  it("grows past its first capacity one row at a time, as a live task does", () => {
    const sizes = indexWith(10);
    const runs: Row[][] = [];
    const expected: number[] = [];
    for (let i = 0; i < 1000; i++) {
      // From the second run on, the finished runs are kept at the head and each new row is pushed.
      // While there is only one run, each sync rebuilds.
      if (i % 128 === 0) runs.push([]);
      // The run is copied, not pushed to: the same array object would be skipped as unchanged and
      // the new row missed.
      runs[runs.length - 1] = [...runs[runs.length - 1], row(`r${i}`)];
      // The outer array is copied too, because the index holds on to the one it was given and
      // compares the next sync against it.
      sizes.sync([...runs]);
      // The size is 0 for multiples of 21, so the tree also grows over rows that take no space.
      if (i % 3 === 0) sizes.measure(`r${i}`, i % 7);
      expected.push(i % 3 === 0 ? i % 7 : 10);
    }
    expectSizes(sizes, expected);
  });
});

describe("the rows drawn for a view", () => {
  const sizes = indexWith(100);
  // r0 to r9 fill 0 to 1000 px, the empty row sits at index 10, and s0 to s9 (indexes 11 to 20)
  // fill 1000 to 2000.
  sizes.sync([[...rowsOf("r", 0, 10), row("empty"), ...rowsOf("s", 0, 10)]]);
  sizes.measure("empty", 0);

  // For the middle case, 950 falls in row 9 and the view's last half pixel, 1149.5, in row 12; an
  // overscan of 1 widens that to 8 to 13. A view above the start is moved to 0 and keeps its full
  // height, so 300 px still meet rows 0 to 2.
  it.each<[string, RowSizeIndex, number, number, number, [number, number]]>([
    ["no rows", indexWith(), 0, 600, 6, [0, -1]],
    [
      "one row",
      (() => {
        const one = indexWith();
        one.sync([[row("only")]]);
        return one;
      })(),
      0,
      600,
      6,
      [0, 0],
    ],
    ["the top, overscan clipped at the start", sizes, 0, 300, 2, [0, 4]],
    ["the middle, with a row that takes no space", sizes, 950, 200, 1, [8, 13]],
    ["past the end", sizes, 5000, 300, 2, [18, 20]],
    ["above the start", sizes, -400, 300, 0, [0, 2]],
  ])("%s", (_name, index, viewTop, viewHeight, overscan, [first, last]) => {
    expect(visibleRange(index, viewTop, viewHeight, overscan)).toEqual({ first, last });
  });
});

describe("the view held in place", () => {
  // Fifty measured rows of 100 px (m50..m99), the view's top 50 px into m62.
  const start = rowsOf("m", 50, 100);
  const VIEW_TOP = 1250;

  it.each<[string, (sizes: RowSizeIndex) => void, string]>([
    [
      "older rows of unknown size arrive before it",
      (sizes) => sizes.sync([rowsOf("m", 20, 50), start]),
      "m62",
    ],
    ["a row above it grows", (sizes) => sizes.measure("m55", 340), "m62"],
    ["a row above it shrinks to nothing", (sizes) => sizes.measure("m60", 0), "m62"],
    ["rows above it are removed", (sizes) => sizes.sync([start.slice(5)]), "m62"],
    ["it grows itself", (sizes) => sizes.measure("m62", 500), "m62"],
    [
      "rows below it change",
      (sizes) => (sizes.measure("m70", 900), sizes.sync([[...start, row("new")]])),
      "m62",
    ],
  ])("when %s", (_name, change, anchorId) => {
    const sizes = indexWith();
    sizes.sync([start]);
    measureAll(sizes, [start]);
    // The anchor must be taken before the change, since it records the row's index and offset as
    // they were.
    const anchor = anchorAt(sizes, VIEW_TOP)!;
    expect(anchor.id).toBe(anchorId);
    // m62 starts at 1200, so this is -50. When m55 grows from 100 to 340, m62 starts at 1440 and
    // the view's top has to become 1490 to keep it.
    const onScreen = sizes.startOf(sizes.indexOf(anchorId)) - VIEW_TOP;
    change(sizes);
    const viewTop = anchoredViewTop(sizes, anchor);
    expect(sizes.startOf(sizes.indexOf(anchorId)) - viewTop).toBe(onScreen);
  });

  it("puts the next row at the top when the row held is removed", () => {
    const sizes = indexWith();
    sizes.sync([start]);
    measureAll(sizes, [start]);
    const anchor = anchorAt(sizes, VIEW_TOP)!;
    // Index 12 is m62, the anchor itself. Its id is no longer found, so the view goes to the start
    // of index 12, now m63, and the old 50 px offset is not applied.
    sizes.sync([[...start.slice(0, 12), ...start.slice(13)]]);
    expect(sizes.indexAt(anchoredViewTop(sizes, anchor))).toBe(sizes.indexOf("m63"));
  });

  it("holds the first row that takes space, not an empty one above it", () => {
    const sizes = indexWith();
    const rows = [row("empty", 0), ...rowsOf("m", 0, 5)];
    sizes.sync([rows]);
    measureAll(sizes, [rows]);
    expect(anchorAt(sizes, 0)?.id).toBe("m0");
    expect(anchorAt(indexWith(), 0)).toBeNull();
  });
});

/** Rows of 40 to 900 px from a fixed seed, as a conversation of short questions and long answers. */
const realSize = (i: number) => 40 + ((i * 7919) % 861);

describe("reaching the end with rows of unknown size", () => {
  it.each<[string, number, number]>([
    ["a long task", 1000, 96],
    ["a guess far too large", 1000, 2000],
    ["one row", 1, 96],
  ])("%s ends with its last row's end at the view's end in a few measuring passes", (_name, count, guess) => {
    const rows = rowsOf("r", 0, count, realSize);
    const sizes = indexWith(guess);
    sizes.sync([rows]);
    const VIEW = 700;
    // What follows the rows in the scroll box: the end of the stream and the composer.
    const TAIL = 150;
    let viewTop = 0;
    let passes = 0;
    // The last pass counted is the one that changes nothing, and the cap of 10 ends the loop if
    // the sizes never settle.
    for (let changed = true; changed && passes < 10; passes++) {
      // This is the furthest the box can scroll with the sizes known so far; it moves as guesses
      // give way to measured sizes. Content shorter than the view gives 0.
      viewTop = Math.max(0, sizes.totalSize + TAIL - VIEW);
      const { first, last } = visibleRange(sizes, viewTop, VIEW, 6);
      changed = false;
      // `measure` stands before `||` so that it still runs for the remaining rows once one has
      // changed.
      for (let i = first; i <= last; i++) changed = sizes.measure(rows[i].id, rows[i].real) || changed;
    }
    expect(passes).toBeLessThanOrEqual(4);
    // The row's real size is used here, not the index's, so a last row still at its guess would
    // put the end in the wrong place.
    const lastEnd = sizes.startOf(count - 1) + rows[count - 1].real;
    // A long list ends 700 - 150 = 550 px below the view's top. The single 40 px row cannot be
    // scrolled, so its end stays at 40.
    expect(lastEnd - viewTop).toBe(Math.min(VIEW - TAIL, lastEnd));
    expect(visibleRange(sizes, viewTop, VIEW, 0).last).toBe(count - 1);
  });
});

describe("scrolling to a row", () => {
  const rows = rowsOf("r", 0, 1000, realSize);
  const VIEW = 600;

  // `NaN` marks the index past the end, where the expected place is the last row's start.
  it.each<[RowAlign, number, (start: number, size: number) => number]>([
    ["start", 700, (start) => start],
    ["center", 700, (start, size) => start + size / 2 - VIEW / 2],
    ["end", 700, (start, size) => start + size - VIEW],
    ["start", 5000, () => Number.NaN],
  ])(
    "%s of row %i beyond the measured rows lands there once its neighbours are measured",
    (align, index, expected) => {
      const sizes = indexWith();
      sizes.sync([rows]);
      // Only the first 50 rows are measured, so the first position computed for row 700 rests
      // mostly on guesses of 50 px.
      for (let i = 0; i < 50; i++) sizes.measure(rows[i].id, rows[i].real);
      let viewTop = 0;
      for (let pass = 0; pass < 3; pass++) {
        // Each pass aims again with the sizes the pass before it measured. The final check
        // compares this position with sizes read after the last measuring, so the third pass must
        // no longer move the target.
        viewTop = viewTopForRow(sizes, index, align, VIEW, viewTop);
        const { first, last } = visibleRange(sizes, viewTop, VIEW, 6);
        for (let i = first; i <= last; i++) sizes.measure(rows[i].id, rows[i].real);
      }
      const target = Math.min(index, rows.length - 1);
      const want = expected(sizes.startOf(target), sizes.sizeAt(target));
      // Past the end: the last row, at the top.
      expect(viewTop).toBe(Number.isNaN(want) ? sizes.startOf(rows.length - 1) : want);
      expect(sizes.isMeasured(rows[target].id)).toBe(true);
    },
  );

  // With 100 px rows in a 600 px view, row 2 lies above and goes to its start, 200. Row 20 ends at
  // 2100 and is brought to the bottom edge, 2100 - 600 = 1500. Row 3 (300 to 400) already fits in
  // 250 to 850, so nothing moves.
  it.each<[string, number, number, number]>([
    ["above the view", 2, 1000, 200],
    ["below the view", 20, 0, 1500],
    ["already in view", 3, 250, 250],
  ])("auto: a row %s takes the least move", (_name, index, viewTop, expected) => {
    const sizes = indexWith(100);
    sizes.sync([rowsOf("r", 0, 30)]);
    expect(viewTopForRow(sizes, index, "auto", 600, viewTop)).toBe(expected);
  });

  it("in an empty list goes to the top", () => {
    expect(viewTopForRow(indexWith(), 3, "center", 600, 100)).toBe(0);
  });
});

/** A small seeded generator (mulberry32), so that a failing sequence can be run again. */
function seeded(seed: number) {
  let state = seed >>> 0;
  // Returns a whole number from 0 to `below - 1`. Each call advances the shared state, so adding
  // or dropping a draw changes everything drawn after it.
  return (below: number) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

type Step = "prepend" | "append" | "measure" | "cut the end" | "cut the front" | "cut the middle" | "replace";

describe("the row sizes against a plain array", () => {
  const everyKind: Partial<Record<Step, number>> = {
    prepend: 2,
    append: 2,
    measure: 3,
    "cut the front": 1,
    "cut the end": 1,
    "cut the middle": 1,
    replace: 1,
  };
  // Each step changes the runs the way the conversation does (a run that keeps its rows stays the same
  // array), then every row's id, start and size, and the row found at its start and end, are checked
  // against the list worked out again from nothing. Ids are never used twice, so a size the index lets
  // go of with its row can never be asked for again.
  it.each<[string, number, Partial<Record<Step, number>>]>([
    ["older history in steps, the first run rebuilt at times", 1, { prepend: 3, measure: 4, append: 1 }],
    ["a live task measured as it grows", 2, { append: 6, measure: 4, "cut the end": 1 }],
    [
      "rows coming and going at both ends",
      3,
      { prepend: 2, append: 2, "cut the front": 2, "cut the end": 2, measure: 3 },
    ],
    ["every kind of change", 4, everyKind],
    ["every kind of change, another seed", 5, everyKind],
  ])("%s", (_name, seed, weights) => {
    const random = seeded(seed);
    const GUESS = 50;
    const sizes = indexWith(GUESS);
    // The plain counterpart of the index's remembered sizes. It forgets nothing, which is harmless
    // because a row that has left never comes back under its id.
    const measured = new Map<string, number>();
    let next = 0;
    const fresh = (count: number) => Array.from({ length: count }, () => row(`r${next++}`));
    let runs: Row[][] = [fresh(5)];
    sizes.sync(runs);
    // Each step is repeated as often as its weight, so an even draw follows the weights: with
    // `everyKind`, 3 of the 11 entries are "measure".
    const steps = Object.entries(weights).flatMap(([step, weight]) => Array<Step>(weight).fill(step as Step));
    const history: Step[] = [];
    for (let round = 0; round < 150; round++) {
      const step = steps[random(steps.length)];
      history.push(step);
      const all = runs.flat();
      switch (step) {
        case "prepend": {
          const older = Array.from({ length: 1 + random(2) }, () => fresh(1 + random(20)));
          // The first run built again (its head carried in from the rows before it), with the same rows.
          const first = runs.length && random(3) === 0 ? [[...runs[0]], ...runs.slice(1)] : runs;
          runs = [...older, ...first];
          break;
        }
        case "append":
          runs =
            runs.length && random(2) === 0
              ? [...runs.slice(0, -1), [...runs[runs.length - 1], ...fresh(1 + random(3))]]
              : [...runs, fresh(1 + random(8))];
          break;
        case "measure":
          for (let count = 1 + random(6); count > 0; count--) {
            // Now and then a row the list does not hold (one that left it).
            const id = all.length && random(8) !== 0 ? all[random(all.length)].id : `gone${random(1000)}`;
            // Sizes are whole or half pixels, which add up exactly in floating point, so the sums
            // below can be compared without a tolerance.
            const size = random(5) === 0 ? 0 : random(600) + random(2) / 2;
            measured.set(id, size);
            // Half the calls carry a random hint, mostly wrong and at times one past the last row;
            // the index must check it and fall back to a search.
            sizes.measure(id, size, random(2) === 0 ? random(all.length + 1) : -1);
          }
          break;
        case "cut the end":
          if (runs.length)
            runs =
              random(2) === 0
                ? runs.slice(0, -1)
                : [...runs.slice(0, -1), runs[runs.length - 1].slice(0, -1 - random(3))];
          break;
        case "cut the front":
          if (runs.length > 1)
            runs = random(2) === 0 ? runs.slice(1) : [runs[0].slice(1 + random(3)), ...runs.slice(1)];
          break;
        case "cut the middle":
          if (runs.length > 2) {
            // Picks from 1 to `runs.length - 2`, so the first and last runs stay the same arrays
            // and the change lies between kept ones.
            const at = 1 + random(runs.length - 2);
            runs = [...runs.slice(0, at), runs[at].filter(() => random(2) === 0), ...runs.slice(at + 1)];
          }
          break;
        case "replace":
          if (runs.length) {
            const at = random(runs.length);
            runs = runs.map((run, index) =>
              index === at && run.length
                ? run.map((each, slot) => (slot === random(run.length) ? fresh(1)[0] : each))
                : run,
            );
          }
          break;
      }
      sizes.sync(runs);
      // `??` keeps a measured size of 0, which `||` would turn into the guess.
      const expected = runs.flat().map((each) => ({ id: each.id, size: measured.get(each.id) ?? GUESS }));
      const actual = expected.map((_each, index) => ({ id: sizes.idAt(index)!, size: sizes.sizeAt(index) }));
      expect(actual, `after ${history.join(", ")}`).toEqual(expected);
      let start = 0;
      const wrong: string[] = [];
      expected.forEach(({ id, size }, index) => {
        if (sizes.startOf(index) !== start) wrong.push(`start of ${index}`);
        if (sizes.indexOf(id) !== index) wrong.push(`index of ${id}`);
        // The smallest size above 0 is 0.5, so stepping back 0.25 from the end always stays inside
        // the row.
        if (size > 0 && (sizes.indexAt(start) !== index || sizes.indexAt(start + size - 0.25) !== index))
          wrong.push(`row at ${start}`);
        start += size;
      });
      if (sizes.totalSize !== start) wrong.push("total");
      expect(wrong, `after ${history.join(", ")}`).toEqual([]);
    }
  });
});
