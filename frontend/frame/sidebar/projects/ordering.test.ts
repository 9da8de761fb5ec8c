/*
 * Checks the pure ordering helpers behind the projects section, with no store or rendering
 * involved. The cases follow a reorder through its stages: moving a uid within the order, choosing
 * which projects to display, planning the request, and building the list to store afterwards. The
 * rest cover the folding of unpinned projects, the sortable id format and the fallback name. Most
 * tables compare uids in order, so a misplaced project fails as surely as a missing one.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ProjectSchema } from "../../../foundation/proto";
import {
  moveInOrder,
  orderPinnedProjects,
  pinnedSortableId,
  planPinnedMove,
  projectDisplayName,
  projectListAfterMove,
  splitUnpinnedProjects,
  uidOfPinnedSortableId,
} from "./ordering";

/**
 * The name defaults to the uid, and extra is spread last so a case can override it.
 */
const project = (uid: string, extra: Partial<{ name: string; isPinned: boolean; pinOrder: number }> = {}) =>
  create(ProjectSchema, { uid, name: uid, ...extra });
const uids = (list: { uid: string }[]) => list.map((item) => item.uid);
/**
 * Two more than the default limit of five, so u6 and u7 are the ones that fold unless something
 * keeps them.
 */
const seven = ["u1", "u2", "u3", "u4", "u5", "u6", "u7"].map((uid) => project(uid));

describe("which unpinned projects show", () => {
  // A kept project stays in its list position and takes no one's slot: with u7 current, the first
  // five remain and u7 makes six. A current project already among the five changes nothing.
  it.each([
    ["none current", {}, ["u1", "u2", "u3", "u4", "u5"], ["u6", "u7"]],
    ["the seventh current", { currentProjectUid: "u7" }, ["u1", "u2", "u3", "u4", "u5", "u7"], ["u6"]],
    [
      "the task on screen in the sixth",
      { onScreenProjectUid: "u6" },
      ["u1", "u2", "u3", "u4", "u5", "u6"],
      ["u7"],
    ],
    [
      "current and on-screen projects both folded",
      { currentProjectUid: "u6", onScreenProjectUid: "u7" },
      ["u1", "u2", "u3", "u4", "u5", "u6", "u7"],
      [],
    ],
    [
      "a current project among the first five",
      { currentProjectUid: "u2" },
      ["u1", "u2", "u3", "u4", "u5"],
      ["u6", "u7"],
    ],
  ])("%s", (_label, options, shown, folded) => {
    // No limit is passed, so these expectations depend on the default of five and must change with
    // it.
    const split = splitUnpinnedProjects({ unpinned: seven, ...options });
    expect(uids(split.shown)).toEqual(shown);
    expect(uids(split.folded)).toEqual(folded);
  });

  it("folds nothing with five or fewer", () => {
    expect(splitUnpinnedProjects({ unpinned: seven.slice(0, 5) }).folded).toEqual([]);
  });
});

describe("the pinned order on screen", () => {
  const pinned = ["a", "b", "c"].map((uid) => project(uid, { isPinned: true }));

  // The local order can be out of date in both directions. Here "x" has no pinned project behind
  // it and is skipped, while "c", absent from ["b", "a"], is appended.
  it.each([
    ["the store's order without a local one", null, ["a", "b", "c"]],
    ["the local order during a reorder", ["c", "a", "b"], ["c", "a", "b"]],
    ["a project unpinned meanwhile is left out", ["c", "x", "a", "b"], ["c", "a", "b"]],
    ["a project pinned meanwhile keeps its place at the end", ["b", "a"], ["b", "a", "c"]],
  ])("%s", (_label, local, expected) => {
    expect(uids(orderPinnedProjects(pinned, local))).toEqual(expected);
  });
});

describe("what a finished reorder sends", () => {
  const start = ["a", "b", "c", "d"];
  // A move is recognised by a changed predecessor. In the third row b goes from following a to
  // following c, so the request names c. In the last row b is gone from the displayed order;
  // without the early null its missing predecessor would look like a move to the top.
  it.each([
    ["dropped back in place", start, "b", null],
    ["moved to the top", ["c", "a", "b", "d"], "c", { projectUid: "c" }],
    ["moved down after c", ["a", "c", "b", "d"], "b", { projectUid: "b", afterProjectUid: "c" }],
    ["moved to the end", ["b", "c", "d", "a"], "a", { projectUid: "a", afterProjectUid: "d" }],
    ["the first moved down one", ["b", "a", "c", "d"], "a", { projectUid: "a", afterProjectUid: "b" }],
    ["a project no longer in the order", ["a", "c", "d"], "b", null],
  ])("%s", (_label, displayed, dragged, expected) => {
    expect(planPinnedMove(start, displayed, dragged)).toEqual(expected);
  });

  // toEqual treats an undefined property as absent, so the table above can't tell the two apart;
  // this asserts that the key itself is missing.
  it("sends no afterProjectUid key at all for the top", () => {
    expect(planPinnedMove(start, ["d", "a", "b", "c"], "d")).not.toHaveProperty("afterProjectUid");
  });
});

describe("moving within the order", () => {
  // The target index is taken before the removal, so a dragged item lands past its target when
  // moving down and before it when moving up. Moving a onto c removes index 0 and inserts at 2,
  // giving b, c, a, d.
  it.each([
    ["down", "a", "c", ["b", "c", "a", "d"]],
    ["up", "d", "b", ["a", "d", "b", "c"]],
    ["onto itself", "b", "b", ["a", "b", "c", "d"]],
    ["onto an unknown uid", "b", "x", ["a", "b", "c", "d"]],
  ])("%s", (_label, from, to, expected) => {
    expect(moveInOrder(["a", "b", "c", "d"], from, to)).toEqual(expected);
  });
});

describe("the list stored after a confirmed reorder", () => {
  // The displayed order deliberately disagrees with the pinOrder values, which shows that the
  // result keeps the given order and does not sort.
  const displayed = [project("b", { pinOrder: 2 }), project("a", { pinOrder: 1 })];
  const others = [project("o1"), project("o2")];

  // When no pinOrder is returned, the moved project keeps its old value of 2. In both cases its
  // neighbour's value stays 1.
  it.each([
    ["with a returned pinOrder", 0.5, 0.5],
    ["without one", undefined, 2],
  ])("%s", (_label, pinOrder, expected) => {
    const list = projectListAfterMove(displayed, others, "b", pinOrder);
    expect(uids(list)).toEqual(["b", "a", "o1", "o2"]);
    expect(list[0].pinOrder).toBe(expected);
    expect(list[1].pinOrder).toBe(1);
  });
});

describe("ids and names", () => {
  // A bare uid and a non-string id both give null, so callers can pass any drag id without
  // checking its type first.
  it("tells pinned sortable ids from drop ids", () => {
    expect(uidOfPinnedSortableId(pinnedSortableId("p1"))).toBe("p1");
    expect(uidOfPinnedSortableId("p1")).toBeNull();
    expect(uidOfPinnedSortableId(7)).toBeNull();
  });

  // Whitespace alone counts as no name.
  it.each([
    ["", "Untitled"],
    ["   ", "Untitled"],
    ["Trip", "Trip"],
  ])("names %j as %j", (name, expected) => {
    expect(projectDisplayName({ name })).toBe(expected);
  });
});
