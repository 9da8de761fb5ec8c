/*
 * Checks four toolbar panels in faked surroundings: the image model dialog, the folder row, the
 * privacy toggle and the replay Continue button. Each renders inside appStore, while billing
 * calls, toasts and analytics go to mocks that the tests inspect. The inputs are mutable values,
 * billing for the dialog and selected for the folder bridge, set before a panel is rendered.
 * appStore is one instance for the whole module, so the tests that dispatch to it put the value
 * back at the end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../foundation/store";
import { chatSelectors, setChatExtData, setProjectPrivate } from "../chat";
import { ImageModelUnlockDialog } from "./ImageModelUnlockDialog";
import { setMyComputerBridge, type FolderBinding, type MyComputerBridge } from "./myComputer";
import { ComposerFolderRow } from "./MyComputerHints";
import { ProjectPrivacyToggle } from "./ProjectPrivacyToggle";
import { ReplayContinueButton } from "./ReplayContinueButton";

/**
 * Hoisted because vi.mock factories are lifted above the imports and would meet an ordinary const
 * before it is initialised. Tests overwrite status and neighbours, and the mocks read both at call
 * time.
 */
const billing = vi.hoisted(() => ({
  status: { is7DayFreeTrialAccess: false, isTeamAccount: false },
  startTrial: vi.fn<() => Promise<void>>(),
  /** The payment feature's dialogs; without them the web app's views open. */
  neighbours: true,
  openTeamUpgradeDialog: vi.fn(),
  openPersonalUpgradeDialog: vi.fn(),
  openWebPayment: vi.fn(),
}));
const toast = vi.hoisted(() => vi.fn());
const track = vi.hoisted(() => vi.fn());
vi.mock("../../billing", () => ({
  selectCurrentUserStatus: () => billing.status,
  startPersonal7DayFreeTrial: billing.startTrial,
  // With neighbours false the hook gives an empty object, so neither dialog opener exists and the
  // web payment view is the route left.
  useBillingNeighbours: () =>
    billing.neighbours
      ? {
          openTeamUpgradeDialog: billing.openTeamUpgradeDialog,
          openPersonalUpgradeDialog: billing.openPersonalUpgradeDialog,
        }
      : {},
  openWebPayment: billing.openWebPayment,
}));
// Spreads the real module and replaces toast alone, so whatever else the panels import from it
// stays real.
vi.mock("../../foundation/ui", async () => ({
  ...(await vi.importActual<object>("../../foundation/ui")),
  toast,
}));
vi.mock("../../foundation/analytics", async () => ({
  ...(await vi.importActual<object>("../../foundation/analytics")),
  track,
}));

const motivation = { page: "composer", reason: "image_model" };
const withStore = (element: ReactElement) => render(<Provider store={appStore}>{element}</Provider>);

describe("the image model unlock dialog", () => {
  const onDisposed = vi.fn();
  beforeEach(() => {
    vi.clearAllMocks();
    billing.neighbours = true;
  });

  it.each([
    [
      "a trial-eligible user",
      { is7DayFreeTrialAccess: true, isTeamAccount: false },
      "Try Image Pro for free",
      "Start Free Trial",
    ],
    ["anyone else", { is7DayFreeTrialAccess: false, isTeamAccount: false }, "Unlock Image Pro", "Try now"],
  ])("%s sees its title and button, and the show is tracked once", (_label, status, title, button) => {
    billing.status = status;
    withStore(<ImageModelUnlockDialog motivation={motivation} onDisposed={onDisposed} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
    // Filters by name first, because other events may go through the same mock; exactly one show
    // event must remain.
    expect(
      track.mock.calls.filter(([event]) => event.eventName === "unlock_nano_banana_pro_dialog_show"),
    ).toHaveLength(1);
  });

  it("a failed trial start says why and keeps the dialog open", async () => {
    billing.status = { is7DayFreeTrialAccess: true, isTeamAccount: false };
    billing.startTrial.mockRejectedValue(new Error("Trial already used"));
    withStore(<ImageModelUnlockDialog motivation={motivation} onDisposed={onDisposed} />);
    // The async act lets the rejected trial promise and its handler finish before the assertions
    // below.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Start Free Trial" })));
    expect(billing.startTrial).toHaveBeenCalledWith(expect.anything(), motivation);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ variant: "error", title: "Trial already used" }),
    );
    expect(onDisposed).not.toHaveBeenCalled();
  });

  // The two booleans are isTeamAccount and neighbours; the callback holds the row's own
  // expectation and runs after the click. A team with neighbours expects the team dialog, a
  // personal account without them expects openWebPayment with "upgrade" and the motivation.
  it.each([
    ["a team account", true, true, () => expect(billing.openTeamUpgradeDialog).toHaveBeenCalled()],
    [
      "a personal account",
      false,
      true,
      () =>
        expect(billing.openPersonalUpgradeDialog).toHaveBeenCalledWith({
          motivation,
          title: "Unlock Image Pro",
        }),
    ],
    [
      "a team account, without a payment feature",
      true,
      false,
      () => expect(billing.openWebPayment).toHaveBeenCalledWith("upgradeTeam"),
    ],
    [
      "a personal account, without a payment feature",
      false,
      false,
      () => expect(billing.openWebPayment).toHaveBeenCalledWith("upgrade", motivation),
    ],
  ])("Try now closes and opens the upgrade of %s", (_label, isTeamAccount, neighbours, expectUpgrade) => {
    billing.neighbours = neighbours;
    billing.status = { is7DayFreeTrialAccess: false, isTeamAccount };
    withStore(<ImageModelUnlockDialog motivation={motivation} onDisposed={onDisposed} />);
    fireEvent.click(screen.getByRole("button", { name: "Try now" }));
    expect(onDisposed).toHaveBeenCalled();
    expectUpgrade();
  });
});

describe("the folder rows", () => {
  let selected: FolderBinding | null = null;
  const changeFolder = vi.fn((folder: FolderBinding) => (selected = folder));
  const clearSelectedFolder = vi.fn(() => (selected = null));
  // One array for every call keeps the reference stable; code that compares snapshots, as React's
  // useSyncExternalStore does, would take a fresh array for a change.
  const noDevices: ReturnType<MyComputerBridge["getDevices"]> = [];
  const bridge: MyComputerBridge = {
    getSelectedFolder: () => selected,
    getDevices: () => noDevices,
    localDeviceId: null,
    // Never notifies, so a change of selected does not reach a row already rendered; the tests
    // look at bridge calls or at the first render.
    subscribe: () => () => undefined,
    changeFolder,
    clearSelectedFolder,
  };
  const device = (isConnected: boolean) => ({
    deviceId: "d1",
    isConnected,
    folders: [
      { path: "/home/kim/notes", name: "notes" },
      { path: "/home/kim/code", name: "code" },
    ],
  });
  beforeEach(() => {
    vi.clearAllMocks();
    // Restores the selection, which the clearing case sets to null. Clearing the mocks drops only
    // their recorded calls, so changeFolder and clearSelectedFolder still write selected.
    selected = { deviceId: "d1", folderPath: "/home/kim/notes", folderName: "notes" };
    setMyComputerBridge(bridge);
  });

  // Index 0 is the notes folder selected in beforeEach and index 1 is code: on a connected device,
  // 0 gives one clear and no change, 1 gives one change and no clear.
  it.each([
    ["the selected folder of a connected device clears the choice", true, 0, "clear"],
    ["another folder of a connected device selects it", true, 1, "change"],
    ["a folder of a device that is not connected does nothing", false, 1, "none"],
  ])("a click on %s", (_label, connected, index, expected) => {
    withStore(<ComposerFolderRow device={device(connected)} folderIndex={index} isLocal />);
    fireEvent.click(screen.getByTestId("composer-folder-row"));
    expect(clearSelectedFolder).toHaveBeenCalledTimes(expected === "clear" ? 1 : 0);
    expect(changeFolder.mock.calls).toEqual(
      expected === "change" ? [[{ deviceId: "d1", folderPath: "/home/kim/code", folderName: "code" }]] : [],
    );
  });

  it.each([
    [0, 1],
    [1, 0],
  ])("folder %i shows the check mark %i times", (index, marks) => {
    withStore(<ComposerFolderRow device={device(true)} folderIndex={index} isLocal={false} />);
    expect(screen.queryAllByTestId("composer-folder-selected")).toHaveLength(marks);
  });

  // The device has two folders, so index 2 is the first one out of range.
  it("an index past the device's folders shows nothing", () => {
    withStore(<ComposerFolderRow device={device(true)} folderIndex={2} isLocal />);
    expect(screen.queryByTestId("composer-folder-row")).toBeNull();
  });
});

describe("project privacy and replay Continue", () => {
  it("the privacy button flips the choice and says what it means", () => {
    appStore.dispatch(setProjectPrivate(false));
    withStore(<ProjectPrivacyToggle />);
    const button = screen.getByTestId("composer-project-privacy");
    expect(button).toHaveAccessibleName(
      "Open — all project members will be collaborators and can see + use this task",
    );
    fireEvent.click(button);
    // fireEvent is wrapped in act, so the store and the same button element are already up to date
    // here.
    expect(chatSelectors.projectPrivate(appStore.getState())).toBe(true);
    expect(button).toHaveAccessibleName("Private — only you can see this task in the project");
    appStore.dispatch(setProjectPrivate(false));
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("Continue with sending disabled %s confirms %i times", (disabledSend, confirms) => {
    // This group has no beforeEach, so calls tracked by earlier tests are dropped by hand.
    track.mockClear();
    appStore.dispatch(setChatExtData({ chatQuote: { sessionId: "case1", title: "A case" } }));
    const onConfirm = vi.fn();
    withStore(<ReplayContinueButton onConfirm={onConfirm} disabledSend={disabledSend} />);
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    // The disabled row checks only that nothing is confirmed; it makes no statement about
    // tracking.
    if (confirms)
      expect(track).toHaveBeenCalledWith({
        eventName: "try_input_box_click",
        extData: expect.objectContaining({ sessionId: "case1", action: "continue" }),
      });
    appStore.dispatch(setChatExtData(null));
  });
});
