/*
 * Checks the project page's task list, its rows, and the handler for tasks dropped on the page.
 * List and row tests render through renderWithProject with a chosen project state, then look at
 * the DOM and at the fake operations. The drop tests call dropTaskOnProjectPage directly with a
 * hand-built event and a real store state. Analytics events are gathered in one array that is
 * emptied before each test.
 */
import { useDndMonitor } from "@dnd-kit/core";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../foundation/analytics";
import { TaskDragFrame } from "../../frame/sidebar";
import { project, task, tasksOf } from "./fixtures";
import { dropTaskOnProjectPage, PROJECT_DROP_ZONE_ID } from "./ProjectPage";
import { ProjectTaskList } from "./ProjectTaskList";
import { ProjectTaskRow } from "./ProjectTaskRow";
import { makeAppStore } from "../../foundation/store";
import { moveSessionToProject, operations, renderWithProject, sessionActions, setFake } from "./testSupport";

// Vitest hoists this call above the imports, so the factory loads testSupport itself through a
// dynamic import; an ordinary imported binding might not be ready when it runs.
vi.mock("./deps", async () => (await import("./testSupport")).fakeDeps);

/**
 * Events seen by the current test. The array is replaced in beforeEach, and the listener pushes to
 * whichever array the variable holds at that moment.
 */
let tracked: { eventName: string; extData?: Record<string, unknown> }[] = [];
let stopTracking = () => {};
beforeEach(() => {
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
});
// The listener is removed so that it does not add to a later test's events. Restoring puts back
// the real userAgent getter, and clearing drops recorded calls, which the not.toHaveBeenCalled
// checks rely on because the fakes are shared by the tests.
afterEach(() => {
  stopTracking();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Builds a project whose server total can exceed its loaded rows. withTasks(25, 40) has 25
 * sessions and a count of 40, so the list sees more to come; withTasks(3, 3) is complete.
 */
const withTasks = (loaded: number, count: number) =>
  project({
    sessions: tasksOf(loaded),
    sessionIds: tasksOf(loaded).map((row) => row.uid),
    sessionCount: BigInt(count),
  });

describe("the task list", () => {
  // The spinner needs both a set flag and rows still missing. With 25 of 40 and the flag set it
  // shows; with 40 of 40 the flag is ignored, because 40 > 40 is false; with 25 of 40 and no flag
  // nothing is being fetched.
  it.each([
    ["25 of 40 loaded while loading", 25, 40, true, true],
    ["40 of 40 loaded, flag still set", 40, 40, true, false],
    ["25 of 40 loaded, not loading", 25, 40, false, false],
  ])("%s: spinner row %s", (_case, loaded, count, sessionLoading, spinner) => {
    renderWithProject(<ProjectTaskList />, { project: withTasks(loaded, count), sessionLoading });
    expect(screen.getAllByTestId("project-task-row")).toHaveLength(loaded);
    expect(screen.queryByTestId("project-task-loading") !== null).toBe(spinner);
  });

  it("without a project record follows the loading flag alone", () => {
    // Only the id is known here, so the total counts as 0 and hasMore is false. The list must then
    // use the flag as it stands, or the empty state would appear while the project is still
    // loading.
    renderWithProject(<ProjectTaskList />, { currentProjectId: "Proj1", sessionLoading: true });
    expect(screen.getByTestId("project-task-loading")).toBeInTheDocument();
  });

  it("shows the empty state for a project without tasks, and nothing with no project open", () => {
    const { unmount } = renderWithProject(<ProjectTaskList />, { project: project() });
    expect(screen.getByTestId("project-task-empty")).toHaveTextContent("Create a new task to get started");
    // The first tree has to go before the second render, or its list would still be found by the
    // query that expects none.
    unmount();
    renderWithProject(<ProjectTaskList />);
    expect(screen.queryByTestId("project-task-list")).toBeNull();
  });

  it("asks for the next page once when the end of the list comes into view", () => {
    // The stub keeps every observer callback so that the test can play the part of the browser. No
    // scroll context is supplied, so TaskRows uses its observer path and not the virtualizer.
    const watchers: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: IntersectionObserverCallback) {
          watchers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // 20 rows of 45 leave more to fetch, so the end marker is rendered and watched.
    renderWithProject(<ProjectTaskList />, { project: withTasks(20, 45) });
    act(() => {
      // splice(0) hands over the callbacks gathered so far and empties the array, so each round
      // fires only the observers created since the round before.
      for (const callback of watchers.splice(0))
        callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
    act(() => {
      for (const callback of watchers.splice(0))
        callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
    // One request in total, although the end was reported in two rounds: TaskRows remembers the
    // row array it last asked for.
    expect(operations.loadMoreProjectSessions).toHaveBeenCalledTimes(1);
    expect(operations.loadMoreProjectSessions).toHaveBeenCalledWith("Proj1");
    vi.unstubAllGlobals();
  });

  it("the back-to-top button shows only when the page passes its action", () => {
    const scrollToTop = vi.fn();
    renderWithProject(<ProjectTaskList scrollToTop={scrollToTop} />, { project: withTasks(3, 3) });
    fireEvent.click(screen.getByTestId("project-scroll-top"));
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });
});

describe("a task row", () => {
  it("opens its task on click, tracked, but not from its menu button", () => {
    renderWithProject(<ProjectTaskRow session={task("T9", "Proj1", "Write the plan")} />);
    // The button stops the click from reaching the row, so the menu opens and the task does not.
    fireEvent.click(screen.getByTestId("project-task-more"));
    expect(sessionActions.loadSessionItem).not.toHaveBeenCalled();
    expect(screen.getByRole("menu")).toBeInTheDocument();
    // The menu is outside the row's DOM but inside its React tree, so this click does bubble to
    // the row's handler. The row ignores it because the target is not a DOM descendant of the row.
    fireEvent.click(screen.getByRole("menu"));
    expect(sessionActions.loadSessionItem).not.toHaveBeenCalled();

    // The title lies within the row itself, so this click passes the same check and opens the
    // task.
    fireEvent.click(screen.getByText("Write the plan"));
    expect(sessionActions.loadSessionItem).toHaveBeenCalledWith("T9");
    expect(tracked).toContainEqual({
      eventName: "switch_session",
      extData: { sessionUid: "T9", source: "project_view" },
    });
  });

  it("shows the time since the last message", () => {
    renderWithProject(<ProjectTaskRow session={task("T9")} />);
    expect(screen.getByTestId("project-task-time")).toHaveTextContent("about 3 hours ago");
  });

  it.each([
    ["a desktop", "Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0", true],
    ["a phone", "Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile/15E148", false],
  ])("on %s a drag %s starts with the project's drag data", (_device, agent, starts) => {
    // The user agent has to be faked before rendering, since the row asks whether the device is
    // mobile while it renders and disables dragging from the answer.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    const onTaskDrop = vi.fn();
    const started: unknown[] = [];
    // The probe sits inside TaskDragFrame because useDndMonitor works only below a dnd-kit
    // context.
    renderWithProject(
      <TaskDragFrame onTaskDrop={onTaskDrop}>
        <ProjectTaskRow session={task("T9", "Proj1")} />
        <DragProbe onStart={(data) => started.push(data)} />
      </TaskDragFrame>,
    );
    const row = screen.getByTestId("project-task-row");
    // The press goes to the row, but the move goes to the document, where dnd-kit's pointer sensor
    // listens once it is active. The pointer travels 30 pixels, from x 10 to x 40, which is enough
    // to start a desktop drag.
    fireEvent.pointerDown(row, { button: 0, isPrimary: true, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(document, { clientX: 40, clientY: 10 });
    expect(started).toEqual(
      starts
        ? [{ sessionId: "T9", sessionProjectUid: "Proj1", source: "project_view", title: "Task T9" }]
        : [],
    );
    // Releasing the pointer ends the drag, so the sensor does not stay active after the
    // assertions.
    fireEvent.pointerUp(document, { clientX: 40, clientY: 10 });
  });
});

describe("a drop on the page", () => {
  // Imitates the parts of a dnd-kit drag event that matter here: the dragged task's data, with the
  // sidebar as its source, and the area under it. The area defaults to the page's own drop zone.
  const dropped = (sessionId: string, overId: string = PROJECT_DROP_ZONE_ID) => ({
    active: {
      id: `nav/${sessionId}`,
      data: { current: { sessionId, source: "nav" } },
      rect: { current: { initial: null, translated: null } },
    },
    over: { id: overId, rect: {} as DOMRect, disabled: false, data: { current: undefined } },
  });
  // A store that knows three tasks: one in Proj1, one in Proj2 and one with an empty project id.
  // "Missing" is deliberately not among them.
  const stateWith = () => {
    const store = makeAppStore();
    store.dispatch(setFake({ sessions: [task("Own", "Proj1"), task("Other", "Proj2"), task("Loose", "")] }));
    return store.getState();
  };

  // A move needs the page's own drop zone and a known task that is not yet in Proj1. Each false
  // case breaks one of these conditions, so a failure points to the check that went wrong.
  it.each([
    ["a task of another project", "Other", PROJECT_DROP_ZONE_ID, true],
    ["a task of no project", "Loose", PROJECT_DROP_ZONE_ID, true],
    ["a task already in this project", "Own", PROJECT_DROP_ZONE_ID, false],
    ["a task the store does not know", "Missing", PROJECT_DROP_ZONE_ID, false],
    ["an empty task id", "", PROJECT_DROP_ZONE_ID, false],
    ["a drop on another area", "Other", "nav-task-list", false],
  ])("%s: moved %s", async (_case, sessionId, overId, moved) => {
    const state = stateWith();
    await expect(dropTaskOnProjectPage(dropped(sessionId, overId) as never, state, "Proj1")).resolves.toBe(
      moved,
    );
    if (moved) {
      // The operation gets the session record found in the store, not just the id carried by the
      // drag.
      expect(moveSessionToProject).toHaveBeenCalledWith({
        projectUid: "Proj1",
        session: expect.objectContaining({ uid: sessionId }),
      });
      // toEqual on the whole array also proves that a move is tracked exactly once; the refused
      // drops below must leave it empty.
      expect(tracked).toEqual([
        { eventName: "task_change_project", extData: { scene: "project_view_drop_from_nav", source: "nav" } },
      ]);
    } else {
      expect(moveSessionToProject).not.toHaveBeenCalled();
      expect(tracked).toEqual([]);
    }
  });

  // "Other" would move into an open project, so the empty project id alone is what stops it here.
  it("with no project open, nothing moves", async () => {
    await expect(dropTaskOnProjectPage(dropped("Other") as never, stateWith(), "")).resolves.toBe(false);
    expect(moveSessionToProject).not.toHaveBeenCalled();
  });
});

/**
 * Reports the data of a starting drag to the test and draws nothing.
 */
function DragProbe({ onStart }: { onStart: (data: unknown) => void }) {
  useDndMonitor({ onDragStart: (event) => onStart(event.active.data.current) });
  return null;
}
