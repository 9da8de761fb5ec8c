/*
 * Checks the toolbar's choosers against the real app store: the skills count, the folder menu and
 * its control, and the model selector. Three shared values steer them: the desktop flag, the
 * billing status and the device bridge installed in the myComputer module. They outlive a single
 * test, so the folder and model tests set the ones they rely on before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogProvider } from "../../foundation/dialogs";
import { appStore } from "../../foundation/store";
import { editorContentReported } from "../chat";
import { FolderControl } from "./FolderControl";
import { FolderMenu } from "./FolderMenu";
import { hasProImageModel, ModelSelector } from "./ModelSelector";
import { setMyComputerBridge, type MyComputerBridge, type MyComputerDevice } from "./myComputer";
import { countSkillTags, SkillsCountButton } from "./SkillsCountButton";

/**
 * A hoisted object and not a plain boolean, so the mock factory below and the tests share one
 * value that a test can change.
 */
const flags = vi.hoisted(() => ({ isDesktop: false }));
vi.mock("../../foundation/service", async () => {
  const actual = await vi.importActual<typeof import("../../foundation/service")>("../../foundation/service");
  return {
    ...actual,
    environmentFlags: new Proxy(actual.environmentFlags, {
      // Asked on every read, so a test can switch between web and desktop without loading the
      // modules again. Other keys go through to the real flags.
      get: (target, key) => (key === "isDesktop" ? flags.isDesktop : Reflect.get(target, key)),
    }),
  };
});
const billing = vi.hoisted(() => ({
  status: { isTeamAccount: false, isFreePerson: true, isFreeTeam: false, is7DayFreeTrialAccess: false },
}));
// Unlike the service mock this one keeps nothing of the real module: only the names listed here
// exist.
vi.mock("../../billing", () => ({
  // Ignores the store and returns the same object until a test assigns another, so a status has to
  // be set before rendering; assigning it later notifies no one.
  selectCurrentUserStatus: () => billing.status,
  startPersonal7DayFreeTrial: vi.fn(),
  useBillingNeighbours: () => ({}),
}));

const withStore = (element: ReactElement) =>
  render(
    <Provider store={appStore}>
      <DialogProvider>{element}</DialogProvider>
    </Provider>,
  );

const tag = (skillId: string) => ({ type: "skillTag", attrs: { skillName: `/${skillId}`, skillId } });
/**
 * Called without ids it still holds a paragraph of text, so the case without tags is a written
 * document and not an empty one.
 */
const docOf = (...skillIds: string[]) => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text: "do it " }, ...skillIds.map(tag)] }],
});

describe("the skills count", () => {
  it.each<[string, string[], number]>([
    ["no tag", [], 0],
    ["one tag", ["s-web"], 1],
    ["two tags of one skill and one of another", ["s-web", "s-slides", "s-web"], 2],
  ])("%s counts %i", (_label, skillIds, count) => {
    expect(countSkillTags(docOf(...skillIds))).toBe(count);
  });

  const showDocument = (...skillIds: string[]) =>
    act(() => {
      appStore.dispatch(editorContentReported({ editorContent: docOf(...skillIds), textContent: "do it" }));
    });
  afterEach(() => {
    // The editor content sits in the shared store, so a tag left there would make the button
    // appear in the next test from the start.
    appStore.dispatch(editorContentReported({ editorContent: null, textContent: "" }));
  });

  it("shows only while the text holds a tag, with the count of its skills", () => {
    withStore(<SkillsCountButton placement="top-start" />);
    expect(screen.queryByTestId("skills-count-button")).toBeNull();
    showDocument("s-web", "s-slides", "s-web");
    expect(screen.getByTestId("skills-count")).toHaveTextContent("2");
    showDocument();
    expect(screen.queryByTestId("skills-count-button")).toBeNull();
  });

  // Counting with queryAllByTestId lets one table cover both outcomes, where getByTestId would
  // throw for the disabled case.
  it.each([
    [false, 1],
    [true, 0],
  ])("disabled %s opens the skills list %i times", async (isDisabled, lists) => {
    showDocument("s-web");
    withStore(<SkillsCountButton placement="top-start" dropdownClassName="wide" isDisabled={isDisabled} />);
    await act(async () => fireEvent.click(screen.getByTestId("skills-count-button")));
    expect(screen.queryAllByTestId("skills-popover")).toHaveLength(lists);
  });
});

describe("the folder control's menu", () => {
  let devices: MyComputerDevice[] = [];
  const bridge: MyComputerBridge = {
    getSelectedFolder: () => null,
    // Gives the same array until a test assigns a new one. useSyncExternalStore compares snapshots
    // by identity, so building an array here would look like a change on every check and keep the
    // component rendering.
    getDevices: () => devices,
    localDeviceId: "here",
    // Never notifies, so devices must be assigned before rendering; a later change would not reach
    // the menu by itself.
    subscribe: () => () => undefined,
    changeFolder: vi.fn(),
    clearSelectedFolder: vi.fn(),
  };
  // The name is the last part of the path: /home/kim/notes gives notes.
  const device = (deviceId: string, paths: string[]): MyComputerDevice => ({
    deviceId,
    isConnected: true,
    folders: paths.map((path) => ({ path, name: path.split("/").pop() ?? path })),
  });
  // useMyComputer picks up the bridge while rendering, so it has to be in place before the menu is
  // mounted.
  beforeEach(() => setMyComputerBridge(bridge));

  // The web case has a device with an authorised folder and still expects the download card: off
  // the desktop the devices do not matter.
  it.each<[string, boolean, MyComputerDevice[], string]>([
    ["on the web", false, [device("here", ["/home/kim/notes"])], "my-computer-download-hint"],
    ["on the desktop without devices", true, [], "folder-access-hint"],
    ["on the desktop with no folder authorised", true, [device("here", [])], "folder-access-hint"],
    ["on the desktop with a folder", true, [device("here", ["/home/kim/notes"])], "composer-folder-menu"],
  ])("%s shows %s", (_label, isDesktop, given, testId) => {
    flags.isDesktop = isDesktop;
    devices = given;
    withStore(<FolderMenu />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it("lists every folder of every device, this computer's with its own icon", () => {
    flags.isDesktop = true;
    devices = [device("here", ["/home/kim/notes", "/home/kim/code"]), device("laptop", ["/srv/site"])];
    withStore(<FolderMenu />);
    const rows = screen.getAllByTestId("composer-folder-row");
    // Name and path are neighbouring spans with no separator, so notes and /home/kim/notes read as
    // one string.
    expect(rows.map((row) => row.textContent)).toEqual([
      "notes/home/kim/notes",
      "code/home/kim/code",
      "site/srv/site",
    ]);
    // The first two rows belong to the device whose id is the bridge's localDeviceId. For the
    // other one the attribute is left out and not set to false, hence undefined.
    expect(rows.map((row) => row.dataset.local)).toEqual(["true", "true", undefined]);
  });
});

describe("the folder control", () => {
  const chosen = { deviceId: "here", folderPath: "/home/kim/notes", folderName: "notes" };
  const bridgeWith = (selected: typeof chosen | null): MyComputerBridge => ({
    getSelectedFolder: () => selected,
    getDevices: () => noDevices,
    localDeviceId: null,
    subscribe: () => () => undefined,
    changeFolder: vi.fn(),
    clearSelectedFolder: vi.fn(),
  });
  // Kept outside bridgeWith so that each call of getDevices returns the same list. It is read only
  // when a component asks for the devices, after this line has run.
  const noDevices: MyComputerDevice[] = [];

  // The bridge knows no devices, so an opened menu shows the folder access card; counting that
  // card tells whether the control opened.
  it.each<[string, { inTask?: boolean; isDisabled?: boolean }, typeof chosen | null, string, number]>([
    ["home, nothing chosen", {}, null, "", 1],
    ["home, a folder chosen", {}, chosen, "notes", 1],
    ["task, a folder chosen", { inTask: true }, chosen, "", 1],
    ["task whose input is closed", { inTask: true, isDisabled: true }, chosen, "", 0],
  ])("%s: shows the name %j and opens %i times", async (_label, props, selected, name, opens) => {
    flags.isDesktop = true;
    setMyComputerBridge(bridgeWith(selected));
    withStore(<FolderControl {...props} />);
    const button = screen.getByTestId("composer-folder-control");
    expect(button).toHaveTextContent(name);
    await act(async () => fireEvent.click(button));
    expect(screen.queryAllByTestId("folder-access-hint")).toHaveLength(opens);
  });
});

describe("the model selector", () => {
  const free = { isTeamAccount: false, isFreePerson: true, isFreeTeam: false, is7DayFreeTrialAccess: false };
  // The last case keeps isFreePerson true and still has the model: within a team the team's plan
  // decides, and a missing personal plan does not count against the member.
  it.each<[string, typeof free, boolean]>([
    ["a free person", free, false],
    ["a paying person", { ...free, isFreePerson: false }, true],
    ["a free team", { ...free, isTeamAccount: true, isFreeTeam: true }, false],
    ["a paying team member without a personal plan", { ...free, isTeamAccount: true }, true],
  ])("%s has the professional model: %s", (_label, status, has) => {
    expect(hasProImageModel(status as never)).toBe(has);
  });

  // Opening and choosing are separate steps, because the menu is looked up only after the first
  // click has been rendered.
  const choosePro = async () => {
    withStore(<ModelSelector />);
    await act(async () => fireEvent.click(screen.getByTestId("model-selector")));
    await act(async () =>
      fireEvent.click(screen.getByTestId("model-selector-menu").querySelector('[data-model="pro"]')!),
    );
  };

  it("choosing the professional model without it offers the unlock and keeps the standard one", async () => {
    billing.status = free;
    await choosePro();
    // The dialog may appear after the click has been handled, so the test waits for it before it
    // checks that the model is unchanged.
    await waitFor(() => expect(screen.getByTestId("image-model-unlock-dialog")).toBeInTheDocument());
    expect(screen.getByTestId("model-selector")).toHaveAttribute("data-model", "standard");
  });

  // Only isFreePerson differs from the test before, so the plan alone turns the unlock offer into
  // a change of model.
  it("choosing it with a paid plan takes it", async () => {
    billing.status = { ...free, isFreePerson: false };
    await choosePro();
    expect(screen.getByTestId("model-selector")).toHaveAttribute("data-model", "pro");
    expect(screen.queryByTestId("image-model-unlock-dialog")).toBeNull();
  });
});
