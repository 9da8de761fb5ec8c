/*
 * Drives the two rendered pickers against the application's real store, checking both what appears
 * on screen and what a message would then carry. A test fills the store first, then renders, then
 * clicks, because the picker's mode comes from the signed-in user, the team and the current task.
 * The store is shared by the whole run, so tests are kept apart by giving each its own task uid
 * and closing the previous task beforehand.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it } from "vitest";
import { setCurrentTeamInfo, setUserInfo } from "../../foundation/account";
import { DialogProvider } from "../../foundation/dialogs";
import { CollaboratorSchema, CollaboratorStatus } from "../../foundation/proto";
import { appStore } from "../../foundation/store";
import { connectorCatalogSelectors, setConnectors, type ConnectorRecord } from "../../connectors";
import { sessionHelper, setCurrentSessionId, upsertSession } from "../../sessions";
import { HomeConnectorPicker, SessionConnectorPicker } from "./ConnectorPickers";
import { selectMessageConnectors } from "./pickerSelectors";

/**
 * Reassigned before each test; openTask and the assertions read it when they run, so they agree on
 * the current task.
 */
let TASK = "";
let taskCount = 0;
const OWNER = "user-owner";
const MEMBER = "user-member";
const gmail: ConnectorRecord = {
  uid: "gmail",
  name: "Gmail",
  description: "",
  iconUrl: "",
  iconUrlDark: "",
  isInstalled: true,
  isEnabled: true,
  type: "builtin",
};
/**
 * Off in the catalogue, so it shows in lists but is not sent unless something switches it on.
 */
const drive: ConnectorRecord = { ...gmail, uid: "drive", name: "Drive", isEnabled: false };

/**
 * Puts the store in the state of a signed-in user looking at a task. The owner is added to the
 * members here, so an empty list gives a task of one, which is not collaborative, and a single
 * member makes it shared. The session is stored before it is made current, so the current id never
 * points at a task the store lacks.
 */
function openTask(signedIn: string, members: string[], allowListed: boolean) {
  appStore.dispatch(setUserInfo({ userId: signedIn, name: signedIn } as never));
  appStore.dispatch(
    setCurrentTeamInfo({
      teamUid: "team",
      name: "Team",
      featureViewSettings: { meetingEnabled: true, allowListed },
    }),
  );
  appStore.dispatch(setConnectors([gmail, drive]));
  const collaborators = [OWNER, ...members].map((userId) =>
    create(CollaboratorSchema, {
      userId,
      isOwner: userId === OWNER,
      status: CollaboratorStatus.UNSPECIFIED,
      permission: 2,
    }),
  );
  appStore.dispatch(upsertSession(sessionHelper.createSession({ uid: TASK, userId: OWNER, collaborators })));
  appStore.dispatch(setCurrentSessionId(TASK));
}

const renderPicker = () =>
  render(
    <Provider store={appStore}>
      <DialogProvider>
        <SessionConnectorPicker />
      </DialogProvider>
    </Provider>,
  );

beforeEach(() => {
  // A task of its own per test: the overrides a test sets stay with its task.
  taskCount += 1;
  // The counter gives uids ending in 1, 2 and so on, so an override stored under one task's uid is
  // not found by the next test.
  TASK = `TaskPickerUnit0000000${taskCount}`;
  // The void drops dispatch's return value, so act gets a plain synchronous callback.
  act(() => void appStore.dispatch(setCurrentSessionId(null)));
});

describe("SessionConnectorPicker", () => {
  // Both rows are shared tasks. The owner without allow-listing gets the privacy text; the member
  // of an allow-listed team gets the one about the owner managing connectors.
  it.each([
    [
      "an owner outside the allow-list, with a member",
      OWNER,
      false,
      "For your privacy, you cannot use the connector after enabling the collaboration function.",
    ],
    ["a member of an allow-listed team", MEMBER, true, "Connectors are managed by the session owner."],
  ])("is inert for %s", (_case, signedIn, allowListed, reason) => {
    act(() => openTask(signedIn, [MEMBER], allowListed));
    renderPicker();
    const button = screen.getByTestId("session-connector-picker");
    expect(button).toHaveAttribute("data-inert");
    expect(button).toHaveAttribute("aria-label", reason);
    // The button is still in the page when inert, so the click is tried for real and must leave
    // the panel closed.
    fireEvent.click(button);
    expect(screen.queryByTestId("connector-panel")).toBeNull();
  });

  // Allow-listing is false on purpose: with no other member it plays no part, and the owner may
  // still switch connectors.
  it("lets the owner of a task of their own switch a connector for that task only", () => {
    act(() => openTask(OWNER, [], false));
    renderPicker();
    fireEvent.click(screen.getByTestId("session-connector-picker"));
    const row = screen
      .getAllByTestId("session-connector-row")
      .find((entry) => entry.dataset.uid === "gmail")!;
    fireEvent.click(row.querySelector('[role="switch"]')!);
    // The switch writes an override under this task's uid and leaves the catalogue's isEnabled
    // true, so new tasks are not affected. The message then carries nothing: gmail is overridden
    // off and drive was off already.
    expect(connectorCatalogSelectors.temporaryEnabledOverridesBySessionId(appStore.getState(), TASK)).toEqual(
      { gmail: false },
    );
    expect(connectorCatalogSelectors.connectorByUid(appStore.getState(), "gmail")?.isEnabled).toBe(true);
    expect(selectMessageConnectors(appStore.getState())).toEqual([]);
  });

  // Being shared does not make the picker inert here, since owner and allow-listed together keep
  // the "owner" mode. The panel opens with the notice, and gmail is still sent because it is on in
  // the catalogue.
  it("shows the allow-listed owner of a shared task the privacy notice", () => {
    act(() => openTask(OWNER, [MEMBER], true));
    renderPicker();
    fireEvent.click(screen.getByTestId("session-connector-picker"));
    expect(screen.getByTestId("connector-privacy-notice")).toBeInTheDocument();
    expect(selectMessageConnectors(appStore.getState()).map((entry) => entry.uid)).toEqual(["gmail"]);
  });
});

describe("HomeConnectorPicker", () => {
  it("opens once when the address asks for it, and takes the parameter out", () => {
    // The address is set before rendering, as the picker opens with no click. The second parameter
    // shows that just the picker's own one is removed and the rest of the query survives.
    window.history.replaceState(null, "", "/app?openConnectors=1&keep=1");
    appStore.dispatch(setConnectors([gmail, drive]));
    render(
      <Provider store={appStore}>
        <DialogProvider>
          <HomeConnectorPicker />
        </DialogProvider>
      </Provider>,
    );
    expect(screen.getByTestId("connector-panel")).toBeInTheDocument();
    expect(window.location.search).toBe("?keep=1");
    // Drive is listed though it is off: the panel shows what can be used, not just what is on.
    expect(screen.getAllByTestId("home-connector-row").map((row) => row.dataset.uid)).toEqual(["gmail", "drive"]);
    // The catalogue is not built: its entry would open nothing, so only the managing entry shows.
    const footer = screen.getByTestId("connector-panel-footer");
    expect(Array.from(footer.querySelectorAll("button")).map((button) => button.textContent)).toEqual([
      "Manage connectors",
    ]);
  });
});
