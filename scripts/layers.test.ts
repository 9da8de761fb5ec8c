/*
 * Tests the search for import cycles on small hand-made tables, then holds the real layer tables
 * to the same rule and compares the foundation's table with the folders on disk. A cycle that is
 * found is checked edge by edge through isCycleOf, because the same circle can be reported from
 * more than one starting area.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { assertLayersAcyclic, findCycle, foundationImports, type LayerTable } from "../layers.mjs";

/** Whether the areas follow the table's edges and come back to where they began. */
function isCycleOf(table: LayerTable, cycle: string[]): boolean {
  // The start has to be repeated at the end, so an area importing itself is written a, a, and a
  // single name is refused.
  if (cycle.length < 2 || cycle[0] !== cycle[cycle.length - 1]) return false;
  // Dropping the first entry makes cycle[i] the area just before next: for b, c, d, b the edges
  // looked up are b to c, c to d and d to b.
  return cycle.slice(1).every((next, i) => (table[cycle[i]] ?? []).includes(next));
}

describe("findCycle", () => {
  it.each<[string, LayerTable]>([
    ["an empty table", {}],
    ["areas without edges", { a: [], b: [] }],
    ["a chain", { a: ["b"], b: ["c"], c: [] }],
    ["a diamond (two ways to one area are no cycle)", { a: ["b", "c"], b: ["d"], c: ["d"], d: [] }],
    ["an edge to an area the table does not list", { a: ["elsewhere"] }],
  ])("finds none in %s", (_name, table) => {
    expect(findCycle(table)).toBeNull();
  });

  // In the last table c first leads to b, which is already finished; the search has to go on to d
  // to find the way back to c.
  it.each<[string, LayerTable]>([
    ["an area importing itself", { a: ["a"] }],
    ["two areas importing each other", { a: ["b"], b: ["a"] }],
    ["a circle of three", { a: ["b"], b: ["c"], c: ["a"] }],
    ["a circle behind a chain", { a: ["b"], b: ["c"], c: ["d"], d: ["b"] }],
    ["a circle reached only from a later area", { a: [], x: ["y"], y: ["x"] }],
    ["a circle behind an area already finished", { a: ["b"], b: [], c: ["b", "d"], d: ["c"] }],
  ])("finds one in %s, as a path along the edges back to its start", (_name, table) => {
    const cycle = findCycle(table);
    expect(cycle).not.toBeNull();
    expect(isCycleOf(table, cycle!)).toBe(true);
  });
});

describe("the layer tables", () => {
  it("have no cycle", () => expect(() => assertLayersAcyclic()).not.toThrow());

  it("give every part of the foundation, and only those, its list of imports", () => {
    const root = path.resolve(import.meta.dirname, "../frontend/foundation");
    const parts = readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // Both sides are sorted because neither the table nor the directory listing promises an order.
    expect(Object.keys(foundationImports).sort()).toEqual(parts.sort());
    // Keeps the names with no folder, so a failure shows which ones they are.
    const unknown = Object.values(foundationImports)
      .flat()
      .filter((part) => !parts.includes(part));
    expect(unknown).toEqual([]);
  });
});
