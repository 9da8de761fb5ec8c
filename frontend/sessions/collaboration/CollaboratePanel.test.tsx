import { create } from "@bufbuild/protobuf";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo } from "../../foundation/account";
import { DialogProvider } from "../../foundation/dialogs";
import {
  AgentSessionSchema,
  CollaboratorPermission,
  CollaboratorSchema,
  CollaboratorStatus,
  UserInfoSchema,
} from "../../foundation/proto";
import { apiClient } from "../../foundation/service";
import { appStore } from "../../foundation/store";
import { toastStore } from "../../foundation/ui";
import { fetchSessionsSuccess, setCurrentSessionId } from "../sessionsSlice";
import { CollaborateButton } from "./CollaborateButton";

const owner = create(CollaboratorSchema, {
  userId: "u-owner",
  name: "Olive",
  email: "olive@example.com",
  isOwner: true,
  permission: CollaboratorPermission.READ_WRITE,
});
const frozen = create(CollaboratorSchema, {
  userId: "u-fern",
  name: "Fern",
  email: "fern@example.com",
  status: CollaboratorStatus.FROZEN,
});

function openTask(signedIn: string, collaborators = [owner, frozen]) {
  const session = create(AgentSessionSchema, { uid: "TaskPanelTest", title: "t", collaborators });
  appStore.dispatch(fetchSessionsSuccess({ tab: "all", sessions: [session], total: 1 }));
  appStore.dispatch(setCurrentSessionId(session.uid));
  appStore.dispatch(setUserInfo(create(UserInfoSchema, { userId: signedIn, uid: signedIn })));
  render(
    <Provider store={appStore}>
      <DialogProvider>
        <CollaborateButton />
      </DialogProvider>
    </Provider>,
  );
}

// Toasts shown during the test, by variant and title, in order.
let toasts: string[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  toasts = [];
  const seen = new Set(toastStore.getState().toasts.map((entry) => entry.id));
  unsubscribe = toastStore.subscribe(() => {
    for (const entry of toastStore.getState().toasts) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      toasts.push(`${entry.variant}: ${String(entry.title)}`);
    }
  });
});
afterEach(() => unsubscribe());
afterEach(() => vi.restoreAllMocks());

describe("CollaborateButton", () => {
  it("keeps its popover open while the owner works inside it", async () => {
    openTask("u-owner");
    await userEvent.click(screen.getByTestId("collaborate-button"));
    await userEvent.click(screen.getByTestId("collaboration-permission-notice"));
    expect(screen.getByTestId("collaborate-panel")).toBeInTheDocument();
  });
});
