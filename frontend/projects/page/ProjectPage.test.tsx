/*
 * Tests the project page, its instructions card and its files block against faked dependencies.
 * Each case seeds a store through renderWithProject, acts on the rendered elements and then checks
 * either the document or the calls recorded by the faked operations. The real dialogs are
 * rendered, so the save tests run from the card through the dialog to updateProject.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { ProjectFileSchema } from "../../foundation/proto";
import { project } from "./fixtures";
import { ProjectFilesBlock } from "./ProjectFilesBlock";
import { ProjectInstructionsCard } from "./ProjectInstructionsCard";
import { ProjectPage } from "./ProjectPage";
import { connector, connectorActions, operations, renderWithProject, setFake } from "./testSupport";

// Vitest lifts this call above the imports, so the factory loads testSupport itself and does not
// use the names imported above.
vi.mock("./deps", async () => (await import("./testSupport")).fakeDeps);

// Forgets the recorded calls, so that the counts checked in one case do not include those of
// another.
afterEach(() => vi.clearAllMocks());

describe("the project page", () => {
  it("carries the open project's uid and its blocks", () => {
    renderWithProject(<ProjectPage />, { project: project({ instruction: "Be brief." }) });
    const page = screen.getByTestId("project-page");
    expect(page).toHaveAttribute("data-project-uid", "Proj1");
    for (const block of [
      "project-top-bar",
      "project-header",
      "project-instructions-card",
      "project-task-list",
    ])
      expect(screen.getByTestId(block)).toBeInTheDocument();
  });

  it.each([
    ["a project whose record did not come shows the unavailable notice", false, true],
    ["a project still loading shows no notice", true, false],
  ])("%s", (_case, sessionLoading, unavailable) => {
    // An open project id without a record is the shared starting point; the loading flag alone
    // decides between waiting quietly and showing the notice.
    renderWithProject(<ProjectPage />, { currentProjectId: "Gone1", sessionLoading });
    expect(screen.queryByTestId("project-unavailable") !== null).toBe(unavailable);
    // The top bar is drawn outside the choice between notice and content, so it must be there in
    // both cases.
    expect(screen.getByTestId("project-top-bar")).toBeInTheDocument();
  });

  it.each([
    ["an empty catalogue is loaded once", [], 1],
    ["a loaded catalogue is left alone", [connector("github")], 0],
  ])("%s", (_case, catalog, loads) => {
    const { store } = renderWithProject(<ProjectPage />, { project: project(), catalog });
    // Changing the project renders the page again while it stays mounted, which would expose a
    // catalogue load that runs on each render.
    act(() => {
      store.dispatch(setFake({ project: project({ name: "Renamed" }) }));
    });
    expect(connectorActions.fetchListConnectors).toHaveBeenCalledTimes(loads);
  });
});

describe("the instructions card", () => {
  it.each([
    ["an editor", true, true],
    ["a member who cannot edit", false, false],
  ])("without instructions, %s sees the hint with the product name; Add button %s", (_who, canEdit, add) => {
    renderWithProject(<ProjectInstructionsCard />, { project: project(), canEdit });
    expect(screen.getByTestId("project-instructions-text")).toHaveTextContent(
      "Add instructions to tailor Kavro's responses",
    );
    expect(screen.queryByTestId("project-instructions-add") !== null).toBe(add);
    // The lock is the exact opposite of the edit right, so an editor sees Add and no lock, and a
    // reader the reverse.
    expect(screen.queryByTestId("project-instructions-locked") !== null).toBe(!canEdit);
  });

  it("opens read-only for a member who cannot edit", () => {
    // No canEdit is passed, and the read-only checks below rely on the helper treating that as no
    // right to edit.
    renderWithProject(<ProjectInstructionsCard />, {
      project: project({ instruction: "Line one\nLine two" }),
    });
    fireEvent.click(screen.getByTestId("project-instructions-open"));
    const input = screen.getByTestId("project-instructions-input");
    expect(input).toHaveValue("Line one\nLine two");
    expect(input).toHaveAttribute("readonly");
    expect(screen.queryByTestId("project-instructions-save")).toBeNull();
  });

  it("an editor's Add opens the dialog once; the new text is saved and the dialog closes", async () => {
    renderWithProject(<ProjectInstructionsCard />, { project: project(), canEdit: true });
    fireEvent.click(screen.getByTestId("project-instructions-add"));
    // The button's click bubbles to the block around it; exactly one input shows that the two did
    // not each open a dialog.
    expect(screen.getAllByTestId("project-instructions-input")).toHaveLength(1);
    fireEvent.change(screen.getByTestId("project-instructions-input"), {
      target: { value: "Answer in French.\nKeep it short." },
    });
    // The async act lets the save's promise settle, so that the dialog's closing is already in the
    // document for the last check.
    await act(async () => fireEvent.click(screen.getByTestId("project-instructions-save")));
    expect(operations.updateProject).toHaveBeenCalledWith("Proj1", {
      instruction: "Answer in French.\nKeep it short.",
    });
    expect(screen.queryByTestId("project-instructions-input")).toBeNull();
  });

  // The refusals are wrapped in functions because a one-time result must be set inside the test
  // that uses it, not while the table is built.
  it.each([
    ["resolves false", () => operations.updateProject.mockResolvedValueOnce(false)],
    ["rejects", () => operations.updateProject.mockRejectedValueOnce(new Error("refused"))],
  ])("keeps the dialog open when the save %s", async (_case, refuse) => {
    refuse();
    renderWithProject(<ProjectInstructionsCard />, { project: project(), canEdit: true });
    fireEvent.click(screen.getByTestId("project-instructions-open"));
    // The text has to differ from the stored one, as an unchanged text closes the dialog without
    // calling updateProject.
    fireEvent.change(screen.getByTestId("project-instructions-input"), { target: { value: "New" } });
    await act(async () => {
      fireEvent.click(screen.getByTestId("project-instructions-save"));
      await Promise.resolve();
    });
    expect(screen.getByTestId("project-instructions-input")).toHaveValue("New");
    // An enabled button proves that the saving flag was reset, so the user can try again with the
    // kept text.
    expect(screen.getByTestId("project-instructions-save")).not.toBeDisabled();
  });
});

describe("the files block", () => {
  const file = create(ProjectFileSchema, { uid: "F1", filename: "brief.pdf", status: "success" });

  it("lists the files to everyone and offers Add files to editors only", () => {
    const { unmount } = renderWithProject(<ProjectFilesBlock />, { project: project(), files: [file] });
    expect(screen.getByTestId("fake-file-card")).toHaveTextContent("brief.pdf");
    expect(screen.queryByTestId("project-add-files")).toBeNull();
    // The first tree must go before the next render, or its block would still be in the document
    // and the check for absence would fail.
    unmount();
    renderWithProject(<ProjectFilesBlock />, { project: project() });
    expect(screen.queryByTestId("project-files")).toBeNull();
  });

  it("uploads picked files and imports from a cloud drive", () => {
    renderWithProject(<ProjectFilesBlock />, { project: project(), canEdit: true });
    const picked = [new File(["a"], "a.txt"), new File(["b"], "b.txt")];
    // The change is fired on the hidden input directly, since a test cannot work the system's file
    // picker.
    fireEvent.change(screen.getByTestId("project-file-input"), { target: { files: picked } });
    // Both files are expected in one call and in the order picked, which also shows that resetting
    // the input did not lose them.
    expect(operations.uploadProjectFiles).toHaveBeenCalledWith("Proj1", picked);

    fireEvent.click(screen.getByTestId("project-add-files"));
    fireEvent.click(screen.getByText("Import from Google Drive"));
    // The address depends on the test environment, so the check asks for some string and not a
    // fixed value.
    expect(operations.importProjectFilesFromCloud).toHaveBeenCalledWith(
      "google_drive",
      "Proj1",
      expect.objectContaining({ redirectUrl: expect.any(String) }),
    );
  });
});
