/*
 * Drives the dialog as a user would, through typing, keys, scrolling and clicks, and checks both
 * the screen and the store. The search call of the API client is replaced by a spy, while the
 * paging, the debounce and the store run as they are. No fake timers are installed, so the tests
 * wait out the real pause with waitFor.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useDialog } from "../foundation/dialogs";
import { AgentSessionSchema, type AgentSession } from "../foundation/proto";
import { apiClient } from "../foundation/service";
import { setKeyword, sessionSwitchSelectors } from "./sessionSwitchSlice";
import { getOsType } from "../foundation/utils";
import { sessionsSelectors } from "../sessions";
import { renderInFrame } from "../frame/chrome/testSupport";
import { GlobalShortcuts } from "./GlobalShortcuts";
import { TaskSearchDialog } from "./TaskSearchDialog";

type SearchAnswer = Awaited<ReturnType<typeof apiClient.SessionService.searchSession>>;

/**
 * The display title carries em marks, as a result from the service would, so the rows take the
 * highlighting path.
 */
const task = (uid: string, title = uid) =>
  create(AgentSessionSchema, { uid, title, displayTitle: `<em>${title}</em>` });

/**
 * The total may exceed the rows given, which is how a test announces further pages. It is a BigInt
 * because the component converts it with Number.
 */
function answer(sessions: AgentSession[], total = sessions.length) {
  return { sessions, total: BigInt(total) } as unknown as SearchAnswer;
}

function mockSearch(
  implementation: (request: { keyword?: string; offset?: number; limit?: number }) => Promise<SearchAnswer>,
) {
  return vi
    .spyOn(apiClient.SessionService, "searchSession")
    .mockImplementation(implementation as unknown as typeof apiClient.SessionService.searchSession);
}

/**
 * The dialog is opened through its hook from a real button, so the opening and closing go through
 * the dialog system.
 */
function Opener() {
  const { open } = useDialog(TaskSearchDialog);
  return (
    <button type="button" onClick={() => open()}>
      open search
    </button>
  );
}

/**
 * The keyword is stored before the click, so the dialog finds it on its first render, just as it
 * would when reopened.
 */
function openDialog(keyword = "") {
  const view = renderInFrame(<Opener />);
  if (keyword) act(() => void view.store.dispatch(setKeyword(keyword)));
  fireEvent.click(screen.getByText("open search"));
  return { ...view, input: screen.getByTestId("task-search-input") as HTMLInputElement };
}

const rows = () => screen.queryAllByTestId("task-search-row");
/**
 * Enter is fired on the input because the lists listen there.
 */
const enter = () =>
  act(() => void fireEvent.keyDown(screen.getByTestId("task-search-input"), { key: "Enter" }));

// An open dialog writes its segment into the address, and without this reset it could leak into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
  window.location.hash = "";
});

describe("the task search dialog", () => {
  it("with no recent tasks offers only New task, and Enter opens the new-task home", () => {
    // Row 0 is the default active row, so Enter needs no arrow key first.
    const { store } = openDialog();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent("New task");
    enter();
    expect(sessionsSelectors.mainTab(store.getState())).toBe("newTask");
    expect(screen.queryByTestId("task-search-dialog")).toBeNull();
  });

  it("searches the text as typed, blanks included, from the first page after the pause", async () => {
    const search = mockSearch(async () => answer([task("t1")]));
    const { input } = openDialog();
    fireEvent.change(input, { target: { value: "  " } });
    expect(screen.getByTestId("task-search-skeleton")).toBeInTheDocument();
    // Checked right after the change, while the 300 ms pause is still running; the skeleton must
    // already be up by then.
    expect(search).not.toHaveBeenCalled();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0]).toEqual({ limit: 100, offset: 0, keyword: "  " });
  });

  it("typing restarts the pause: one search for the last text", async () => {
    const search = mockSearch(async () => answer([task("t1")]));
    const { input } = openDialog();
    // The three changes follow each other without waiting, so the timers for "q" and "qu" are
    // cleared before they fire.
    for (const value of ["q", "qu", "qua"]) fireEvent.change(input, { target: { value } });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(search.mock.calls.map((call) => call[0].keyword)).toEqual(["qua"]);
  });

  it("Enter before the search has answered does nothing", async () => {
    // A promise that never settles keeps the skeleton in place. The result list is not mounted
    // then, so no row can be opened.
    mockSearch(() => new Promise(() => {}));
    const { input, store } = openDialog();
    fireEvent.change(input, { target: { value: "report" } });
    enter();
    expect(sessionsSelectors.mainTab(store.getState())).not.toBe("task");
    expect(screen.getByTestId("task-search-dialog")).toBeInTheDocument();
  });

  it("Enter opens the active result and closes the dialog", async () => {
    mockSearch(async () => answer([task("first"), task("second")]));
    const { input, store } = openDialog();
    fireEvent.change(input, { target: { value: "x" } });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The first result is active by default, so one step down selects "second".
    act(() => void fireEvent.keyDown(input, { key: "ArrowDown" }));
    enter();
    expect(sessionsSelectors.currentSessionid(store.getState())).toBe("second");
    expect(screen.queryByTestId("task-search-dialog")).toBeNull();
  });

  it.each([
    ["no match", () => Promise.resolve(answer([]))],
    ["a failed search", () => Promise.reject(new Error("search is down"))],
  ])("shows the empty view for %s", async (name, implementation) => {
    // Both cases end in the same view by different paths: an empty list after a settled search, or
    // the error flag of the paging hook.
    mockSearch(implementation);
    const { input } = openDialog();
    fireEvent.change(input, { target: { value: "x" } });
    await waitFor(() => expect(screen.getByTestId("task-search-empty")).toBeInTheDocument());
    // Only the failure also raises a toast, which carries the error's message.
    if (name === "a failed search") expect(await screen.findByText(/search is down/)).toBeInTheDocument();
  });

  it("loads the next page of 100 when scrolled to the end", async () => {
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => task(`t${from + i}`));
    // The first page brings t0 to t99 of 120, so more is expected; the second, at offset 100,
    // brings t100 to t119.
    const search = mockSearch(async ({ offset = 0 }) =>
      answer(offset === 0 ? page(0, 100) : page(100, 20), 120),
    );
    const { input, store } = openDialog();
    fireEvent.change(input, { target: { value: "t" } });
    await waitFor(() => expect(rows()).toHaveLength(100));
    // Without layout the scroll measures are all 0, so the distance to the end is 0, below the
    // threshold of 200, and a bare scroll event asks for the next page.
    fireEvent.scroll(screen.getByTestId("task-search-results"));
    await waitFor(() => expect(rows()).toHaveLength(120));
    expect(search.mock.calls.map((call) => call[0].offset)).toEqual([0, 100]);
    expect(sessionSwitchSelectors.sessions(store.getState())).toHaveLength(120);
  });

  it("a reopened dialog shows the last text, selected", () => {
    mockSearch(() => new Promise(() => {}));
    const { input } = openDialog("quarterly");
    expect(input.value).toBe("quarterly");
    // "quarterly" has nine characters, so a selection from 0 to 9 covers the whole text.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 9]);
    expect(document.activeElement).toBe(input);
  });

  it("registers the search segment of the address while open", () => {
    openDialog();
    expect(window.location.hash).toContain("search");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(window.location.hash).not.toContain("search");
  });
});

describe("GlobalShortcuts", () => {
  it("ignores key events made by a script", () => {
    const mac = getOsType() === "OSX";
    renderInFrame(<GlobalShortcuts />);
    // The modifier matches the platform, Meta on a Mac and Control elsewhere, so the shortcut
    // cannot be ignored merely for a wrong key. Events from fireEvent have isTrusted set to false.
    act(() => void fireEvent.keyDown(document, { key: "k", ctrlKey: !mac, metaKey: mac }));
    expect(screen.queryByTestId("task-search-dialog")).toBeNull();
  });
});
