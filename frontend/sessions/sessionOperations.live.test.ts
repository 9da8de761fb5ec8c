// The task-list loader and the project moves against the running fake service, over the pages' transport.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeDesktopBridge } from "../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../foundation/service/liveServiceHarness";

/**
 * These aliases use only the modules' types and vanish at run time, so naming them here loads
 * nothing.
 */
type SessionsModule = typeof import("./index");
type StoreModule = typeof import("../foundation/store");
type UiModule = typeof import("../foundation/ui");
type ServiceModule = typeof import("../foundation/service");

let sessions: SessionsModule;
let store: StoreModule;
let ui: UiModule;
let api: ServiceModule;

/**
 * The modules are imported inside the callback, so they load when the harness runs it and not with
 * this file. Until then the four variables above are unassigned.
 */
const fakeService = liveFakeService(async () => {
  sessions = await import("./index");
  store = await import("../foundation/store");
  ui = await import("../foundation/ui");
  api = await import("../foundation/service");
});

beforeEach(() => {
  installSignedInBridge("device-sessions-live");
});
afterEach(() => {
  removeDesktopBridge();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A function, because the store is not assigned yet at this point and each check needs the latest
 * snapshot.
 */
const state = () => store.appStore.getState();
/**
 * Listed newest first. The paging test relies on this order, and the move test uses the first
 * entry.
 */
const NAMED_TASKS = ["TaskTripPlanLisbon00001", "TaskQuarterlyReport0002", "TaskLandingPageDraft003"];

describe("task lists from the service", () => {
  it("pages the no-project list newest first, every task without a project", async () => {
    await sessions.loadSessionListPage("noProject", { limit: 20 });
    // The same call again must fetch the next page: two pages of 20 give the 40 tasks expected
    // below.
    await sessions.loadSessionListPage("noProject", { limit: 20 });
    const view = sessions.selectGroupedSessionViewState(state(), "noProject");
    const listed = sessions.selectSessions(state(), "noProject");
    expect(view).toMatchObject({ initialized: true, loading: false });
    expect(view.total).toBeGreaterThan(3000);
    expect(listed).toHaveLength(40);
    // Distinct uids show that the second page did not repeat tasks from the first.
    expect(new Set(listed.map((task) => task.uid)).size).toBe(40);
    expect(listed.slice(0, 3).map((task) => task.uid)).toEqual(NAMED_TASKS);
    expect(listed.every((task) => task.projectUid === "")).toBe(true);
    const times = listed.map(sessions.sessionRecency);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe("moving tasks between projects at the service", () => {
  // Selects the task anew on each call, so checks after a move see the updated record. The task
  // must already be loaded, because the non-null assertion would hide a missing one.
  const lisbon = () => sessions.selectSessionById(state(), NAMED_TASKS[0])!;
  // Asks the service directly instead of the store, which shows that a move was saved there and
  // not just displayed locally.
  const projectTaskUids = async (projectUid: string) =>
    (await api.apiClient.SessionService.listSessions({ projectUid, limit: 10_000 })).sessions.map(
      (task) => task.uid,
    );

  it("moves a task into a project and back out; a refused move leaves it where it was, with a toast", async () => {
    await sessions.loadSessionListPage("all", { reset: true, limit: 5 });
    // Placed before the first move, so the single call expected later also proves that the
    // successful move showed no toast.
    const shown = vi.spyOn(ui.toastStore, "toast");

    await expect(
      sessions.moveSessionToProject({ projectUid: "ProjectPinnedTravel001", session: lisbon() }),
    ).resolves.toBe(true);
    expect(lisbon().projectUid).toBe("ProjectPinnedTravel001");
    expect(await projectTaskUids("ProjectPinnedTravel001")).toContain(NAMED_TASKS[0]);

    // Scripts a refusal for the move to the second project, so the client's failure path runs
    // against a real service error.
    fakeService().ctx.failures.script("session.v1.ProjectService/MoveSessionToProject", {
      code: "failed_precondition",
      message: "The project cannot take more tasks",
    });
    await expect(
      sessions.moveSessionToProject({ projectUid: "ProjectPinnedFinance01", session: lisbon() }),
    ).resolves.toBe(false);
    // The task must still be in the first project, neither in the refused one nor without a
    // project.
    expect(lisbon().projectUid).toBe("ProjectPinnedTravel001");
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith({
      variant: "error",
      title: expect.stringContaining("The project cannot take more tasks"),
    });

    // Taking the task out leaves an empty projectUid, the same value the no-project list expects,
    // and the service must agree.
    await expect(sessions.removeSessionFromProject(lisbon())).resolves.toBe(true);
    expect(lisbon().projectUid).toBe("");
    expect(await projectTaskUids("ProjectPinnedTravel001")).not.toContain(NAMED_TASKS[0]);
  });
});
