import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NOTIFICATIONS, REQUESTS } from "../../common/bridge/channels";
import { makeAppStore } from "../foundation/store";
import { QuickAskRecordingBar } from "./QuickAskRecordingBar";
import { useQuickAskPageStart } from "./QuickAskPage";
import {
  quickAskSelectors,
  setIsPinned,
  setRecordingStatus,
  setViewType,
  setCurrentQuickAskQuestionId,
  type QuickAskState,
} from "./quickAskSlice";
import { QuickAskRecordingProvider, type QuickAskRecordingHandle } from "./useQuickAskRecording";

vi.mock("../sessions", async (original) => ({
  ...(await original<typeof import("../sessions")>()),
  // The page's socket is not under test here.
  useAgentSocketConnection: () => undefined,
}));

type Callback = (context: object, payload?: unknown) => void;

function installBridge() {
  const listeners = new Map<string, Set<Callback>>();
  const api = {
    on: vi.fn((channel: string, callback: Callback) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel)!.add(callback);
      return () => listeners.get(channel)?.delete(callback);
    }),
    off: vi.fn(),
    send: vi.fn(),
    checkMicrophonePermission: vi.fn(async () => "granted"),
    askMicrophonePermission: vi.fn(async () => true),
    shortcut: { getConfig: vi.fn(async () => ({ "toggle-quick-ask": { accelerator: "Alt+Space" } })) },
  };
  Object.assign(window, { api });
  const notify = (channel: string, payload?: unknown) =>
    act(() => listeners.get(channel)?.forEach((callback) => callback({}, payload)));
  const sent = (channel: string) =>
    api.send.mock.calls.filter(([name]) => name === channel).map(([, p]) => p);
  return { api, notify, sent };
}

let bridge: ReturnType<typeof installBridge>;
beforeEach(() => {
  bridge = installBridge();
});
afterEach(() => {
  delete (window as { api?: unknown }).api;
});

function PageStart() {
  useQuickAskPageStart();
  return null;
}

const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe("the page", () => {
  function start() {
    const store = makeAppStore();
    render(
      <Provider store={store}>
        <PageStart />
      </Provider>,
    );
    const state = () => store.getState().quickAsk as QuickAskState;
    return { store, state };
  }

  it("reads the microphone status and the shortcut at start, and asks for the recording view's size", async () => {
    const { state } = start();
    await frame();
    await vi.waitFor(() =>
      expect(state()).toMatchObject({ micPermissionStatus: "granted", shortcutAccelerator: "Alt+Space" }),
    );
    expect(bridge.sent(REQUESTS.quickAskResize.channel)).toEqual([{ width: 240, height: 56 }]);
  });

  it.each([
    ["response", { width: 360, height: 368 }],
    ["recording", { width: 240, height: 56 }],
  ] as const)("asks for the size of the %s view when the view changes", async (view, size) => {
    const { store } = start();
    await frame();
    act(() => void store.dispatch(setViewType(view === "recording" ? "response" : "recording")));
    await frame();
    bridge.api.send.mockClear();
    act(() => void store.dispatch(setViewType(view)));
    await frame();
    expect(bridge.sent(REQUESTS.quickAskResize.channel)).toEqual([size]);
  });

  it.each([
    [NOTIFICATIONS.quickAskActivated, { isWindowActive: true, isPinned: false }],
    [NOTIFICATIONS.quickAskDeactivated, { isWindowActive: false, isPinned: true }],
  ])("%s returns to the idle recording view with no question", async (channel, rest) => {
    const { store, state } = start();
    act(() => {
      store.dispatch(setViewType("response"));
      store.dispatch(setRecordingStatus("error"));
      store.dispatch(setIsPinned(true));
      store.dispatch(setCurrentQuickAskQuestionId("Question"));
    });
    bridge.notify(channel);
    expect(state()).toMatchObject({
      viewType: "recording",
      recordingStatus: "idle",
      currentQuickAskQuestionId: null,
      ...rest,
    });
  });

  it("follows a changed shortcut, and Escape asks to close the window", async () => {
    const { state } = start();
    bridge.notify(NOTIFICATIONS.shortcutConfigChanged, { "toggle-quick-ask": { accelerator: "Ctrl+k" } });
    await vi.waitFor(() => expect(state().shortcutAccelerator).toBe("Ctrl+k"));
    fireEvent.keyDown(window, { key: "Escape" });
    expect(bridge.sent(REQUESTS.quickAskClose.channel)).toHaveLength(1);
  });
});

describe("the recording bar", () => {
  function renderBar() {
    const store = makeAppStore();
    const handle: QuickAskRecordingHandle = {
      startRecording: vi.fn(async () => void store.dispatch(setRecordingStatus("recording"))),
      sendRecording: vi.fn(async () => undefined),
      discardRecording: vi.fn(),
      keptRecording: () => null,
      stream: null,
    };
    render(
      <Provider store={store}>
        <QuickAskRecordingProvider value={handle}>
          <QuickAskRecordingBar />
        </QuickAskRecordingProvider>
      </Provider>,
    );
    return { store, handle };
  }
  const record = () => act(() => fireEvent.click(screen.getByTestId("quick-ask-record")));

  it("records on a click and sends on Enter only while recording", async () => {
    const { store, handle } = renderBar();
    fireEvent.keyDown(window, { key: "Enter" });
    expect(handle.sendRecording).not.toHaveBeenCalled();
    await record();
    expect(screen.getByTestId("quick-ask-send")).toBeEnabled();
    act(() => void store.dispatch(setRecordingStatus("error")));
    expect(screen.getByTestId("quick-ask-send")).toBeDisabled();
    fireEvent.keyDown(window, { key: "Enter" });
    expect(handle.sendRecording).not.toHaveBeenCalled();
    act(() => void store.dispatch(setRecordingStatus("recording")));
    fireEvent.keyDown(window, { key: "Enter" });
    expect(handle.sendRecording).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("quick-ask-record")).toBeInTheDocument();
  });

  it("the shortcut notice starts a recording, then sends it", async () => {
    const { handle } = renderBar();
    bridge.notify(NOTIFICATIONS.quickAskShortcutPressed);
    expect(handle.startRecording).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    bridge.notify(NOTIFICATIONS.quickAskShortcutPressed);
    expect(handle.sendRecording).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the stop button", () => fireEvent.click(screen.getByTestId("quick-ask-stop"))],
    ["the window's deactivation", () => bridge.notify(NOTIFICATIONS.quickAskDeactivated)],
  ])("%s discards the recording and returns to idle", async (_name, act_) => {
    const { handle } = renderBar();
    await record();
    act(() => void act_());
    expect(handle.discardRecording).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("quick-ask-record")).toBeInTheDocument();
  });

  it("a deactivation while idle discards nothing", () => {
    const { handle } = renderBar();
    bridge.notify(NOTIFICATIONS.quickAskDeactivated);
    expect(handle.discardRecording).not.toHaveBeenCalled();
    expect(quickAskSelectors.selectRecordingStatus({})).toBe("idle");
  });
});
