import { render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogProvider } from "../../../foundation/dialogs";
import { appStore } from "../../../foundation/store";
import { providePreviewHeaderNeighbours, type PreviewHeaderNeighbours } from "../header/headerNeighbours";
import { setFileHistoryList, setFilePermission, setPreviewData } from "../previewSlice";
import { FileHistoryPanel } from "./FileHistoryPanel";
import { RestoreVersionButton } from "./RestoreVersionButton";

vi.mock("./fileVersions", async (original) => ({
  ...(await original<typeof import("./fileVersions")>()),
  syncFile: vi.fn(async () => undefined),
  fetchCurrentFileHistory: vi.fn(async () => undefined),
}));

const openTask = { sessionId: "task", title: "Task" };

function neighbours(taskRunning: boolean): PreviewHeaderNeighbours {
  return {
    selectOpenTask: () => openTask,
    selectTaskRunning: () => taskRunning,
    selectAgentBusy: () => taskRunning,
    selectShareMode: () => false,
    selectPreviewingFileEditable: () => !taskRunning,
    selectHistoryVisible: () => true,
    setHistoryVisible: () => undefined,
    filePermission: () => ({ editable: true, shareableReadonly: false }),
  };
}

const versions = [
  { fileVersionUid: "v2", fileUrl: "https://files.example/new.md" },
  { fileVersionUid: "v1", fileUrl: "https://files.example/old.md" },
];

const show = (ui: React.ReactElement) =>
  render(
    <Provider store={appStore}>
      <DialogProvider>{ui}</DialogProvider>
    </Provider>,
  );

describe("the history panel", () => {
  beforeEach(() => {
    appStore.dispatch(setFilePermission({ editable: true, shareableReadonly: false }));
    appStore.dispatch(
      setPreviewData({
        type: "markdown",
        url: "https://files.example/new.md",
        sandboxPath: "/a.md",
        sessionId: "task",
      }),
    );
  });
  afterEach(() => appStore.dispatch(setFileHistoryList([])));

  it("says so when the file has no saved versions", async () => {
    providePreviewHeaderNeighbours(neighbours(false));
    show(<FileHistoryPanel />);
    expect(await screen.findByText("No history records")).toBeTruthy();
  });

  it.each([
    ["idle", false, false],
    ["running", true, true],
  ])("with the task %s, the older row's restore is disabled: %s", async (_label, running, disabled) => {
    providePreviewHeaderNeighbours(neighbours(running));
    appStore.dispatch(setFileHistoryList(versions));
    show(<FileHistoryPanel />);
    const rows = await screen.findAllByTestId("file-history-row");
    // The current file's row is marked and offers no restore; the older one does.
    expect(rows.map((row) => row.dataset.selected)).toEqual(["true", "false"]);
    expect(rows[0].querySelector("[data-testid=history-restore]")).toBeNull();
    expect((rows[1].querySelector("[data-testid=history-restore]") as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });

  it.each([
    ["idle", false, 1],
    ["running", true, 0],
  ])("with the task %s, a file shown at an older version has %s header restore", (_label, running, count) => {
    providePreviewHeaderNeighbours({ ...neighbours(running), selectHistoryVisible: () => false });
    appStore.dispatch(setFileHistoryList(versions));
    appStore.dispatch(
      setPreviewData({
        type: "markdown",
        url: "https://files.example/old.md",
        sandboxPath: "/a.md",
        sessionId: "task",
      }),
    );
    show(<RestoreVersionButton />);
    expect(screen.queryAllByTestId("restore-version")).toHaveLength(count);
  });
});
