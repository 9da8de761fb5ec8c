/*
 * Checks, table by table, the pure rules behind dragging tasks: which drops take a task out of its
 * project, when the copy cursor shows, and which rows stay rendered during a drag. The functions
 * are called directly with plain values, so no component or store is set up.
 */
import { describe, expect, it } from "vitest";
import type { TaskDragData } from "../TaskDragFrame";
import { showsCopyCursor } from "../TaskDragFrame";
import { shouldRemoveFromProject } from "./taskListDrop";
import { draggedUidOf, withDraggedRow } from "./VirtualTaskRows";
import { makeTask } from "./testSupport";

/**
 * The pair differs in what the drop rule looks at: this one carries a project uid, the other
 * leaves it unset.
 */
const inProject = makeTask("a", 1, { projectUid: "p1" });
const loose = makeTask("b", 1);

describe("a task dropped on the task list", () => {
  // The refused rows break one condition at a time; the empty id is paired with a task in a
  // project, so only the id can cause the refusal.
  it.each<[string, TaskDragData["source"], string, typeof inProject | undefined, boolean]>([
    ["from under a project in the sidebar leaves its project", "nav_project_task", "a", inProject, true],
    ["from the project page leaves its project", "project_view", "a", inProject, true],
    ["from the task list itself stays in its project", "nav", "a", inProject, false],
    ["without a project is left alone", "nav_project_task", "b", loose, false],
    ["unknown to the store is left alone", "project_view", "a", undefined, false],
    ["with an empty id is left alone", "nav_project_task", "", inProject, false],
  ])("%s", (_case, source, sessionId, session, expected) => {
    expect(shouldRemoveFromProject({ sessionId, source }, session)).toBe(expected);
  });
});

describe("the copy cursor while dragging", () => {
  // A missing source is expected to behave like "nav".
  it.each<[TaskDragData["source"] | undefined, string, boolean]>([
    ["nav", "all", true],
    [undefined, "all", true],
    ["nav", "noProject", false],
    ["nav_project_task", "all", false],
    ["project_view", "all", false],
  ])("source %s with filter %s: %s", (source, navTab, expected) => {
    expect(showsCopyCursor(source, navTab)).toBe(expected);
  });
});

describe("the windowed rows during a drag", () => {
  // "nav_project_task/t7" also begins with "nav"; it gives null because the prefix compared
  // includes the slash.
  it.each<[string, unknown, string | null]>([
    ["a row of this list", "nav/t7", "t7"],
    ["a task under a project", "nav_project_task/t7", null],
    ["a project being reordered", "ProjectPinnedTravel001", null],
    ["no drag", undefined, null],
  ])("know the dragged task of %s", (_case, activeId, uid) => {
    expect(draggedUidOf(activeId, "nav")).toBe(uid);
  });

  // An index of -1 stands for no dragged row. Index 3 must come out before 40, which shows that
  // the added row is sorted in, not just appended.
  it.each<[string, number[], number, number[]]>([
    ["keep the window without a drag", [4, 5, 6], -1, [4, 5, 6]],
    ["keep the window when the dragged row is in it", [4, 5, 6], 5, [4, 5, 6]],
    ["add a dragged row scrolled away above", [40, 41, 42], 3, [3, 40, 41, 42]],
    ["add a dragged row scrolled away below", [4, 5, 6], 90, [4, 5, 6, 90]],
  ])("%s", (_case, indexes, dragged, expected) => {
    expect(withDraggedRow(indexes, dragged)).toEqual(expected);
  });
});
