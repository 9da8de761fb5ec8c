/*
 * Drives the dialog through a real store, dialog provider and event bus, and checks both the
 * screen and the slice's state. A test first puts files in the store, then opens the dialog by its
 * button, then clicks or emits events. No task is provided, so the session id is null and the
 * dialog requests no list of its own that could replace the files held here.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogProvider, useDialog } from "../../foundation/dialogs";
import { appEventBus } from "../../foundation/events";
import { makeAppStore } from "../../foundation/store";
import { previewSelectors } from "../preview/previewSlice";
import type { SessionFileItem } from "../sessionFileHelper";
import {
  sessionFileListLoadStarted,
  sessionFileListLoaded,
  sessionFilesSelectors,
} from "../sessionFilesSlice";
import { FileManagementDialog } from "./FileManagementDialog";

// happy-dom lays nothing out: the windowed list is given a box to draw its rows in.
beforeAll(() => {
  // Set on the prototype, so each element reports 600 pixels, including the scroller that is
  // created later.
  for (const name of ["clientHeight", "offsetHeight"])
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 600 });
});

/**
 * Replaced before each test; the helpers below read it when called, so they act on the current
 * test's store.
 */
let store: ReturnType<typeof makeAppStore>;

/**
 * A document with an address and no share page, updated now. The given fields are spread last and
 * so win over these defaults.
 */
function file(id: string, fields: Partial<SessionFileItem> = {}): SessionFileItem {
  return {
    id,
    category: "document",
    displayFilename: `${id}.md`,
    iconType: "default",
    isTransferred: false,
    shareId: "",
    url: `https://files.example/${id}.md`,
    updatedAt: Date.now(),
    ...fields,
  };
}

/**
 * Goes through the slice's own load actions, with the same task id in both.
 */
function holdFiles(files: SessionFileItem[]) {
  store.dispatch(sessionFileListLoadStarted("task"));
  store.dispatch(sessionFileListLoaded({ taskId: "task", files }));
}

/**
 * The dialog hook is called inside a component so that it runs beneath the provider.
 */
function Opener() {
  const dialog = useDialog(FileManagementDialog);
  return (
    <button type="button" onClick={() => dialog.open()}>
      open
    </button>
  );
}

function renderOpener() {
  render(
    <Provider store={store}>
      <DialogProvider>
        <Opener />
      </DialogProvider>
    </Provider>,
  );
  fireEvent.click(screen.getByText("open"));
}

beforeEach(() => {
  store = makeAppStore();
});
afterEach(() => vi.restoreAllMocks());

describe("the file manager dialog", () => {
  // The click is sent although the button is dimmed: aria-disabled, unlike the disabled attribute,
  // doesn't hold clicks back, so the store has to show that the mode stayed off. The only item is
  // a link, which leaves the image tab empty.
  it("with nothing to download, Batch download is dimmed and leaves the browse view in place", () => {
    holdFiles([file("site", { category: "link", url: "https://site.example" })]);
    renderOpener();
    const batch = screen.getByTestId("batch-download-mode");
    expect(batch).toHaveAttribute("aria-disabled", "true");
    fireEvent.click(batch);
    expect(sessionFilesSelectors.isDownloadMode(store.getState())).toBe(false);
    fireEvent.click(screen.getByTestId("file-tab-image"));
    expect(screen.getByTestId("session-files-empty")).toHaveTextContent("No items yet");
  });

  it("opens once however often it is asked, and any emitter of the close event closes it and resets it", () => {
    holdFiles([file("a")]);
    renderOpener();
    // A second request while the dialog is open; its singleton and ignoreWhenOpen options must
    // keep it to one.
    fireEvent.click(screen.getByText("open"));
    expect(screen.getAllByTestId("file-management-dialog")).toHaveLength(1);
    // Moves off the "all" tab first, otherwise the reset checked below would pass without having
    // happened.
    fireEvent.click(screen.getByTestId("file-tab-code"));
    act(() => appEventBus.emit("closeFileManagementDialog", null));
    expect(screen.queryByTestId("file-management-dialog")).toBeNull();
    expect(sessionFilesSelectors.fileTab(store.getState())).toBe("all");
    expect(window.location.hash).not.toContain("file-management");
  });

  it("View shared file opens the share page and does not open the row's file", () => {
    // Stubbed so that no window opens and the address and features can be read from the call.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    holdFiles([file("shared", { shareId: "Share01" })]);
    renderOpener();
    fireEvent.click(screen.getByTestId("view-shared-file"));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(/\/share\/file\/Share01$/);
    expect(open.mock.calls[0][2]).toBe("noopener,noreferrer");
    // The badge sits inside a clickable row, so an empty preview shows that the click did not
    // reach the row.
    expect(previewSelectors.previewData(store.getState())).toBeFalsy();
  });

  it("a row of the batch view ticks its file, and Cancel leaves batch mode with nothing ticked", () => {
    holdFiles([file("a"), file("b")]);
    renderOpener();
    fireEvent.click(screen.getByTestId("batch-download-mode"));
    const [first] = screen.getAllByTestId("session-file-row");
    fireEvent.click(first);
    expect(sessionFilesSelectors.selectedFiles(store.getState())).toEqual(["a"]);
    expect(screen.getByTestId("select-all")).toHaveAttribute("data-state", "indeterminate");
    // From the half-filled state a click ticks everything and does not clear it.
    fireEvent.click(screen.getByText("Select all"));
    expect(sessionFilesSelectors.selectedFiles(store.getState())).toEqual(["a", "b"]);
    fireEvent.click(screen.getByTestId("batch-cancel"));
    expect(sessionFilesSelectors.isDownloadMode(store.getState())).toBe(false);
    // Cancel itself only calls setDownloadMode(false), so emptying the selection has to come with
    // leaving the mode.
    expect(sessionFilesSelectors.selectedFiles(store.getState())).toEqual([]);
  });
});
