// The project page over the running fake service: a task dropped from the task list joins the open
// project's list, and a refused move takes it back out with a toast.
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeDesktopBridge } from "../../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../../foundation/service/liveServiceHarness";

/**
 * These hold types until the callback below fills them, so nothing may read them while the file is
 * being loaded. The page, store and react-redux must belong together: a Provider from another copy
 * of react-redux would not share its context with the page.
 */
let page: typeof import("./index");
let projects: typeof import("../index");
let sessions: typeof import("../../sessions");
let store: typeof import("../../foundation/store");
let dialogs: typeof import("../../foundation/dialogs");
let ui: typeof import("../../foundation/ui");
let redux: typeof import("react-redux");
let dnd: typeof import("@dnd-kit/core");

const fakeService = liveFakeService(async () => {
  page = await import("./index");
  projects = await import("../index");
  sessions = await import("../../sessions");
  store = await import("../../foundation/store");
  dialogs = await import("../../foundation/dialogs");
  ui = await import("../../foundation/ui");
  redux = await import("react-redux");
  dnd = await import("@dnd-kit/core");
});

beforeEach(() => {
  // The page's task rows are windowed over its scroll area; without layout the area must be given a size.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(2000);
  // Test DOMs without layout report 0 for both sizes, so the width is faked along with the height.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(800);
  installSignedInBridge("device-project-page-live");
});
afterEach(() => {
  removeDesktopBridge();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const LISBON = "TaskTripPlanLisbon00001";
const PROJECT = "ProjectPinnedTravel001";
/**
 * A function, because the store is not yet imported here and each check needs the state of that
 * moment.
 */
const state = () => store.appStore.getState();
/**
 * Builds just the parts of a drag event that dropTaskOnProjectPage reads: the dragged task's data
 * and the id of the zone below it. The cast covers the rest.
 */
const dropOnPage = (sessionId: string) =>
  ({
    active: { id: `nav/${sessionId}`, data: { current: { sessionId, source: "nav" } } },
    over: { id: page.PROJECT_DROP_ZONE_ID },
  }) as never;

/**
 * The modules are unpacked at call time, once they are loaded. ProjectPage uses dnd-kit's monitor
 * hook, which needs a DndContext above it, and Toaster puts the refusal's message into the
 * document.
 */
function renderPage() {
  const { Provider } = redux;
  const { DndContext } = dnd;
  const { DialogProvider } = dialogs;
  const { Toaster } = ui;
  const { ProjectPage } = page;
  return render(
    <Provider store={store.appStore}>
      <DndContext>
        <DialogProvider>
          <ProjectPage />
          <Toaster />
        </DialogProvider>
      </DndContext>
    </Provider>,
  );
}

/**
 * Uids come in document order, so the first entry is the top row on screen.
 */
const rowUids = () =>
  screen.queryAllByTestId("project-task-row").map((row) => row.getAttribute("data-session-id"));

/** The open project's page over the service's task list, before any task has moved. */
async function openProjectPage() {
  await sessions.loadSessionListPage("all", { reset: true, limit: 5 });
  await act(() => projects.loadProjectList());
  await act(() => projects.loadProjectItem(PROJECT));
  renderPage();
  expect(screen.getByTestId("project-page")).toHaveAttribute("data-project-uid", PROJECT);
  await waitFor(() => expect(rowUids().length).toBeGreaterThan(0));
  // Fixes the starting point: if the task were already listed, the later checks for its arrival
  // would prove nothing.
  expect(rowUids()).not.toContain(LISBON);
}

describe("the project page against the service", () => {
  it("lists a task dropped on it, and no longer once it leaves the project", async () => {
    await openProjectPage();
    // The drop handler is called directly, without a simulated pointer drag, and gets the state
    // from before the move, in which the task is still outside the project.
    await act(() => page.dropTaskOnProjectPage(dropOnPage(LISBON), state(), PROJECT));
    expect(rowUids()[0]).toBe(LISBON);
    expect(sessions.selectSessionById(state(), LISBON)?.projectUid).toBe(PROJECT);

    // The session is read again from the store, so that the removal starts from the record that
    // now carries the project's uid.
    await act(() => sessions.removeSessionFromProject(sessions.selectSessionById(state(), LISBON)!));
    expect(rowUids()).not.toContain(LISBON);
  });

  it("takes a task whose move the service refuses back out, with a toast", async () => {
    await openProjectPage();
    // The failure has to be scripted before the drop, since the drop sends the request at once.
    fakeService().ctx.failures.script("session.v1.ProjectService/MoveSessionToProject", {
      code: "failed_precondition",
      message: "The project cannot take more tasks",
    });
    await act(() => page.dropTaskOnProjectPage(dropOnPage(LISBON), state(), PROJECT));
    expect(rowUids()).not.toContain(LISBON);
    // An empty projectUid means that the task belongs to no project, so the store, and not just
    // the list, is back where it was.
    expect(sessions.selectSessionById(state(), LISBON)?.projectUid).toBe("");
    await waitFor(() => expect(document.body).toHaveTextContent("The project cannot take more tasks"));
  });
});
