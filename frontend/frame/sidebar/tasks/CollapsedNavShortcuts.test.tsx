/*
 * Renders the folded sidebar's shortcuts over a store prepared for each case, and checks which of
 * the two icons appear, what the project list contains and which request goes out. Every case
 * passes through renderShortcuts, which stubs the session service before rendering, because the
 * component may send a request as soon as it mounts.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ProjectSchema } from "../../../foundation/proto";
import { apiClient } from "../../../foundation/service";
import { makeAppStore } from "../../../foundation/store";
import { projectSlice, setProjectList } from "../../../projects";
import { fetchSessionsSuccess } from "../../../sessions";
import { renderInFrame } from "../../chrome/testSupport";
import { setNavbarUnfold } from "../../../foundation/layout";
import { CollapsedNavShortcuts } from "./CollapsedNavShortcuts";
import { makeTasks } from "./testSupport";

type ListAnswer = Awaited<ReturnType<typeof apiClient.SessionService.listSessions>>;

beforeAll(() => {
  // Entering and leaving elements settle at once, so no check has to wait for a fade.
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(() => vi.restoreAllMocks());

interface Setup {
  folded?: boolean;
  projectsLoading?: boolean;
  projects?: number;
  tasks?: number;
}

/**
 * The defaults describe a folded sidebar with loaded but empty lists, so each case names just what
 * differs.
 */
function renderShortcuts({ folded = true, projectsLoading = false, projects = 0, tasks = 0 }: Setup) {
  // The shortcuts load the first page of recent tasks themselves when none is loaded yet.
  vi.spyOn(apiClient.SessionService, "listSessions").mockResolvedValue({
    sessions: [],
    total: 0n,
  } as unknown as ListAnswer);
  const store = makeAppStore();
  store.dispatch(setNavbarUnfold(!folded));
  // The flag is set before the list is filled. The loading case therefore has projects in the
  // store and still expects nothing on screen.
  store.dispatch(projectSlice.actions.setInitProjectListLoading(projectsLoading));
  store.dispatch(
    setProjectList(
      Array.from({ length: projects }, (_, index) =>
        create(ProjectSchema, { uid: `p${index}`, name: index === 0 ? "" : `Project ${index}` }),
      ),
    ),
  );
  // With no tasks nothing is dispatched, so the tab stays unloaded and the component asks for the
  // first page itself.
  if (tasks > 0)
    store.dispatch(fetchSessionsSuccess({ tab: "all", sessions: makeTasks(tasks), total: tasks }));
  // The wrapper stands for the rail around the shortcuts; its handler records clicks that bubble
  // out of them.
  const rail = vi.fn();
  renderInFrame(
    <div onClick={rail}>
      <CollapsedNavShortcuts />
    </div>,
    store,
  );
  return { store, rail };
}

const present = (testId: string) => screen.queryByTestId(testId) !== null;

describe("the folded sidebar's shortcuts", () => {
  // After the setup, the two booleans say whether the projects icon and the recents icon are
  // expected. The container must exist exactly when at least one of them is.
  it.each<[string, Setup, boolean, boolean]>([
    ["hidden while the projects still load", { projectsLoading: true, projects: 2, tasks: 3 }, false, false],
    ["hidden with neither projects nor tasks", {}, false, false],
    ["hidden while the sidebar is unfolded", { folded: false, projects: 2, tasks: 3 }, false, false],
    ["projects only", { projects: 2 }, true, false],
    ["recent tasks only", { tasks: 3 }, false, true],
    ["both", { projects: 2, tasks: 3 }, true, true],
  ])("%s", async (_case, setup, projects, recents) => {
    renderShortcuts(setup);
    // An empty async act lets the stubbed answer reach the store, so the checks see the state
    // after loading.
    await act(async () => {});
    expect(present("collapsed-nav-shortcuts")).toBe(projects || recents);
    expect(present("collapsed-projects-trigger")).toBe(projects);
    expect(present("collapsed-recents-trigger")).toBe(recents);
  });

  it("lists every project in order, Untitled when nameless, and keeps clicks off the rail", async () => {
    const { rail } = renderShortcuts({ projects: 3 });
    fireEvent.click(within(screen.getByTestId("collapsed-projects-trigger")).getByRole("button"));
    // The items appear only once the click has opened the popover, so they are awaited.
    const items = await screen.findAllByTestId("collapsed-project-item");
    expect(items.map((item) => item.textContent)).toEqual(["Untitled", "Project 1", "Project 2"]);
    expect(rail).not.toHaveBeenCalled();
  });

  it("loads the first page of recent tasks when the sidebar starts folded", async () => {
    // No projects and no tasks means no shortcut is visible, yet the request must go out: loading
    // depends on the fold, not on what is shown.
    renderShortcuts({});
    await act(async () => {});
    expect(apiClient.SessionService.listSessions).toHaveBeenCalledWith(
      expect.objectContaining({ limit: 20, offset: 0 }),
    );
  });
});
