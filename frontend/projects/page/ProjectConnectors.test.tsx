/*
 * Tests the connectors card with its chip strip, and the access dialog that opens from it. The
 * area's dependencies are replaced by fakes, so operations are recorded rather than carried out,
 * and a test that needs their effect puts the new project into the store itself. Layout is faked
 * too: each test starts with a strip 300 px wide and can change that through `resize`.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../foundation/analytics";
import { ConnectorUidListSchema, ProjectUserCustomInfoSchema } from "../../foundation/proto";
import { project } from "./fixtures";
import { ProjectConnectorsCard } from "./ProjectConnectorsCard";
import { connector, connectorActions, operations, renderWithProject, setFake } from "./testSupport";

// Vitest hoists this call above the imports, so the factory cannot use the static import of the
// test support and loads it dynamically.
vi.mock("./deps", async () => (await import("./testSupport")).fakeDeps);

const uidList = (uids: string[]) => create(ConnectorUidListSchema, { connectorUids: uids });
/**
 * Builds a project from two lists: the connectors it requires, and those the user has switched on,
 * none by default.
 */
const requiring = (required: string[], enabled: string[] = []) =>
  project({
    connectorUids: uidList(required),
    userCustomInfo: create(ProjectUserCustomInfoSchema, { connectorUids: uidList(enabled) }),
  });
/**
 * Uids count from 1, so `catalogOf(3)` holds c1, c2 and c3.
 */
const catalogOf = (count: number) => Array.from({ length: count }, (_, index) => connector(`c${index + 1}`));

/**
 * Replaced before each test by a function bound to that test's width and observers.
 */
let resize: (width: number) => void = () => {};
beforeEach(() => {
  let stripWidth = 300;
  // The test DOM does no layout, so widths must be supplied. The mock sits on the prototype and
  // answers for every HTML element, reading `stripWidth` at call time so that later measurements
  // see a resize.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        width: stripWidth,
        height: 32,
        top: 0,
        left: 0,
        right: stripWidth,
        bottom: 32,
        x: 0,
        y: 0,
      }) as DOMRect,
  );
  const observers: ResizeObserverCallback[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      /**
       * Keeps the callback so that `resize` can fire it by hand; `observe` reports nothing on its
       * own.
       */
      constructor(callback: ResizeObserverCallback) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
  resize = (width) => {
    // Set before the callbacks run, so that a direct measurement and the reported entry agree.
    stripWidth = width;
    act(() => {
      for (const callback of observers)
        callback([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
    });
  };
});
// Clearing the recorded calls matters because the fake operations are shared between tests, and
// some tests check exact call counts.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/**
 * Uids in document order, so comparisons check the order of the chips as well as which ones are
 * shown.
 */
const chips = () =>
  screen.queryAllByTestId("project-connector-chip").map((chip) => chip.dataset.connectorUid);
/**
 * Null means the count chip is absent, which is what is expected when everything fits.
 */
const moreChip = () => screen.queryByTestId("project-connector-more")?.textContent ?? null;

describe("the connectors block", () => {
  it.each([
    [true, true],
    [false, false],
  ])("a project that requires none: the Add row for editors only (editor %s)", (canEdit, shown) => {
    renderWithProject(<ProjectConnectorsCard />, { project: requiring([]), canEdit, catalog: catalogOf(3) });
    expect(screen.queryByTestId("project-connectors-add") !== null).toBe(shown);
    expect(screen.queryByTestId("project-connectors-card")).toBeNull();
  });

  it.each([
    ["an editor", true, ["c1", "c2", "c3", "c4", "c5"], "+5", true],
    ["a member who cannot edit", false, ["c1", "c2", "c3", "c4", "c5", "c6"], "+4", false],
  ])(
    "at 300 px with 10 connectors %s sees its chips and the rest counted",
    (_who, canEdit, shown, more, edit) => {
      const uids = catalogOf(10).map((row) => row.uid);
      // Each connector is both required and enabled, which leaves the available width to decide
      // what is shown.
      renderWithProject(<ProjectConnectorsCard />, {
        project: requiring(uids, uids),
        canEdit,
        catalog: catalogOf(10),
      });
      expect(chips()).toEqual(shown);
      expect(moreChip()).toBe(more);
      expect(screen.queryByTestId("project-connector-edit") !== null).toBe(edit);
    },
  );

  it("recounts when the strip is resized: 71 px leaves only the count and the edit chip", () => {
    const uids = ["c1", "c2", "c3", "c4"];
    renderWithProject(<ProjectConnectorsCard />, {
      project: requiring(uids, uids),
      canEdit: true,
      catalog: catalogOf(4),
    });
    // Four chips and the edit chip take 192 px with their gaps, so 300 px has room for all and no
    // count is needed.
    expect(chips()).toEqual(uids);
    expect(moreChip()).toBeNull();
    // Two chips with their gap take 72 px, so 71 is just too narrow even for the count and the
    // edit chip. Both are still drawn, and all four connectors move into the count.
    resize(71);
    expect(chips()).toEqual([]);
    expect(moreChip()).toBe("+4");
    expect(screen.getByTestId("project-connector-edit")).toBeInTheDocument();
  });

  it("puts enabled connectors first, dims the others, and offers Connect while some are pending", () => {
    const catalog = [connector("c1"), connector("c2", { isInstalled: false }), connector("c3")];
    renderWithProject(<ProjectConnectorsCard />, {
      project: requiring(["c1", "c2", "c3"], ["c3", "c2"]),
      catalog,
    });
    // Enabled ones lead, but not in the order of the user's list, which was c3, c2.
    expect(chips()).toEqual(["c2", "c3", "c1"]);
    const dimmed = screen.getAllByTestId("project-connector-chip").filter((chip) => chip.dataset.dimmed);
    // c2 is on for the project but not installed; c1 is installed but off.
    expect(dimmed.map((chip) => chip.dataset.connectorUid)).toEqual(["c2", "c1"]);
    expect(screen.getByTestId("project-connectors-card")).toHaveTextContent("Connect");
  });

  it("the edit chip opens the connector choice, not the access dialog; saving sends the ticked uids", async () => {
    const catalog = catalogOf(3);
    renderWithProject(<ProjectConnectorsCard />, {
      project: requiring(["c2"], ["c2"]),
      canEdit: true,
      catalog,
    });
    fireEvent.click(screen.getByTestId("project-connector-edit"));
    // The edit chip lies inside the card, whose own click opens the access dialog; this fails if
    // the chip lets its click through.
    expect(screen.queryByText("Allow access to connectors and tools")).toBeNull();
    const options = screen.getAllByTestId("project-connectors-option");
    // Each of the three options is clicked once, so c2, ticked at the start, goes off while c1 and
    // c3 go on. The uids are expected as c1, c3, although the options were clicked from last to
    // first.
    fireEvent.click(options[2]);
    fireEvent.click(options[1]);
    fireEvent.click(options[0]);
    // The async act lets the save finish, so the dialog has closed by the last check.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
    expect(operations.updateProject).toHaveBeenCalledWith("Proj1", { connectorUids: ["c1", "c3"] });
    expect(screen.queryByText("Project connectors")).toBeNull();
  });
});

describe("the access dialog", () => {
  let tracked: { eventName: string; extData?: Record<string, unknown> }[] = [];
  let stopTracking = () => {};
  beforeEach(() => {
    tracked = [];
    // Listens to the real analytics events; the returned function ends the subscription after each
    // test.
    stopTracking = onTrack((event) => tracked.push(event));
  });
  afterEach(() => stopTracking());

  // The connector that is not installed comes first here, so catalog order alone cannot produce
  // the expected rows.
  const catalog = [connector("gmail", { isInstalled: false }), connector("github"), connector("drive")];
  const rowUids = () =>
    screen.getAllByTestId("project-connector-access-row").map((row) => row.dataset.connectorUid);

  it("keeps its row order while open and sorts a connector turned on into the first class when reopened", () => {
    const { store } = renderWithProject(<ProjectConnectorsCard />, {
      project: requiring(["gmail", "github", "drive"], ["github"]),
      catalog,
    });
    fireEvent.click(screen.getByTestId("project-connectors-card"));
    // Three classes in turn: enabled, installed but off, not installed.
    expect(rowUids()).toEqual(["github", "drive", "gmail"]);

    // Row 1 is drive, which is off, so its uid is added to the list already enabled.
    fireEvent.click(screen.getAllByTestId("project-connector-access-row")[1]);
    expect(operations.updateProjectUserCustomInfo).toHaveBeenCalledWith("Proj1", ["github", "drive"]);
    expect(tracked).toContainEqual({
      eventName: "home_connectors_switch",
      extData: { action: "enable", name: "drive", uid: "drive" },
    });
    act(() => {
      // The fake operation changes nothing, so the new record is dispatched by hand. It has drive
      // on and github off, which would swap the first two rows if the order were worked out again.
      store.dispatch(setFake({ project: requiring(["gmail", "github", "drive"], ["drive"]) }));
    });
    expect(rowUids()).toEqual(["github", "drive", "gmail"]);
    expect(
      within(screen.getAllByTestId("project-connector-access-row")[1]).getByRole("switch"),
    ).toHaveAttribute("aria-checked", "true");

    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // Reopening works the order out afresh from the current record, so drive now leads.
    fireEvent.click(screen.getByTestId("project-connectors-card"));
    expect(rowUids()).toEqual(["drive", "github", "gmail"]);
  });

  it("turns a connector off through its switch once, and sends one that is not installed to its detail", () => {
    renderWithProject(<ProjectConnectorsCard />, {
      project: requiring(["gmail", "github"], ["github"]),
      catalog,
    });
    fireEvent.click(screen.getByTestId("project-connectors-card"));
    // The click bubbles from the switch to its row. A single call shows that only the row acted on
    // it; a second toggle would send another list.
    fireEvent.click(screen.getByRole("switch", { name: "github" }));
    expect(operations.updateProjectUserCustomInfo).toHaveBeenCalledTimes(1);
    expect(operations.updateProjectUserCustomInfo).toHaveBeenCalledWith("Proj1", []);
    expect(tracked.at(-1)?.extData).toEqual({ action: "disable", name: "github", uid: "github" });

    fireEvent.click(screen.getByRole("button", { name: "Connect" }));
    expect(connectorActions.openConnectorDetailDialog).toHaveBeenCalledWith(catalog[0]);
    // Still the one call from the switch: Connect opens the detail and leaves the enabled list
    // alone.
    expect(operations.updateProjectUserCustomInfo).toHaveBeenCalledTimes(1);
  });
});
