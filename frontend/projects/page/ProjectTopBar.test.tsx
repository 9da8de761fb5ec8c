/*
 * Checks the bar over the project page, its More menu and Share popover, and the page header. Each
 * test renders with a project and chosen rights, clicks as a user would, and then looks at the
 * DOM, the fake project operations or the tracked events. The fold control tests also install a
 * desktop bridge for a given platform and change the sidebar state through the store.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../foundation/analytics";
import { installBridge, removeBridge } from "../../frame/chrome/testSupport";
import { setNavbarUnfold } from "../../foundation/layout";
import { project } from "./fixtures";
import { ProjectHeader } from "./ProjectHeader";
import { ProjectTopBar } from "./ProjectTopBar";
import { operations, renderWithProject } from "./testSupport";

// The factory imports testSupport itself because Vitest moves this call above the file's imports.
vi.mock("./deps", async () => (await import("./testSupport")).fakeDeps);

let tracked: { eventName: string; extData?: Record<string, unknown> }[] = [];
let stopTracking = () => {};
beforeEach(() => {
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
});
// Stops this test's listener and forgets calls on the shared fake operations, so the next test
// starts with no events or calls.
afterEach(() => {
  stopTracking();
  vi.clearAllMocks();
});

const openMore = () => fireEvent.click(screen.getByTestId("project-more-button"));
/**
 * Reads the entries in the order shown. Hidden ones must be absent from the DOM, not merely
 * invisible, for the lists below to match. It throws if no menu is open.
 */
const menuLabels = () =>
  within(screen.getByRole("menu"))
    .queryAllByRole("menuitem")
    .map((row) => row.textContent);

describe("the More menu", () => {
  // Edit rights decide the two edit entries, while ownership decides between Delete and Leave. A
  // reader with neither right is therefore left with Leave alone.
  it.each([
    ["the owner", { canEdit: true, isOwner: true }, ["Edit project", "Edit instructions", "Delete project"]],
    [
      "an editing member",
      { canEdit: true, isOwner: false },
      ["Edit project", "Edit instructions", "Leave project"],
    ],
    ["a reader", { canEdit: false, isOwner: false }, ["Leave project"]],
  ])("shows %s the entries of their rights", (_who, rights, expected) => {
    const record = project();
    // The same record is passed as the prop and as the page state, because the bar takes the
    // project from its prop while the Share panel reads it from the state.
    renderWithProject(<ProjectTopBar project={record} />, { project: record, ...rights });
    openMore();
    expect(menuLabels()).toEqual(expected);
  });

  // The third column is a function, so the fake operation is looked up when the test runs and not
  // while the table is built.
  it.each([
    ["Delete project", "delete", () => operations.openDeleteProjectDialog],
    ["Leave project", "leave", () => operations.openLeaveProjectDialog],
  ])("%s tracks its action and asks the project operations", (label, action, operation) => {
    const record = project();
    // Delete is shown only to the owner and Leave only to others, so isOwner follows the action
    // under test.
    renderWithProject(<ProjectTopBar project={record} />, {
      project: record,
      canEdit: true,
      isOwner: action === "delete",
    });
    openMore();
    fireEvent.click(screen.getByText(label));
    // The operation gets the whole project record, while the tracked event below carries only its
    // id.
    expect(operation()).toHaveBeenCalledWith(record);
    expect(tracked).toContainEqual({
      eventName: "project_action_click",
      extData: { action, projectUid: "Proj1", source: "project_view" },
    });
    // Choosing an entry also closes the menu.
    expect(screen.queryByRole("menu")).toBeNull();
  });

  // The dialog is a fake that prints the project's id, which is enough to show that the record
  // reached the form.
  it("Edit project opens the project form with the project", () => {
    const record = project();
    renderWithProject(<ProjectTopBar project={record} />, { project: record, canEdit: true, isOwner: true });
    openMore();
    fireEvent.click(screen.getByText("Edit project"));
    expect(screen.getByTestId("fake-project-form")).toHaveTextContent("Proj1");
  });
});

describe("the Share popover", () => {
  it("lists the members with their e-mail and a pending mark, and stays open on a click inside", () => {
    const record = project();
    renderWithProject(<ProjectTopBar project={record} />, { project: record });
    fireEvent.click(screen.getByTestId("project-share-button"));
    const panel = screen.getByTestId("project-share-panel");
    const rows = within(panel).getAllByTestId("project-member-row");
    expect(rows.map((row) => row.textContent)).toEqual([
      // The letter avatar, the name, the pending mark, the e-mail address.
      "AAdaada@example.com",
      "BBoPendingbo@example.com",
    ]);
    // The popover is told not to close on clicks in its content; without that setting the panel
    // would be gone after this click.
    fireEvent.click(rows[0]);
    expect(screen.getByTestId("project-share-panel")).toBeInTheDocument();
  });
});

describe("the header", () => {
  it("names the owner and the last update", () => {
    const record = project();
    renderWithProject(<ProjectHeader />, { project: record });
    expect(screen.getByTestId("project-header-name")).toHaveTextContent("Garden");
    expect(screen.getByTestId("project-header")).toHaveTextContent("Created by Ada");
    expect(screen.getByTestId("project-header")).toHaveTextContent("Updated Mar 05");
  });

  // Name and icon are both clicked, yet with edit rights only one form may be found, so the second
  // click must not add another. Without the rights neither click does anything.
  it.each([
    [true, 1],
    [false, 0],
  ])("with edit rights %s, clicking the name opens the form %i times", (canEdit, opened) => {
    renderWithProject(<ProjectHeader />, { project: project(), canEdit });
    fireEvent.click(screen.getByTestId("project-header-name"));
    fireEvent.click(screen.getByTestId("project-header-icon"));
    expect(screen.queryAllByTestId("fake-project-form")).toHaveLength(opened);
  });
});

describe("the fold controls", () => {
  // The bridge outlives a render, so it is removed after each case to keep one platform from
  // leaking into the next.
  afterEach(() => removeBridge());

  // The controls need a desktop platform other than Windows and a sidebar that is out of the way:
  // both macOS states are tried, then Linux and Windows folded.
  it.each([
    ["macOS, folded", "MacIntel", false, true],
    ["macOS, unfolded", "MacIntel", true, false],
    ["Linux, folded", "Linux x86_64", false, true],
    // Windows draws the fold button in its own title bar.
    ["Windows, folded", "Win32", false, false],
  ] as const)("%s: the sidebar toggle shows %s", (_case, platform, unfold, shown) => {
    // Has to come before the render, since the bar reads the platform flags while it renders.
    installBridge(platform);
    const record = project();
    const { store } = renderWithProject(<ProjectTopBar project={record} />, { project: record });
    // The state is changed after mounting, so the case also covers the bar reacting to the store;
    // act lets React finish the update before the queries run.
    act(() => {
      store.dispatch(setNavbarUnfold(unfold));
    });
    expect(screen.queryByTestId("sidebar-toggle") !== null).toBe(shown);
    // The new-task button shares the toggle's condition, so the two must appear and vanish
    // together.
    expect(screen.queryByTestId("folded-new-task") !== null).toBe(shown);
  });
});
