/*
 * Checks how the project list, its files and the open project respond to dispatched actions, and
 * what the selectors read back. Most tests fill a fresh store through `setProjectList`, dispatch
 * one or more actions and compare uids or counts; `placeProject` is called directly on a plain
 * list. Some actions come from the sessions area, because moving a task or switching the main tab
 * also changes project state. Several checks use `toBe`, since selectors must return the same
 * object while their input is unchanged.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AgentSessionSchema,
  ProjectFileSchema,
  ProjectMemberPermission,
  ProjectSchema,
  dateToProtoTimestamp,
} from "../foundation/proto";
import { makeAppStore } from "../foundation/store";
import { sessionProjectChanged, showMainTab } from "../sessions";
import {
  addProjectFiles,
  deleteProjectFile,
  placeProject,
  projectSelectors,
  restoreProjectFile,
  selectProjectFiles,
  selectProjectPermissionByUid,
  selectRenderProjectList,
  setProjectList,
  updateProjectFile,
  upsertProject,
} from "./projectSlice";

const project = (uid: string, fields: MessageInitShape<typeof ProjectSchema> = {}) =>
  create(ProjectSchema, { uid, name: uid, ...fields });
const pinned = (uid: string, pinOrder: number) => project(uid, { isPinned: true, pinOrder });
/**
 * Minutes count from the epoch, so a larger number means a more recent change: 9 becomes 540,000
 * ms and sorts ahead of 5.
 */
const changedAt = (uid: string, minute: number) =>
  project(uid, { updatedAt: dateToProtoTimestamp(new Date(minute * 60_000)) });
const uids = (list: { uid: string }[]) => list.map((entry) => entry.uid);

/**
 * A new store per call keeps one test's projects and open tab out of the next.
 */
function storeWith(...projects: ReturnType<typeof project>[]) {
  const store = makeAppStore();
  store.dispatch(setProjectList(projects));
  return store;
}

describe("the project list", () => {
  it("splits into pinned and unpinned projects, each in list order, and is memoised", () => {
    // Pinned and unpinned projects are mixed on purpose: the full list must keep this order while
    // the split lists keep their relative order.
    const store = storeWith(pinned("P1", 1), changedAt("U1", 9), pinned("P2", 2), changedAt("U2", 5));
    const rendered = selectRenderProjectList(store.getState());
    expect(uids(rendered.pinnedProjects)).toEqual(["P1", "P2"]);
    expect(uids(rendered.unpinnedProjects)).toEqual(["U1", "U2"]);
    expect(uids(rendered.projectList)).toEqual(["P1", "U1", "P2", "U2"]);
    // Identity, not equality: a second read of unchanged state must return the same object.
    expect(selectRenderProjectList(store.getState())).toBe(rendered);
  });

  // The starting list has pins at 1 and 2, then changes at minutes 9 and 5. A pin order of 1.5
  // falls between P1 and P2, and a change at minute 6 between U9 and U5. In the last row U5 is
  // already listed, so it must move, leaving four entries and no duplicate.
  it.each([
    ["a pinned project goes by pin order", pinned("N", 1.5), ["P1", "N", "P2", "U9", "U5"]],
    ["a pinned project past the others ends the pinned ones", pinned("N", 7), ["P1", "P2", "N", "U9", "U5"]],
    ["an unpinned project goes by its last change", changedAt("N", 6), ["P1", "P2", "U9", "N", "U5"]],
    ["the newest change comes first", changedAt("N", 10), ["P1", "P2", "N", "U9", "U5"]],
    ["a listed project moves to its new place", pinned("U5", 0.5), ["U5", "P1", "P2", "U9"]],
  ])("%s", (_name, placed, expected) => {
    const list = [pinned("P1", 1), pinned("P2", 2), changedAt("U9", 9), changedAt("U5", 5)];
    expect(uids(placeProject(list, placed))).toEqual(expected);
  });

  it("a list that arrives after a project's tasks were loaded keeps those tasks and the open project", () => {
    const task = create(AgentSessionSchema, { uid: "t1" });
    const store = storeWith(project("A"));
    // J becomes the open project before the store holds a record for it; the record follows two
    // dispatches later.
    store.dispatch(showMainTab({ tab: "project", projectId: "J" }));
    store.dispatch(upsertProject(project("A", { sessions: [task], sessionIds: ["t1"], sessionCount: 1n })));
    store.dispatch(upsertProject(project("J")));
    // The incoming list has A without its loaded tasks and lacks J altogether. A keeps t1, and J
    // stays at the end because it is open.
    store.dispatch(setProjectList([project("A", { sessionCount: 1n }), project("B")]));
    const list = projectSelectors.projectList(store.getState());
    expect(uids(list)).toEqual(["A", "B", "J"]);
    expect(list[0]).toMatchObject({ sessionIds: ["t1"], sessionCount: 1n });
    expect(uids(list[0].sessions)).toEqual(["t1"]);
  });

  it("an upserted record replaces the listed one where it belongs", () => {
    const store = storeWith(pinned("P1", 1), changedAt("U1", 9));
    // The change time stays at minute 9, so only the name differs and the record keeps its place
    // after P1.
    store.dispatch(upsertProject({ ...changedAt("U1", 9), name: "renamed" }));
    expect(projectSelectors.projectList(store.getState()).map((entry) => entry.name)).toEqual([
      "P1",
      "renamed",
    ]);
  });
});

describe("permissions", () => {
  // Owners and editors may edit, but only an owner counts as one; an unspecified permission grants
  // nothing.
  it.each([
    [ProjectMemberPermission.OWNER, { canEdit: true, isOwner: true }],
    [ProjectMemberPermission.EDIT, { canEdit: true, isOwner: false }],
    [ProjectMemberPermission.READ, { canEdit: false, isOwner: false }],
    [ProjectMemberPermission.UNSPECIFIED, { canEdit: false, isOwner: false }],
  ])("permission %s gives %j", (permission, expected) => {
    const store = storeWith(project("P", { permission }));
    expect(selectProjectPermissionByUid(store.getState(), "P")).toEqual(expected);
    // The same answer each time, so that a component reading it does not re-render for nothing.
    expect(selectProjectPermissionByUid(store.getState(), "P")).toBe(
      selectProjectPermissionByUid(store.getState(), "P"),
    );
  });

  // An unknown uid gets a full answer with both rights false, so callers needn't handle undefined.
  it("a project the store does not hold gives no rights", () => {
    expect(selectProjectPermissionByUid(storeWith().getState(), "missing")).toEqual({
      canEdit: false,
      isOwner: false,
    });
  });
});

describe("a task changing project", () => {
  const task = create(AgentSessionSchema, { uid: "t1", title: "Task", projectUid: "A" });
  const withTask = () =>
    storeWith(
      project("A", { sessions: [task], sessionIds: ["t1"], sessionCount: 3n }),
      project("B", { sessions: [], sessionIds: ["t0"], sessionCount: 1n }),
    );
  // Reduces projects to the fields a move may touch, so that one comparison covers both sides of
  // it.
  const counts = (store: ReturnType<typeof makeAppStore>) =>
    projectSelectors.projectList(store.getState()).map((entry) => ({
      uid: entry.uid,
      ids: entry.sessionIds,
      sessions: uids(entry.sessions),
      count: entry.sessionCount,
    }));

  // Moving t1 from A to B takes A from 3 to 2 and B from 1 to 2, with t1 ahead of t0. An empty
  // target lowers A alone. With the same project on both sides, the count must stay 3 and not be
  // lowered or raised.
  it.each([
    {
      name: "leaves the old project and joins the new one in front",
      from: "A",
      to: "B",
      expected: [
        { uid: "A", ids: [], sessions: [], count: 2n },
        { uid: "B", ids: ["t1", "t0"], sessions: ["t1"], count: 2n },
      ],
    },
    {
      name: "taken out of its project joins none",
      from: "A",
      to: "",
      expected: [
        { uid: "A", ids: [], sessions: [], count: 2n },
        { uid: "B", ids: ["t0"], sessions: [], count: 1n },
      ],
    },
    {
      name: "to the project it is in changes nothing",
      from: "A",
      to: "A",
      expected: [
        { uid: "A", ids: ["t1"], sessions: ["t1"], count: 3n },
        { uid: "B", ids: ["t0"], sessions: [], count: 1n },
      ],
    },
  ])("$name", ({ from, to, expected }) => {
    const store = withTask();
    store.dispatch(sessionProjectChanged({ session: task, fromProjectUid: from, toProjectUid: to }));
    expect(counts(store)).toEqual(expected);
  });

  it("a move and its undo give back the counts", () => {
    const store = withTask();
    const before = counts(store);
    store.dispatch(sessionProjectChanged({ session: task, fromProjectUid: "A", toProjectUid: "B" }));
    // The task object passed here still says project A although it is leaving B: the action's from
    // and to uids decide the move, not the task's own field.
    store.dispatch(sessionProjectChanged({ session: task, fromProjectUid: "B", toProjectUid: "A" }));
    expect(counts(store)).toEqual(before);
  });

  it("the moved task carries its new project", () => {
    const store = withTask();
    store.dispatch(sessionProjectChanged({ session: task, fromProjectUid: "A", toProjectUid: "B" }));
    const target = projectSelectors.projectList(store.getState())[1];
    // The dispatched task said A, so the copy stored in B must have been given the new uid.
    expect(target.sessions[0].projectUid).toBe("B");
  });
});

describe("the open project", () => {
  // Leaving the project screen for a task or the new-task home clears the open project; showing
  // the same project again keeps it.
  it.each([
    ["task", null],
    ["newTask", null],
    ["project", "A"],
  ] as const)("showing the %s screen leaves %s open", (tab, expected) => {
    const store = storeWith(project("A"));
    store.dispatch(showMainTab({ tab: "project", projectId: "A" }));
    store.dispatch(showMainTab({ tab, projectId: tab === "project" ? "A" : undefined }));
    expect(projectSelectors.currentProjectId(store.getState())).toBe(expected);
    // `currentProject` yields no record when nothing is open, and `?? null` lines that up with the
    // expected null.
    expect(projectSelectors.currentProject(store.getState())?.uid ?? null).toBe(expected);
  });
});

describe("project files", () => {
  const file = (uid: string, status = "success") => create(ProjectFileSchema, { uid, filename: uid, status });

  it("adds in front, merges updates, deletes and restores at the former place", () => {
    const store = storeWith(project("P", { files: [file("s1"), file("s2")] }));
    const files = () => uids(selectProjectFiles(store.getState(), "P"));
    expect(files()).toEqual(["s1", "s2"]);
    store.dispatch(addProjectFiles({ projectUid: "P", files: [file("n1", "pending")] }));
    expect(files()).toEqual(["n1", "s1", "s2"]);
    // The update names just the uid, status and error; other fields of n1 are to be merged, not
    // replaced.
    store.dispatch(updateProjectFile({ projectUid: "P", file: { uid: "n1", status: "error", error: "no" } }));
    expect(selectProjectFiles(store.getState(), "P")[0]).toMatchObject({ status: "error", error: "no" });
    // Taken before the deletion, because the restore needs the full file along with its former
    // index, 1.
    const removed = selectProjectFiles(store.getState(), "P")[1];
    store.dispatch(deleteProjectFile({ projectUid: "P", fileUid: "s1" }));
    expect(files()).toEqual(["n1", "s2"]);
    store.dispatch(restoreProjectFile({ projectUid: "P", file: removed, index: 1 }));
    expect(files()).toEqual(["n1", "s1", "s2"]);
  });

  // The record from the service knows only s1. The file still "uploading" survives in front of it,
  // while "old", which has finished and is missing from the record, goes.
  it("a fresh record from the service keeps placeholders still being brought in", () => {
    const store = storeWith(project("P"));
    store.dispatch(addProjectFiles({ projectUid: "P", files: [file("up", "uploading"), file("old")] }));
    store.dispatch(upsertProject(project("P", { files: [file("s1")] })));
    expect(uids(selectProjectFiles(store.getState(), "P"))).toEqual(["up", "s1"]);
  });

  it("a project without files answers the same empty list", () => {
    const state = storeWith().getState();
    // Two different unknown uids share one empty list; a new array per call would look like a
    // change to a reader that compares by reference.
    expect(selectProjectFiles(state, "none")).toBe(selectProjectFiles(state, "other"));
  });
});
