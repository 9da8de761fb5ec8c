// The project operations against the running fake service, signed in as the seed user.
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeDesktopBridge } from "../foundation/service/testBridge";
import { installSignedInBridge, liveFakeService } from "../foundation/service/liveServiceHarness";

/**
 * These aliases are types only and vanish at run time, so naming the modules here does not load
 * them.
 */
type ProjectsModule = typeof import("./index");
type StoreModule = typeof import("../foundation/store");
type DialogsModule = typeof import("../foundation/dialogs");

/**
 * All three stay undefined until the callback below has run, so only code inside hooks and tests
 * may read them.
 */
let projects: ProjectsModule;
let store: StoreModule;
let dialogs: DialogsModule;

const fakeService = liveFakeService(async () => {
  projects = await import("./index");
  store = await import("../foundation/store");
  dialogs = await import("../foundation/dialogs");
});

// One test rewrites the address, so each starts again from `/app` with a bridge signed in for the
// same device.
beforeEach(() => {
  installSignedInBridge("device-live-projects");
  window.history.replaceState(null, "", "/app");
});

afterEach(() => {
  removeDesktopBridge();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Reads the store afresh on every call. A state object kept in a variable would not show what
 * later dispatches changed.
 */
const state = () => store.appStore.getState();
/**
 * Reduces the list to uids in list order, so that comparing two results checks the order as well
 * as the members.
 */
const listed = () => projects.projectSelectors.projectList(state()).map((project) => project.uid);

describe("projects against the service", () => {
  it("lists the pinned projects in their order, then the others", async () => {
    await projects.loadProjectList();
    // The flag starts as true and falls when the first load ends, whichever way it ends. The
    // checks below are what show that projects really arrived.
    expect(projects.projectSelectors.initProjectListLoading(state())).toBe(false);
    const { pinnedProjects, unpinnedProjects } = projects.selectRenderProjectList(state());
    expect(pinnedProjects.map((project) => project.uid)).toEqual([
      "ProjectPinnedTravel001",
      "ProjectPinnedFinance01",
      "ProjectPinnedWebsite01",
    ]);
    // Together with the three pinned ones this makes 12 listed projects, so a change to the seed
    // data has to be matched here.
    expect(unpinnedProjects).toHaveLength(9);
  });

  it("a refused pin puts the project back where it was", async () => {
    await projects.loadProjectList();
    const before = listed();
    // The scripted failure is used up by one call: the first pin below is refused, and the same
    // call made again goes through.
    fakeService().ctx.failures.script("session.v1.ProjectService/PinProject", {
      code: "unavailable",
      message: "try later",
    });
    // The third unpinned project has neighbours on both sides, so an undo that merely put it first
    // or last would fail the order check.
    const project = projects.selectRenderProjectList(state()).unpinnedProjects[2];
    // A refusal is reported as false and does not reject, so callers must look at the result.
    await expect(projects.pinProject(project, true)).resolves.toBe(false);
    expect(listed()).toEqual(before);
    await expect(projects.pinProject(project, true)).resolves.toBe(true);
    // A newly pinned project goes behind the existing pins, hence the look at the last pinned
    // entry.
    expect(projects.selectRenderProjectList(state()).pinnedProjects.at(-1)?.uid).toBe(project.uid);
  });

  it("an invitation from the address is shown with the project's name; joining opens the project", async () => {
    window.history.replaceState(
      null,
      "",
      "/app/project/ProjectGardenClub0001?invitationUid=InvitationGardenClub01",
    );
    // The invitation dialog needs a mounted provider to appear in, so the tree is rendered before
    // the invitation is opened.
    render(
      <Provider store={store.appStore}>
        <dialogs.DialogProvider>
          <projects.ProjectListLoader />
        </dialogs.DialogProvider>
      </Provider>,
    );
    await projects.openProjectInvitation("ProjectGardenClub0001", "InvitationGardenClub01");
    // The invitation's query is gone from the address once the call has ended, before the user has
    // answered the dialog.
    expect(window.location.search).toBe("");
    expect(await screen.findByText("You've been invited to join Garden club")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Join project" }));
    await waitFor(() => expect(screen.queryByTestId("project-invitation-dialog")).toBeNull());
    // The selector gives null unless the open project's id is also found in the list, so seeing
    // the name proves that joining both opened the project and listed its record.
    await waitFor(() => expect(projects.projectSelectors.currentProject(state())?.name).toBe("Garden club"));
    expect(window.location.pathname).toBe("/app/project/ProjectGardenClub0001");
  });

  it("a drive file that gives nothing turns into a failed card; the others are stored", async () => {
    projects.setCloudPickers({
      pickGoogleDriveFiles: async () => [
        { id: "g1", name: "plan.pdf", sizeBytes: 1200 },
        { id: "g2", name: "empty.txt", sizeBytes: 0 },
      ],
      pickOneDriveFiles: async () => [],
    });
    await projects.importProjectFilesFromCloud("google_drive", "ProjectPinnedTravel001");
    // Files may still be pending when the import call resolves, so the test waits until none is
    // left in that status before judging the outcomes.
    await waitFor(() =>
      expect(
        projects
          .selectProjectFiles(state(), "ProjectPinnedTravel001")
          .filter((file) => file.status === "pending"),
      ).toEqual([]),
    );
    const files = projects.selectProjectFiles(state(), "ProjectPinnedTravel001");
    // The failed file stays in the project's list with its reason in `error`, and its failure does
    // not stop the other file from being stored.
    expect(files.find((file) => file.filename === "empty.txt")).toMatchObject({
      status: "error",
      error: "Failed to download file",
    });
    expect(files.find((file) => file.filename === "plan.pdf")).toMatchObject({ status: "success" });
    projects.setCloudPickers(null);
  });
});
