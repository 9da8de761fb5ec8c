/*
 * Checks the delete and leave confirmations of `useProject` through a small component with one
 * button for each. Project calls are replaced by spies, while the real store shows whether the
 * project left the list. Confirming must do both, cancelling neither.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProjectSchema, type Project } from "../foundation/proto";
import { appStore } from "../foundation/store";
import { renderInFrame } from "../frame/chrome/testSupport";
import { projectSelectors, setProjectList } from "./projectSlice";
import { standInProjectCall } from "./testSupport";
import { useProject } from "./useProject";

/**
 * The hook needs a component to run in; these buttons are the tests' way to its two dialog
 * openers.
 */
function Actions({ project }: { project: Project }) {
  const { openDeleteProjectDialog, openLeaveProjectDialog } = useProject();
  return (
    <>
      <button type="button" onClick={() => openDeleteProjectDialog(project)}>
        ask to delete
      </button>
      <button type="button" onClick={() => openLeaveProjectDialog(project)}>
        ask to leave
      </button>
    </>
  );
}

afterEach(() => vi.restoreAllMocks());

describe("the delete and leave confirmations", () => {
  // Each row holds the opener's label, the confirm button's label, the service call expected and a
  // piece of the dialog's text.
  it.each([
    ["ask to delete", "Delete", "deleteProject", /will be deleted for everyone/],
    ["ask to leave", "Leave", "leaveProject", /no longer see “Garden”/],
  ] as const)(
    "%s names the project; confirming takes it off the list and asks the service",
    async (opener, confirm, call, text) => {
      const project = create(ProjectSchema, { uid: "P1", name: "Garden" });
      // The store is shared by the tests. Setting the list replaces what an earlier case left, so
      // each starts with P1 alone.
      appStore.dispatch(setProjectList([project]));
      const request = standInProjectCall(call, async () => ({}));
      renderInFrame(<Actions project={project} />, appStore);
      fireEvent.click(screen.getByText(opener));
      expect(screen.getByText(text)).toBeInTheDocument();
      // The operation is started without being awaited, so the async `act` lets its pending
      // promises and state updates settle before the checks.
      await act(async () => fireEvent.click(screen.getByRole("button", { name: confirm })));
      expect(request).toHaveBeenCalledWith({ uid: "P1" });
      expect(projectSelectors.projectList(appStore.getState())).toEqual([]);
    },
  );

  it("cancelling keeps the project and asks nothing", () => {
    const project = create(ProjectSchema, { uid: "P1", name: "Garden" });
    appStore.dispatch(setProjectList([project]));
    const request = standInProjectCall("deleteProject", async () => ({}));
    renderInFrame(<Actions project={project} />, appStore);
    fireEvent.click(screen.getByText("ask to delete"));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(request).not.toHaveBeenCalled();
    // The request is not sent and P1 is still listed: opening the dialog alone changes nothing.
    expect(projectSelectors.projectList(appStore.getState())).toHaveLength(1);
  });
});
