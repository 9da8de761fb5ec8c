/*
 * Tests the add menu through its rendered button: the direction it opens, the rows it lists, and
 * what a pick of a drive, a local file or a skill sets off. Each test renders the menu with a
 * fresh store and a faked button position, opens it and then reads the rows or clicks one.
 * Analytics events and focus requests are collected in variables shared by the tests and reset
 * before each one. The last group checks the return address on its own, without rendering.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { DialogProvider } from "../../foundation/dialogs";
import { appEventBus } from "../../foundation/events";
import { installDesktopBridge, removeDesktopBridge } from "../../foundation/service/testBridge";
import { makeAppStore } from "../../foundation/store";
import { setCloudDriveHandlers, setFileConnectorsConnected, setUserAddedSkills } from "../../connectors";
import { registerLiveEditor } from "../document";
import { AddFilesMenu } from "./AddFilesMenu";
import { chatAttachReturnUrl } from "./returnAddress";

/**
 * vi.mock is moved above the imports, so its factory may run before ordinary constants are set.
 * vi.hoisted moves this object up with it.
 */
const uploads = vi.hoisted(() => ({ handleUploadFiles: vi.fn() }));
vi.mock("../attachments", () => ({ useUploadFiles: () => uploads }));

let tracked: TrackedEvent[];
let stopTracking: () => void;
let focusRequests: number;
let stopFocus: () => void;

beforeEach(() => {
  uploads.handleUploadFiles.mockReset();
  tracked = [];
  stopTracking = onTrack((event) => tracked.push(event));
  focusRequests = 0;
  // The listener only counts, so a test can tell one focus request from none or several.
  const handle = appEventBus.on("focusPrimaryInput", () => (focusRequests += 1));
  stopFocus = () => handle.unregister();
});

// Undoes what would leak into the next test: the two listeners, the desktop bridge, the spies on
// shared DOM prototypes and the page address that a test may have replaced.
afterEach(() => {
  stopTracking();
  stopFocus();
  removeDesktopBridge();
  vi.restoreAllMocks();
  window.history.replaceState(null, "", "/");
});

interface Setup {
  /** The button's top, as a fraction of the window's height. */
  top?: number;
  desktop?: boolean;
  connected?: Partial<
    Record<"google_drive" | "one_drive_personal" | "one_drive_business" | "figma", boolean>
  >;
  autoFocus?: boolean;
  disabled?: boolean;
}

/**
 * The default top of 0.8 makes the menu open upward, so tests that rely on the downward order pass
 * a smaller value.
 */
function renderMenu({ top = 0.8, desktop = false, connected = {}, autoFocus, disabled }: Setup = {}) {
  if (desktop) installDesktopBridge();
  // The test DOM does no layout, so positions have to be supplied. Only the add button gets a real
  // top; other elements report 0. In a window 1000 pixels high, top 0.7 puts the button at 700,
  // past the limit of 600, and the menu opens upward.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const y = this.dataset.testid === "add-files-button" ? window.innerHeight * top : 0;
    return { top: y, bottom: y + 32, left: 0, right: 32, width: 32, height: 32, x: 0, y, toJSON: () => ({}) };
  });
  const store = makeAppStore();
  store.dispatch(setFileConnectorsConnected(connected));
  store.dispatch(
    setUserAddedSkills([
      { id: "s-pdf", name: "pdf-report", enabled: true },
      { id: "s-web", name: "web-research", enabled: true },
      { id: "s-off", name: "disabled-skill", enabled: false },
    ]),
  );
  render(
    <Provider store={store}>
      <DialogProvider>
        <AddFilesMenu autoFocus={autoFocus} disabled={disabled} />
      </DialogProvider>
    </Provider>,
  );
  return store;
}

/**
 * getByTestId throws when the element is missing, so a menu that fails to open already fails the
 * test here.
 */
const openMenu = () => {
  fireEvent.click(screen.getByTestId("add-files-button"));
  return screen.getByTestId("add-files-menu");
};

/** The menu's rows from top to bottom, a separator as "—". */
const rowsOf = (menu: HTMLElement) =>
  Array.from(menu.children).map((row) => (row.getAttribute("role") === "separator" ? "—" : row.textContent));

/**
 * queryByTestId returns null where getByTestId would throw, which is what a check for absence
 * needs.
 */
const menuClosed = () => expect(screen.queryByTestId("add-files-menu")).toBeNull();

describe("AddFilesMenu", () => {
  // The rows of a downward menu with no drive connected, nearest to the button first.
  const outward = [
    "Add from local files",
    "Use Skills",
    "—",
    "Add from Google Drive files",
    "Add from OneDrive files",
    "Add from Figma",
  ];

  // The list is copied before reversing because reverse works in place and the other cases use the
  // same array. The 0.6 case sits exactly on the limit: the comparison is strict, so an equal top
  // still opens downward.
  it.each([
    ["in the lower 40 % opens upward, nearest row at the bottom", 0.7, "up", [...outward].reverse()],
    ["at 60 % opens downward", 0.6, "down", outward],
    ["higher up opens downward, nearest row at the top", 0.5, "down", outward],
  ])("a button %s", (_label, top, direction, rows) => {
    renderMenu({ top });
    const menu = openMenu();
    expect(menu).toHaveAttribute("data-direction", direction);
    expect(rowsOf(menu)).toEqual(rows);
  });

  // Neither the separator nor the cloud rows may appear here.
  it("holds only the local files and the skills in the desktop application", () => {
    renderMenu({ desktop: true, top: 0.3 });
    expect(rowsOf(openMenu())).toEqual(["Add from local files", "Use Skills"]);
  });

  it("lists the connected drives and puts the others under More", () => {
    renderMenu({ top: 0.3, connected: { google_drive: true, figma: true } });
    const menu = openMenu();
    expect(rowsOf(menu)).toEqual([
      "Add from local files",
      "Use Skills",
      "—",
      "Add from Google Drive",
      "Add from Figma",
      "More",
    ]);
    // A click on More must open its submenu without closing the menu around it, which the last
    // expectation of this test confirms.
    fireEvent.click(within(menu).getByTestId("cloud-more"));
    expect(screen.getByText("OneDrive (personal)")).toBeInTheDocument();
    expect(screen.getByText("OneDrive (work/school)")).toBeInTheDocument();
    expect(screen.getByTestId("add-files-menu")).toBeInTheDocument();
  });

  it("hands a drive the current address with file_action=chat_attach, then closes and tracks the drive", () => {
    const chosen = { google: vi.fn(), oneDrive: vi.fn() };
    const restore = setCloudDriveHandlers({
      chooseGoogleDriveFile: chosen.google,
      chooseOneDriveFile: chosen.oneDrive,
    });
    // The address already holds a file_action, so the expected result shows the old value
    // replaced, not a second one added, while tab stays.
    window.history.replaceState(null, "", "/app/TaskA?tab=files&file_action=convert");
    renderMenu({ top: 0.3 });
    // No drive is connected here, so the OneDrive row is the fixed one with its two account kinds
    // in a submenu.
    fireEvent.click(within(openMenu()).getByTestId("cloud-one-drive"));
    fireEvent.click(screen.getByText("Work / School"));
    expect(chosen.oneDrive).toHaveBeenCalledWith(
      "one_drive_business",
      `${window.location.origin}/app/TaskA?tab=files&file_action=chat_attach`,
    );
    menuClosed();
    expect(tracked).toContainEqual({
      eventName: "chat_input_connector_click",
      extData: { type: "one_drive_business" },
    });
    restore();
  });

  it("sends the chosen local files to the upload in the chooser's order and asks for the editor's focus", () => {
    // Replacing click keeps a file chooser from opening. The mock records the this value of each
    // call, and that is how the test gets hold of the file input.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    renderMenu({ top: 0.3 });
    fireEvent.click(within(openMenu()).getByTestId("add-local-files"));
    menuClosed();
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect(input.multiple).toBe(true);
    // The names run against the alphabet, so sorting the files on the way to the upload would fail
    // the test.
    const files = [new File(["a"], "b.txt"), new File(["b"], "a.txt")];
    // The files property of an input cannot simply be assigned an array, so an own property is
    // defined over it.
    Object.defineProperty(input, "files", { value: files });
    fireEvent.change(input);
    expect(uploads.handleUploadFiles).toHaveBeenCalledWith(files);
    expect(focusRequests).toBe(1);
  });

  // Each case changes one thing: the first cancels with autoFocus on, the second chooses a file
  // with autoFocus off. Neither may ask for focus, but the second must still upload once.
  it.each([
    ["cancelling the chooser uploads nothing and leaves the focus", true, "cancel"],
    ["without autoFocus the focus stays where it is", false, "change"],
  ])("%s", (_label, autoFocus, outcome) => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    renderMenu({ top: 0.3, autoFocus });
    fireEvent.click(within(openMenu()).getByTestId("add-local-files"));
    const input = click.mock.contexts[0] as HTMLInputElement;
    if (outcome === "cancel") fireEvent(input, new Event("cancel"));
    else {
      Object.defineProperty(input, "files", { value: [new File(["a"], "a.txt")] });
      fireEvent.change(input);
    }
    expect(uploads.handleUploadFiles).toHaveBeenCalledTimes(outcome === "cancel" ? 0 : 1);
    expect(focusRequests).toBe(0);
  });

  it("does not open while disabled", () => {
    renderMenu({ disabled: true });
    expect(screen.getByTestId("add-files-button")).toBeDisabled();
    fireEvent.click(screen.getByTestId("add-files-button"));
    menuClosed();
  });
});

describe("the skills submenu", () => {
  it("searches the available skills; a pick inserts its tag at the caret, asks for focus and closes the menu", async () => {
    const applied = vi.fn();
    // The callback registered as the live editor receives the insert command, so the test can
    // check the exact content without mounting an editor.
    const unregister = registerLiveEditor(applied);
    renderMenu({ top: 0.3 });
    fireEvent.click(within(openMenu()).getByTestId("add-use-skills"));
    // findByRole keeps looking until the search field has appeared, so the submenu need not open
    // within the click itself.
    const search = await screen.findByRole("textbox", { name: "Search skills" });
    expect(screen.getByText("pdf-report")).toBeInTheDocument();
    // This skill is in the store with enabled false and must not be offered.
    expect(screen.queryByText("disabled-skill")).toBeNull();

    // Clicking and typing in the search field must leave the menu open. The query differs from
    // web-research in case and has a space in place of the hyphen, yet must still find it.
    fireEvent.click(search);
    fireEvent.change(search, { target: { value: "WEB res" } });
    expect(screen.queryByText("pdf-report")).toBeNull();
    expect(screen.getByTestId("add-files-menu")).toBeInTheDocument();

    fireEvent.click(screen.getByText("web-research"));
    expect(applied).toHaveBeenCalledWith({
      action: "insert",
      editorContent: {
        type: "doc",
        content: [
          {
            type: "paragraph",
            content: [{ type: "skillTag", attrs: { skillName: "/web-research", skillId: "s-web" } }],
          },
        ],
      },
    });
    expect(focusRequests).toBe(1);
    // Closing may take a moment after the pick, so the check is repeated until the menu is gone.
    await waitFor(menuClosed);
    unregister();
  });
});

describe("the drives' return address", () => {
  // An existing parameter is overwritten where it stands, so the order of the others holds; a new
  // one goes to the end of the query, ahead of any fragment.
  it.each([
    ["adds the parameter", "https://app.test/app/T1", "https://app.test/app/T1?file_action=chat_attach"],
    [
      "replaces an existing value and keeps the others",
      "https://app.test/app?a=1&file_action=convert&convert_type=webpage",
      "https://app.test/app?a=1&file_action=chat_attach&convert_type=webpage",
    ],
    [
      "keeps the fragment",
      "https://app.test/app?x=2#top",
      "https://app.test/app?x=2&file_action=chat_attach#top",
    ],
  ])("%s", (_label, address, expected) => {
    expect(chatAttachReturnUrl(address)).toBe(expected);
  });
});
