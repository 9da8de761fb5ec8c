/*
 * Tests the invitation dialog through the real dialog layer and the page's own store, with only
 * the project service calls replaced. Each case opens the dialog from a small button component,
 * acts on it, and then checks three things that together tell the outcomes apart: the request
 * sent, whether the dialog is still there, and the store's state.
 */
import { create } from "@bufbuild/protobuf";
import { ConnectError, Code } from "@connectrpc/connect";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useDialog } from "../foundation/dialogs";
import { ProjectSchema } from "../foundation/proto";
import { appStore } from "../foundation/store";
import { sessionsSelectors, showMainTab } from "../sessions";
import { renderInFrame } from "../frame/chrome/testSupport";
import { ProjectInvitationDialog } from "./ProjectInvitationDialog";
import { projectSelectors } from "./projectSlice";
import { standInProjectCall } from "./testSupport";

/**
 * `useDialog` is a hook, so opening the dialog takes a mounted component; the fixed uids here are
 * the ones the assertions look for.
 */
function Opener() {
  const { open } = useDialog(ProjectInvitationDialog);
  return (
    <button
      type="button"
      onClick={() =>
        open({ project: { uid: "ProjectGarden", name: "Garden club", logo: "leaf" }, invitationUid: "Inv1" })
      }
    >
      open invitation
    </button>
  );
}

/**
 * Resolves only once the dialog layer is listening, so a test can dismiss or answer straight away.
 * It returns the view for its store.
 */
async function openInvitation() {
  // The project operations work on the page's one store, so the frame shares it.
  const view = renderInFrame(<Opener />, appStore);
  // Begins on a tab other than the new-task home, so that staying put after a dismissal and moving
  // after a decline give different results.
  view.store.dispatch(showMainTab({ tab: "library" }));
  fireEvent.click(screen.getByText("open invitation"));
  // The dialog layer starts watching for presses outside on the next turn.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return view;
}

const dialog = () => screen.queryByTestId("project-invitation-dialog");
const button = (name: string) => screen.getByRole("button", { name });

afterEach(() => vi.restoreAllMocks());

describe("the project invitation", () => {
  it("names the project it invites to", async () => {
    await openInvitation();
    expect(dialog()).toHaveTextContent("You've been invited to join Garden club");
  });

  it.each([
    ["the close button", () => fireEvent.click(screen.getByTestId("project-invitation-close"))],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    [
      "a press on the backdrop",
      () => {
        // The backdrop has no test id; it is found as the open div in the layer that is not the
        // dialog itself.
        const backdrop = document.querySelector(
          "[data-dialog-layer] div[data-state='open']:not([role='dialog'])",
        );
        if (!backdrop) throw new Error("no backdrop");
        // The dialog layer acts on the click that completes a press outside it.
        fireEvent.pointerDown(backdrop, { button: 0, pointerType: "mouse" });
        fireEvent.click(backdrop, { button: 0 });
      },
    ],
  ])("%s puts it away without answering it", async (_name, dismiss) => {
    // Stands in for the service so that a request sent by mistake would be recorded.
    const answer = standInProjectCall("processInvitation", async () => ({}));
    const { store } = await openInvitation();
    act(() => dismiss());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(answer).not.toHaveBeenCalled();
    expect(sessionsSelectors.mainTab(store.getState())).toBe("library");
  });

  it("Cancel declines it without waiting and shows the new-task home", async () => {
    // This promise never settles. The dialog can be gone in the checks below only if declining
    // does not wait for the answer.
    const answer = standInProjectCall("processInvitation", () => new Promise(() => undefined));
    const { store } = await openInvitation();
    fireEvent.click(button("Cancel"));
    expect(answer).toHaveBeenCalledWith({ invitationUid: "Inv1", isAccept: false });
    expect(dialog()).toBeNull();
    expect(sessionsSelectors.mainTab(store.getState())).toBe("newTask");
  });

  it("joining opens the project and closes", async () => {
    const answer = standInProjectCall("processInvitation", async () => ({}));
    standInProjectCall("getProject", async () => ({
      project: create(ProjectSchema, { uid: "ProjectGarden", name: "Garden club" }),
    }));
    await openInvitation();
    fireEvent.click(button("Join project"));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(answer).toHaveBeenCalledWith({ invitationUid: "Inv1", isAccept: true });
    expect(projectSelectors.currentProjectId(appStore.getState())).toBe("ProjectGarden");
  });

  it("a failed join stays open with an error toast, both buttons usable again, and sends one request at a time", async () => {
    // Holds the reject function of the pending request, set when the dialog makes its call, so the
    // test decides when the join fails.
    let fail: (error: unknown) => void = () => undefined;
    const answer = standInProjectCall(
      "processInvitation",
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    await openInvitation();
    fireEvent.click(button("Join project"));
    // The first request is still pending, so this click must be swallowed for the count to stay at
    // 1.
    fireEvent.click(button("Join project"));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(button("Cancel")).toBeDisabled();
    // The async act lets the dialog's catch and finally steps run and render before the checks.
    // The message must reach the toast, and the busy state must be cleared.
    await act(async () => fail(new ConnectError("invitation expired", Code.FailedPrecondition)));
    expect(await screen.findByText(/invitation expired/)).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
    expect(button("Cancel")).toBeEnabled();
    expect(button("Join project")).toBeEnabled();
  });
});
