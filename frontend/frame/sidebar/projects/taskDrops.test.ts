import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../../../foundation/analytics";
import { selectSessionById, upsertSession } from "../../../sessions";
import type { TaskDragData } from "../TaskDragFrame";
import { dropTaskOnProject, findDroppedSession, isTaskDragData, taskForNewProject } from "./taskDrops";
import { makeProject, makeSession, storeWithProjects } from "./testSupport";

const { moveSessionToProject } = vi.hoisted(() => ({ moveSessionToProject: vi.fn(async () => true) }));
vi.mock("../../../sessions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../sessions")>()),
  moveSessionToProject,
}));

let tracked: TrackedEvent[] = [];
let stopTracking = () => {};
beforeEach(() => {
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
});
afterEach(() => {
  stopTracking();
  vi.clearAllMocks();
});

const listed = makeSession("s-listed", { projectUid: "pA" });
const loose = makeSession("s-loose");
const underProject = makeSession("s-under", { projectUid: "pB" });

function state() {
  const store = storeWithProjects([makeProject("pA"), makeProject("pB", { sessions: [underProject] })]);
  store.dispatch(upsertSession(listed));
  store.dispatch(upsertSession(loose));
  return store.getState;
}

const drag = (sessionId: string, source: TaskDragData["source"] = "nav"): TaskDragData => ({
  sessionId,
  source,
});

describe("a task dropped on a project row", () => {
  it.each([
    ["a task outside any project", drag("s-loose"), "pA", "s-loose"],
    ["a task of another project", drag("s-listed", "nav_project_task"), "pB", "s-listed"],
    ["a task known only under its project", drag("s-under", "nav_project_task"), "pA", "s-under"],
  ])("moves %s and counts the change", async (_label, data, projectUid, uid) => {
    await expect(dropTaskOnProject(state(), data, projectUid)).resolves.toBe(true);
    expect(moveSessionToProject).toHaveBeenCalledTimes(1);
    expect(moveSessionToProject).toHaveBeenCalledWith({
      projectUid,
      session: expect.objectContaining({ uid }),
    });
    expect(tracked).toEqual([
      { eventName: "task_change_project", extData: { scene: "nav_project_drag_drop", source: data.source } },
    ]);
  });

  it.each([
    ["onto its own project", drag("s-listed"), "pA"],
    ["with an empty task id", drag(""), "pA"],
    ["of a task the store does not hold", drag("s-unknown"), "pA"],
  ])("does nothing %s", async (_label, data, projectUid) => {
    await expect(dropTaskOnProject(state(), data, projectUid)).resolves.toBe(false);
    expect(moveSessionToProject).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
  });

  it("counts no change when the service refused the move", async () => {
    moveSessionToProject.mockResolvedValueOnce(false);
    await expect(dropTaskOnProject(state(), drag("s-loose"), "pA")).resolves.toBe(false);
    expect(tracked).toEqual([]);
  });
});

describe("a task dropped on New project", () => {
  it("hands the task to the creation dialog and counts it", () => {
    expect(taskForNewProject(state(), drag("s-loose", "project_view"))?.uid).toBe("s-loose");
    expect(tracked).toEqual([
      {
        eventName: "task_change_project",
        extData: { scene: "nav_project_drag_drop_new_project", source: "project_view" },
      },
    ]);
  });

  it.each([[""], ["s-unknown"]])("does nothing for task id %j", (sessionId) => {
    expect(taskForNewProject(state(), drag(sessionId))).toBeUndefined();
    expect(tracked).toEqual([]);
  });
});

describe("drag data", () => {
  it.each([
    [{ sessionId: "s", source: "nav" }, true],
    [{ sessionId: "s" }, false],
    [{ id: "nav_project_pinned/p" }, false],
    [null, false],
    [undefined, false],
  ])("%j is task data: %s", (value, expected) => {
    expect(isTaskDragData(value)).toBe(expected);
  });

  it("prefers the task list's record over a project's copy", () => {
    const getState = state();
    expect(findDroppedSession(getState(), "s-listed")).toBe(selectSessionById(getState(), "s-listed"));
  });
});
