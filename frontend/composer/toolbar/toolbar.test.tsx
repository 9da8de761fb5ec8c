/*
 * Checks which controls the toolbar shows for given facts, when the compact toolbar folds and
 * unfolds, and how the meeting minutes button behaves. The first two parts call functions on
 * tables of cases. The third renders the button against the real app store, with starting a
 * meeting, loading a session and showing a toast replaced by mocks. That store is shared between
 * tests, so the tab is set before each of them and the recording cleared after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTabKey } from "../../foundation/layout";
import { appStore } from "../../foundation/store";
import { setMeetingRecordingSession } from "../meeting/meetingSlice";
import { nextCompactState, UNFOLD_MARGIN, type CompactState } from "./compactMode";
import { MeetingMinutesButton } from "./MeetingMinutesButton";
import { endControls, startControls, voiceFooterControls, type ToolbarFacts } from "./toolbarControls";

/**
 * Vitest moves the vi.mock calls above the imports, so the mocks their factories return have to be
 * created with vi.hoisted to exist by then.
 */
const startMeeting = vi.hoisted(() => vi.fn<() => Promise<string>>());
const loadSessionItem = vi.hoisted(() => vi.fn());
const toast = vi.hoisted(() => vi.fn());
// Spreads the real slice module and not the meeting index, so the recording state in the store is
// real while the start is a mock. Whatever else the index exports is absent in these tests.
vi.mock("../meeting", async () => ({
  ...(await vi.importActual<typeof import("../meeting/meetingSlice")>("../meeting/meetingSlice")),
  startMeetingFromHome: startMeeting,
}));
vi.mock("../../sessions", async () => ({
  ...(await vi.importActual<object>("../../sessions")),
  loadSessionItem,
}));
vi.mock("../../foundation/ui", async () => ({
  ...(await vi.importActual<object>("../../foundation/ui")),
  toast,
}));

/**
 * Base for the tables: each case spreads these facts and overrides only what it is about.
 */
const home: ToolbarFacts = {
  isInHomeView: true,
  hasChatQuote: false,
  createMode: null,
  meetingEnabled: true,
  hasCurrentProject: false,
  allowListed: false,
  modelSelector: false,
};
const task: ToolbarFacts = { ...home, isInHomeView: false };

describe("which controls the toolbar shows", () => {
  // Lists are compared with their order. The privacy toggle needs the home view, a current project
  // and the allow list together; the cases that lack one of them show no toggle. A replay quote
  // replaces the whole group with the continue button, in both views.
  it.each<[string, ToolbarFacts, string[]]>([
    ["home", home, ["meetingMinutes", "voiceInput", "send"]],
    ["home, meetings off", { ...home, meetingEnabled: false }, ["voiceInput", "send"]],
    ["home in a create mode", { ...home, createMode: "slides" }, ["voiceInput", "send"]],
    [
      "project, not allow-listed",
      { ...home, hasCurrentProject: true },
      ["meetingMinutes", "voiceInput", "send"],
    ],
    [
      "project, allow-listed",
      { ...home, hasCurrentProject: true, allowListed: true },
      ["meetingMinutes", "projectPrivacy", "voiceInput", "send"],
    ],
    [
      "home, allow-listed, no project",
      { ...home, allowListed: true },
      ["meetingMinutes", "voiceInput", "send"],
    ],
    ["task", task, ["voiceInput", "send"]],
    [
      "task, allow-listed project facts",
      { ...task, hasCurrentProject: true, allowListed: true },
      ["voiceInput", "send"],
    ],
    ["home, replay quoted", { ...home, hasChatQuote: true }, ["replayContinue"]],
    ["task, replay quoted", { ...task, hasChatQuote: true }, ["replayContinue"]],
  ])("end group: %s", (_label, facts, expected) => {
    expect(endControls(facts)).toEqual(expected);
  });

  // The replay quote that takes over the end group leaves this one as it was. The model selector,
  // when asked for, comes last.
  it.each<[string, ToolbarFacts, string[]]>([
    ["home", home, ["addMenu", "homeConnectorPicker", "skillsCount", "folder", "createModeChip"]],
    [
      "home, replay quoted",
      { ...home, hasChatQuote: true },
      ["addMenu", "homeConnectorPicker", "skillsCount", "folder", "createModeChip"],
    ],
    [
      "home, model selector asked for",
      { ...home, modelSelector: true },
      ["addMenu", "homeConnectorPicker", "skillsCount", "folder", "createModeChip", "modelSelector"],
    ],
    ["task", task, ["addMenu", "sessionConnectorPicker", "skillsCount", "folder"]],
    [
      "task, model selector asked for",
      { ...task, modelSelector: true },
      ["addMenu", "sessionConnectorPicker", "skillsCount", "folder", "modelSelector"],
    ],
  ])("start group: %s", (_label, facts, expected) => {
    expect(startControls(facts)).toEqual(expected);
  });

  // The add menu and the folder control do not appear under the voice row, and the model selector
  // is honoured only at home: in a task, asking for it changes nothing.
  it.each<[string, ToolbarFacts, string[]]>([
    ["home", home, ["homeConnectorPicker", "skillsCount", "createModeChip"]],
    [
      "home, model selector asked for",
      { ...home, modelSelector: true },
      ["homeConnectorPicker", "skillsCount", "createModeChip", "modelSelector"],
    ],
    ["task", task, ["sessionConnectorPicker", "skillsCount"]],
    [
      "task, model selector asked for",
      { ...task, modelSelector: true },
      ["sessionConnectorPicker", "skillsCount"],
    ],
  ])("under the voice row: %s", (_label, facts, expected) => {
    expect(voiceFooterControls(facts)).toEqual(expected);
  });
});

describe("compact mode", () => {
  const wide: CompactState = { compact: false, compactWidth: 0 };
  // Content of 492 px plus the 8 px gap needs a 500 px row.
  const groups = { startWidth: 300, endWidth: 192 };
  // The 500 px needed exceed 490, so this state is compact with a compactWidth of 490, the base
  // for the unfolding cases.
  const folded = nextCompactState(wide, { rowWidth: 490, ...groups });

  // Both limits are strict. At 500 the sum is not greater than the row, so it stays wide. A folded
  // row at 570 is not above 490 + 80 and stays folded; 571 is, so it unfolds.
  it.each([
    ["a row that fits stays wide", wide, 500, false, false],
    ["a row 10 px too narrow folds", wide, 490, true, false],
    ["80 px wider stays folded", folded, 490 + UNFOLD_MARGIN, true, false],
    ["81 px wider unfolds and measures again", folded, 490 + UNFOLD_MARGIN + 1, false, true],
  ])("%s", (_label, state, rowWidth, compact, remeasure) => {
    const next = nextCompactState(state, { rowWidth, ...groups });
    expect(next.compact).toBe(compact);
    expect(next.remeasure).toBe(remeasure);
  });

  it("remembers the width it folded at", () => {
    expect(folded.compactWidth).toBe(490);
  });

  it("a row still too narrow after unfolding folds again at its new width", () => {
    // Unfolding looks only at the row: 600 is above 570, although the groups need 400 + 300 + 8 =
    // 708. The second call stands for the requested fresh measure; it folds again and stores 600,
    // so the next unfolding takes more than 680.
    const unfolded = nextCompactState(folded, { rowWidth: 600, startWidth: 400, endWidth: 300 });
    const again = nextCompactState(unfolded, { rowWidth: 600, startWidth: 400, endWidth: 300 });
    expect(again).toMatchObject({ compact: true, compactWidth: 600 });
  });
});

describe("the meeting minutes button", () => {
  const renderButton = () =>
    render(
      <Provider store={appStore}>
        <MeetingMinutesButton />
      </Provider>,
    );
  const button = () => screen.getByTestId("composer-meeting-minutes");

  beforeEach(() => {
    startMeeting.mockReset();
    toast.mockReset();
    // The last test switches the shared store to another tab, where no panel shows, so the tab is
    // put back before each test.
    appStore.dispatch(setTabKey("newTask"));
  });
  afterEach(() => {
    // A recording left in the store would make the next test's click open the panel and not start
    // a meeting.
    appStore.dispatch(setMeetingRecordingSession(null));
  });

  it("a double click makes one recording", async () => {
    // Replaced by the promise's resolver once the mock is called. The start stays pending until
    // the test calls finish, so the second click falls while the first is still under way.
    let finish: (id: string) => void = () => undefined;
    startMeeting.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderButton();
    fireEvent.click(button());
    fireEvent.click(button());
    expect(startMeeting).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute("aria-busy", "true");
    // Runs inside act so that the state updates following the resolved start are rendered before
    // the busy mark is checked.
    await act(async () => finish("m1"));
    expect(button()).not.toHaveAttribute("aria-busy");
  });

  it("a failed start shows the error and ends the busy state", async () => {
    startMeeting.mockRejectedValue(new Error("No room for it"));
    renderButton();
    await act(async () => fireEvent.click(button()));
    // The message of the rejected error is expected as the toast's title.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ variant: "error", title: "No room for it" }),
    );
    expect(button()).not.toHaveAttribute("aria-busy");
  });

  // The cast switches off type checking for this session, so a change of the session type will not
  // show up here as a compile error.
  const running = () =>
    appStore.dispatch(
      setMeetingRecordingSession({
        id: "rec1",
        startTime: 1,
        endTime: 0,
        totalDuration: 1000,
        status: "recording",
        transcript: "",
      } as never),
    );

  it("with a recording running it opens the panel instead, and the panel opens that task", async () => {
    running();
    renderButton();
    await act(async () => fireEvent.click(button()));
    expect(startMeeting).not.toHaveBeenCalled();
    expect(await screen.findByText("Recording in Progress")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText("View meeting")));
    expect(loadSessionItem).toHaveBeenCalledWith("rec1");
    expect(screen.queryByTestId("recording-in-progress-panel")).toBeNull();
  });

  // The tab decides only whether the panel shows. The running recording still keeps the click from
  // starting a second one.
  it("off the new-task tab a running recording shows no panel", async () => {
    running();
    appStore.dispatch(setTabKey("project"));
    renderButton();
    await act(async () => fireEvent.click(button()));
    expect(screen.queryByTestId("recording-in-progress-panel")).toBeNull();
    expect(startMeeting).not.toHaveBeenCalled();
  });
});
