import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../../../foundation/analytics";
import type { DialogInjectedProps } from "../../../foundation/dialogs";
import { makeAppStore } from "../../../foundation/store";
import { ProjectMemberPermission, type Project } from "../../../foundation/proto";
import { setCurrentProjectId } from "../../../projects";
import { sessionsSelectors, setCurrentSessionId, upsertSession } from "../../../sessions";
import { setNavContentFolded, uiSelectors } from "../../../foundation/layout";
import { ProjectNavItem } from "./ProjectNavItem";
import { ProjectsSection, PROJECTS_SECTION_KEY } from "./ProjectsSection";
import { makeProject, makeSession, renderWithDnd, storeWithProjects } from "./testSupport";

const ops = vi.hoisted(() => ({
  loadProjectItem: vi.fn(async () => {}),
  loadMoreProjectSessions: vi.fn(async () => {}),
  pinProject: vi.fn(async () => true),
  openDeleteProjectDialog: vi.fn(),
  openLeaveProjectDialog: vi.fn(),
  formOpened: vi.fn(),
}));

vi.mock("../../../projects", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../projects")>();
  function ProjectFormDialog(props: { onCreated?: (project: Project) => void } & DialogInjectedProps) {
    ops.formOpened(props);
    return (
      <div role="dialog" data-testid="project-form-dialog">
        <button
          type="button"
          onClick={() => {
            props.onCreated?.(makeProject("created"));
            props.onDisposed();
          }}
        >
          create
        </button>
      </div>
    );
  }
  return {
    ...actual,
    ProjectFormDialog,
    ProjectIcon: ({ name }: { name: string }) => <span data-icon={name} />,
    useProject: () => ops,
  };
});

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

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

const pinned = ["p1", "p2", "p3"].map((uid, index) =>
  makeProject(uid, { isPinned: true, pinOrder: index + 1 }),
);
const unpinned = Array.from({ length: 7 }, (_, index) => makeProject(`u${index + 1}`));
const rowUids = () => screen.queryAllByTestId("project-nav-item").map((row) => row.dataset.projectUid);

async function morePopoverUids() {
  fireEvent.click(within(screen.getByTestId("more-projects")).getByRole("button"));
  const items = await screen.findAllByTestId("more-projects-item");
  return items.map((item) => item.dataset.projectUid);
}

describe("which projects the section shows", () => {
  it.each([
    ["none current", () => {}, ["u1", "u2", "u3", "u4", "u5"], ["u6", "u7"]],
    [
      "the seventh current",
      (store: ReturnType<typeof makeAppStore>) => store.dispatch(setCurrentProjectId("u7")),
      ["u1", "u2", "u3", "u4", "u5", "u7"],
      ["u6"],
    ],
    [
      "the task on screen in the sixth",
      (store: ReturnType<typeof makeAppStore>) => {
        store.dispatch(upsertSession(makeSession("s1", { projectUid: "u6" })));
        store.dispatch(setCurrentSessionId("s1"));
      },
      ["u1", "u2", "u3", "u4", "u5", "u6"],
      ["u7"],
    ],
  ])("seven unpinned, %s", async (_label, arrange, shownUnpinned, inPopover) => {
    const store = storeWithProjects([...pinned, ...unpinned]);
    arrange(store);
    renderWithDnd(<ProjectsSection />, store);
    expect(rowUids()).toEqual(["p1", "p2", "p3", ...shownUnpinned]);
    expect(await morePopoverUids()).toEqual(inPopover);
    expect(tracked.filter((event) => event.eventName === "nav_project_more_popover_show")).toHaveLength(1);
  });

  it("opens a project from the popover", async () => {
    renderWithDnd(<ProjectsSection />, storeWithProjects(unpinned));
    await morePopoverUids();
    fireEvent.click(screen.getAllByTestId("more-projects-item")[1]);
    expect(ops.loadProjectItem).toHaveBeenCalledWith("u7");
    expect(tracked).toContainEqual({
      eventName: "nav_project_item_click",
      extData: { projectUid: "u7", source: "more" },
    });
  });

  it("has no popover when every project fits", () => {
    renderWithDnd(<ProjectsSection />, storeWithProjects(unpinned.slice(0, 5)));
    expect(rowUids()).toHaveLength(5);
    expect(screen.queryByTestId("more-projects")).toBeNull();
    expect(screen.queryByTestId("new-project-drop-target")).toBeNull();
  });

  it("shows the skeleton while the list first loads, then the list", async () => {
    const store = makeAppStore();
    renderWithDnd(<ProjectsSection />, store);
    expect(screen.getByTestId("projects-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("new-project-drop-target")).toBeNull();
    act(() => {
      store.dispatch({ type: "project/setProjectList", payload: [makeProject("a")] });
      store.dispatch({ type: "project/setInitProjectListLoading", payload: false });
    });
    await waitFor(() => expect(screen.queryByTestId("projects-loading")).toBeNull());
    expect(rowUids()).toEqual(["a"]);
  });

  it("offers the New project row when there are no projects", () => {
    renderWithDnd(<ProjectsSection />, storeWithProjects([]));
    fireEvent.click(within(screen.getByTestId("new-project-drop-target")).getByRole("button"));
    expect(tracked).toContainEqual({ eventName: "nav_project_item_create_click" });
    expect(screen.getByTestId("project-form-dialog")).toBeInTheDocument();
    expect(ops.formOpened.mock.calls[0][0]).not.toHaveProperty("session");
  });

  it("names a project without a name Untitled", () => {
    renderWithDnd(<ProjectsSection />, storeWithProjects([makeProject("a", { name: "" })]));
    expect(
      within(screen.getByTestId("project-nav-item")).getByRole("button", { name: "Untitled" }),
    ).toBeVisible();
  });
});

describe("the plus button", () => {
  it("creates a project and opens the section if it was closed", async () => {
    const store = storeWithProjects(unpinned.slice(0, 2));
    store.dispatch(setNavContentFolded({ key: PROJECTS_SECTION_KEY, open: false }));
    renderWithDnd(<ProjectsSection />, store);
    expect(rowUids()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Create project" }));
    expect(tracked).toContainEqual({ eventName: "nav_project_item_create_click" });
    fireEvent.click(
      within(screen.getByTestId("project-form-dialog")).getByRole("button", { name: "create" }),
    );

    expect(uiSelectors.navContentFolded(store.getState())[PROJECTS_SECTION_KEY]).toBe(true);
    await waitFor(() => expect(rowUids()).toEqual(["u1", "u2"]));
  });
});

describe("a project row", () => {
  const { OWNER, EDIT, READ } = ProjectMemberPermission;

  function renderRow(project: Project, arrange: (store: ReturnType<typeof makeAppStore>) => void = () => {}) {
    const store = storeWithProjects([project]);
    arrange(store);
    renderWithDnd(<ProjectNavItem project={project} />, store);
    return store;
  }
  const row = () => screen.getByTestId("project-nav-item");

  it("opens its project, and shows as selected while it is the open one", () => {
    renderRow(makeProject("a"), (store) => store.dispatch(setCurrentProjectId("a")));
    const button = within(row()).getByRole("button", { name: "Project a" });
    expect(button).toHaveAttribute("aria-current", "page");
    fireEvent.click(button);
    expect(ops.loadProjectItem).toHaveBeenCalledWith("a");
  });

  it.each([
    ["the owner", OWNER, false, ["Rename", "Pin", "Delete project"]],
    ["an editor", EDIT, false, ["Rename", "Pin", "Leave project"]],
    ["a reader", READ, true, ["Unpin", "Leave project"]],
  ])("offers %s the right actions", async (_label, permission, isPinned, labels) => {
    renderRow(makeProject("a", { permission, isPinned }));
    fireEvent.click(screen.getByTestId("project-nav-item-more"));
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual(labels);
    expect(ops.loadProjectItem).not.toHaveBeenCalled();
  });

  it.each([
    ["Pin", () => expect(ops.pinProject).toHaveBeenCalledWith(expect.objectContaining({ uid: "a" }), true)],
    [
      "Delete project",
      () => expect(ops.openDeleteProjectDialog).toHaveBeenCalledWith(expect.objectContaining({ uid: "a" })),
    ],
    [
      "Rename",
      () =>
        expect(ops.formOpened).toHaveBeenCalledWith(
          expect.objectContaining({ project: expect.objectContaining({ uid: "a" }) }),
        ),
    ],
  ])("%s acts on the project", async (label, check) => {
    renderRow(makeProject("a", { permission: OWNER }));
    fireEvent.click(screen.getByTestId("project-nav-item-more"));
    fireEvent.click(await screen.findByRole("menuitem", { name: label }));
    check();
  });

  it("unfolds its loaded tasks as rows that open the task", () => {
    const sessions = [
      makeSession("s1", { projectUid: "a" }),
      makeSession("s2", { projectUid: "a", title: "" }),
    ];
    const store = renderRow(makeProject("a", { sessions, sessionCount: 2n }));
    expect(screen.queryByTestId("nav-project-task")).toBeNull();
    fireEvent.click(screen.getByTestId("project-nav-item-tasks"));
    const rows = screen.getAllByTestId("nav-project-task");
    expect(rows.map((task) => [task.dataset.sessionId, task.textContent])).toEqual([
      ["s1", "Task s1"],
      ["s2", "Untitled"],
    ]);
    expect(ops.loadMoreProjectSessions).not.toHaveBeenCalled();
    expect(ops.loadProjectItem).not.toHaveBeenCalled();
    fireEvent.click(rows[0]);
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe("s1");
  });

  it.each([
    ["none of its tasks loaded", [], 3n, true],
    ["some of them loaded", [makeSession("s1", { projectUid: "a" })], 3n, true],
    ["no tasks at all", [], 0n, false],
  ])("with %s, the first unfold loads a page: %s", (_label, sessions, sessionCount, loads) => {
    renderRow(makeProject("a", { sessions, sessionCount }));
    fireEvent.click(screen.getByTestId("project-nav-item-tasks"));
    expect(ops.loadMoreProjectSessions).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});
