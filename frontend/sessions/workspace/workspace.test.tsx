/*
 * Checks the workspace's store slice, the opening and closing of the side panel, and the
 * auto-scroll hook against a real app store. Each test builds its own store holding one open task,
 * acts through dispatches, the panel functions or the mounted hook, and reads the outcome back
 * through selectors, tracked events or mocked scroll calls. The address, local storage, the event
 * bus and the installed panels are shared between tests, so the setup and teardown around them
 * have to put them back. The auto-scroll tests run on fake timers, because the hook acts only when
 * its timers fire.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sessionFilesSelectors, setSpacePreviewerEditMode } from "../../files";
import { onTrack, type TrackedEvent } from "../../foundation/analytics";
import { appEventBus } from "../../foundation/events";
import {
  navbarSelectors,
  setChatSidebarPercentage,
  setIsNavBarMinimal,
  uiSelectors,
} from "../../foundation/layout";
import { AgentTaskMode, AgentSessionSchema } from "../../foundation/proto";
import { makeAppStore, setChatSidebarMode } from "../../foundation/store";
import { canvasEditorSelectors } from "../../slides";
import { setIsFullscreenMode, spacePreviewerReady, webDevSelectors } from "../../webdev";
import { create } from "@bufbuild/protobuf";
import { received } from "../eventStore/sessionEventsSlice";
import { setCurrentSessionId, upsertSession } from "../sessionsSlice";
import {
  agentWorkspaceSelectors,
  fetchSearchResultSuccess,
  setChatComputerVisible,
  setSidebarType,
  setVncDialogVisible,
  type SidebarType,
} from "./agentWorkspaceSlice";
import { closeChatSidebar, openChatSidebar, type OpenSidebarOptions } from "./useChatSidebar";
import { provideSidePanel } from "./sidePanelViews";
import { SCROLL_SETTLE_MS, useAutoScroll, type VirtualListHandle } from "./useAutoScroll";

const TASK = "TaskTripPlanLisbon00001";

/**
 * The session is stored and also made the current one, because the panel's analytics and the
 * auto-scroll both look up the current session. Its mode is set so that the analytics test can
 * expect it back.
 */
function taskPage() {
  const store = makeAppStore();
  store.dispatch(
    upsertSession(create(AgentSessionSchema, { uid: TASK, agentTaskMode: AgentTaskMode.HIGH_EFFORT })),
  );
  store.dispatch(setCurrentSessionId(TASK));
  return store;
}

describe("agent workspace slice", () => {
  // The dialog tests change the query, which would otherwise carry over into the next test's
  // address.
  afterEach(() => window.history.replaceState(null, "", "/"));

  // A change made in the app writes the query and adds a history entry. One that came from the
  // address leaves both alone, so in the third row the dialog shows although "vnc" is not in the
  // query.
  it.each([
    { visible: true, fromUrlChange: false, query: "?keep=1&vnc=1", pushed: true },
    { visible: false, fromUrlChange: false, query: "?keep=1", pushed: true },
    { visible: true, fromUrlChange: true, query: "?keep=1", pushed: false },
  ])(
    "the take-over dialog visible=$visible from the address=$fromUrlChange",
    ({ visible, fromUrlChange, query, pushed }) => {
      window.history.replaceState(null, "", "/app/x?keep=1");
      // Counted after the replace above, which adds no entry, so the difference further down is
      // only what the dispatch pushed.
      const entries = window.history.length;
      const store = taskPage();
      store.dispatch(setVncDialogVisible({ visible, source: "takeOver", fromUrlChange }));
      expect(agentWorkspaceSelectors.vncDialogVisible(store.getState())).toBe(visible);
      expect(agentWorkspaceSelectors.vncDialogSource(store.getState())).toBe("takeOver");
      expect(window.location.search).toBe(query);
      expect(window.history.length - entries).toBe(pushed ? 1 : 0);
      if (pushed) expect(window.history.state).toEqual({ vncDialogVisible: visible });
    },
  );

  it("stores each key's search results and knows whether a panel is open", () => {
    const store = taskPage();
    // The key "empty" has no items field and has to come out as an empty list, not as a missing
    // entry.
    store.dispatch(fetchSearchResultSuccess({ lisbon: { items: [{ title: "Alfama" }] }, empty: {} }));
    expect(agentWorkspaceSelectors.chatReplySearchResults(store.getState())).toEqual({
      lisbon: [{ title: "Alfama" }],
      empty: [],
    });
    expect(agentWorkspaceSelectors.isSidebarOpen(store.getState())).toBe(false);
    store.dispatch(setSidebarType("canvas"));
    expect(agentWorkspaceSelectors.isSidebarOpen(store.getState())).toBe(true);
  });
});

describe("opening and closing the side panel", () => {
  let tracked: TrackedEvent[];
  let stopTracking: () => void;
  let changes: number;
  let stopListening: () => void;

  let removePanels: Array<() => void> = [];

  beforeEach(() => {
    // The listener below reads this variable at each event, so a fresh array here is enough to
    // start the test with nothing tracked.
    tracked = [];
    stopTracking = onTrack((event) => tracked.push(event));
    changes = 0;
    // Counts the announcements themselves. Setting the type by a plain dispatch does not raise the
    // count, which lets a test prepare an open panel first.
    const handle = appEventBus.on("chatSidebarTypeChange", () => (changes += 1));
    stopListening = () => handle.unregister();
    localStorage.clear();
    // Both panels get a view that renders nothing, since a request for one without a view is
    // ignored. The removal functions are kept for the teardown and for the test that needs the
    // panels absent.
    removePanels = (["webdev", "canvas"] as const).map((type) => provideSidePanel(type, () => null));
  });
  afterEach(() => {
    // May run a second time after a test has already removed the panels; a removal does nothing
    // once its view is no longer the installed one.
    removePanels.forEach((remove) => remove());
    stopTracking();
    stopListening();
    vi.unstubAllGlobals();
    localStorage.clear();
    window.history.replaceState(null, "", "/");
  });

  // Opens a panel on a fresh task page and gives back the state that results. Everything in
  // `setup` is applied before the call, because opening reads the earlier panel, the mode, the
  // storage, the width and the address only at that moment.
  function open(
    options: OpenSidebarOptions,
    setup: {
      from?: SidebarType;
      dialog?: boolean;
      autoCollapse?: boolean;
      width?: number;
      url?: string;
    } = {},
  ) {
    const store = taskPage();
    if (setup.from) store.dispatch(setSidebarType(setup.from));
    if (setup.dialog) store.dispatch(setChatSidebarMode("dialog"));
    if (setup.autoCollapse) localStorage.setItem("navbarAutoCollapse", "1");
    if (setup.width) vi.stubGlobal("innerWidth", setup.width);
    if (setup.url) window.history.replaceState(null, "", setup.url);
    // The edit mode and the ready mark both start in the state that opening has to undo; otherwise
    // the checks for the reset would pass even if nothing were reset.
    store.dispatch(setSpacePreviewerEditMode(true));
    spacePreviewerReady.markReady();
    openChatSidebar(store, options);
    const state = store.getState();
    return {
      store,
      sidebarType: agentWorkspaceSelectors.sidebarType(state),
      dialog: agentWorkspaceSelectors.chatComputerDialogVisible(state),
      minimal: navbarSelectors.isNavBarMinimal(state),
      fullscreen: canvasEditorSelectors.isFullscreen(state),
      tab: webDevSelectors.activeTab(state),
    };
  }

  // Each row lists only the fields it is about. The rows beginning with "..." each change one
  // condition of the shrinking case, showing that it needs all three: the website panel open
  // before, automatic collapse on, and no request to skip it.
  it.each([
    [
      "the computer as a panel",
      { type: "workspace", source: "card" },
      {},
      { sidebarType: "workspace", dialog: false, changes: 1 },
    ],
    [
      "the computer as a dialog: the panel stays as it was",
      { type: "workspace" },
      { dialog: true, from: "canvas" },
      { sidebarType: "canvas", dialog: true, changes: 0 },
    ],
    [
      "the computer from the website panel shrinks the navigation",
      { type: "workspace" },
      { from: "webdev", autoCollapse: true },
      { sidebarType: "workspace", minimal: true },
    ],
    [
      "... unless told not to",
      { type: "workspace", skipAutoCollapse: true },
      { from: "webdev", autoCollapse: true },
      { minimal: false },
    ],
    ["... or automatic collapse is off", { type: "workspace" }, { from: "webdev" }, { minimal: false }],
    [
      "... or the panel was another",
      { type: "workspace" },
      { from: "canvas", autoCollapse: true },
      { minimal: false },
    ],
    [
      "the website panel on its asked tab",
      { type: "webdev" },
      { url: "/app/x?webdevTab=code" },
      { sidebarType: "webdev", tab: "code", minimal: false },
    ],
    [
      "the website panel on preview for an unknown tab",
      { type: "webdev" },
      { url: "/app/x?webdevTab=billing", autoCollapse: true },
      { tab: "preview", minimal: true },
    ],
    [
      "the canvas full screen in a window of 768 pixels",
      { type: "canvas" },
      { width: 768 },
      { sidebarType: "canvas", fullscreen: true },
    ],
    [
      "the canvas in a panel in a window of 769 pixels",
      { type: "canvas" },
      { width: 769 },
      { sidebarType: "canvas", fullscreen: false },
    ],
    [
      "a reply's sources",
      { type: "chatReplySources", searchMetadata: { webSearchQueries: ["q"] } },
      {},
      { sidebarType: "chatReplySources" },
    ],
  ] as const)("opens %s", (_case, options, setup, expected) => {
    // The announcements are counted outside the returned state, so their number is taken out
    // before the match and checked only in the rows that give one.
    const { changes: expectedChanges, ...fields } = expected as Record<string, unknown> & {
      changes?: number;
    };
    const result = open(options as OpenSidebarOptions, setup);
    expect(result).toMatchObject(fields);
    if (expectedChanges !== undefined) expect(changes).toBe(expectedChanges);
    // Whatever opened, the preview waits afresh and leaves its edit mode.
    expect(spacePreviewerReady.ready).toBe(false);
    expect(sessionFilesSelectors.spacePreviewerEditMode(result.store.getState())).toBe(false);
    // For the website panel this shows that the asked tab was used up; the other rows never had it
    // in their address.
    expect(new URL(window.location.href).searchParams.has("webdevTab")).toBe(false);
  });

  it.each(["webdev", "canvas"] as const)(
    "leaves the open panel as it is when asked for the %s panel before it is installed",
    (type) => {
      removePanels.forEach((remove) => remove());
      // The setup would expose a late refusal: the address would switch the tab to "code", and the
      // width of 700 would put the canvas in full screen.
      const result = open({ type }, { from: "workspace", url: "/app/x?webdevTab=code", width: 700 });
      expect(result).toMatchObject({ sidebarType: "workspace", fullscreen: false, tab: "preview" });
      expect(changes).toBe(0);
      // Opening the canvas tracks its click first thing, so an empty list shows that the request
      // was turned away before that.
      expect(tracked).toEqual([]);
    },
  );

  it("tracks what it opens for the open task", () => {
    open({ type: "workspace", source: "card" });
    open({ type: "canvas" }, { width: 1200 });
    // The two opens use separate stores but one list, in the order of the calls. The events name
    // the session differently, "sessionId" in one and "session_id" in the other, and the exact
    // match holds them to that.
    expect(tracked).toEqual([
      {
        eventName: "computer_detail",
        extData: { source: "card", sessionId: TASK, model: AgentTaskMode.HIGH_EFFORT },
      },
      { eventName: "open_canvas_click", extData: { session_id: TASK } },
    ]);
  });

  it("keeps a reply's search data for its sources panel", () => {
    const { store } = open({ type: "chatReplySources", searchMetadata: { webSearchQueries: ["q"] } });
    expect(agentWorkspaceSelectors.chatReplySearchMetadata(store.getState())).toEqual({
      webSearchQueries: ["q"],
    });
  });

  // Full screen is left only when the panel itself closes. With the dialog on top it stays true,
  // as does the canvas beneath.
  it.each([
    {
      name: "the computer dialog: hide it, keep the panel",
      dialog: true,
      sidebarType: "canvas",
      fullscreen: true,
    },
    { name: "a panel: close it and leave full screen", dialog: false, sidebarType: null, fullscreen: false },
  ])(
    "closes $name; the width and the navigation come back either way",
    ({ dialog, sidebarType, fullscreen }) => {
      const store = taskPage();
      // Every value that closing can reset is first moved away from its closed state, so that each
      // check below can fail.
      store.dispatch(setSidebarType("canvas"));
      store.dispatch(setChatComputerVisible(dialog));
      store.dispatch(setIsFullscreenMode(true));
      store.dispatch(setChatSidebarPercentage(0.4));
      store.dispatch(setIsNavBarMinimal(true));
      closeChatSidebar(store);
      const state = store.getState();
      expect(agentWorkspaceSelectors.chatComputerDialogVisible(state)).toBe(false);
      expect(agentWorkspaceSelectors.sidebarType(state)).toBe(sidebarType);
      expect(webDevSelectors.isFullscreenMode(state)).toBe(fullscreen);
      expect(uiSelectors.chatSidebarPercentage(state)).toBeNull();
      expect(navbarSelectors.isNavBarMinimal(state)).toBe(false);
    },
  );
});

describe("auto-scroll", () => {
  /** A scrolling element with a fixed content height; scrolling moves `scrollTop`, clamped to the content. */
  function container(scrollHeight = 2000, clientHeight = 500) {
    const element = document.createElement("div");
    let top = 0;
    // The sizes are fixed on the element itself, so the distances in these tests do not depend on
    // any layout.
    Object.defineProperty(element, "scrollHeight", { get: () => scrollHeight });
    Object.defineProperty(element, "clientHeight", { get: () => clientHeight });
    // With the default sizes the furthest position is 2000 - 500 = 1500; a request for 2024 ends
    // there, as it would in a browser.
    Object.defineProperty(element, "scrollTop", {
      get: () => top,
      set: (value: number) => (top = Math.max(0, Math.min(value, scrollHeight - clientHeight))),
    });
    element.scrollTo = vi.fn((options?: ScrollToOptions | number) => {
      if (typeof options === "object") element.scrollTop = options.top ?? top;
    }) as typeof element.scrollTo;
    return element;
  }

  // Mounts the hook over a fresh task page. Without `list` the virtualizer ref holds null, and the
  // hook scrolls the element itself.
  function mount({
    source = "chat",
    current = true,
    list,
  }: { source?: string; current?: boolean; list?: VirtualListHandle } = {}) {
    const store = taskPage();
    if (!current) store.dispatch(setCurrentSessionId(null));
    const element = container();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const hook = renderHook(
      () =>
        useAutoScroll({
          scrollContainerRef: { current: element },
          source,
          virtualizerRef: { current: list ?? null },
        }),
      { wrapper },
    );
    const scrolls = element.scrollTo as unknown as ReturnType<typeof vi.fn>;
    // The position is set before the wheel event, but the hook reads it only once the settle time
    // has passed, so a test has to let that time run before the new position counts.
    const userScrollsTo = (top: number) => {
      element.scrollTop = top;
      element.dispatchEvent(new Event("wheel"));
    };
    return { store, element, hook, scrolls, userScrollsTo };
  }

  // With 0 it runs the timers that are already due, which covers the scroll that `scrollToBottom`
  // puts off to the next turn.
  const settle = (ms = 0) => act(() => vi.advanceTimersByTime(ms));

  // Has to come before the hook is mounted and used, so that its timers are the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("scrolls to the bottom on the next turn, past the content's end", () => {
    const { hook, scrolls } = mount();
    hook.result.current.scrollToBottom({});
    expect(scrolls).not.toHaveBeenCalled();
    settle();
    // The content height of 2000 plus the overshoot of 24.
    expect(scrolls).toHaveBeenCalledWith({ top: 2024, behavior: "instant" });
  });

  it("does nothing while no task is open", () => {
    const { hook, scrolls } = mount({ current: false });
    // Clearing the lock rules out the other reasons to stay put, leaving the missing current task
    // as the only one.
    hook.result.current.scrollToBottom({ clearLock: true });
    settle();
    expect(scrolls).not.toHaveBeenCalled();
  });

  // The distance is 2000 - 500 - top: 11 for 1489 and 9 for 1491. The margin itself is excluded,
  // so at 1490 the distance of 10 would not follow either.
  it.each([
    { name: "away from the bottom by 11 pixels stops following", top: 1489, follows: false },
    { name: "within 10 pixels of the bottom follows again", top: 1491, follows: true },
  ])("after the user scrolls $name", ({ top, follows }) => {
    const { hook, scrolls, userScrollsTo } = mount();
    userScrollsTo(top);
    settle(SCROLL_SETTLE_MS);
    hook.result.current.scrollToBottom({});
    settle();
    expect(scrolls).toHaveBeenCalledTimes(follows ? 1 : 0);
    // Clearing the lock scrolls whatever the user did before, so the count rises by one in both
    // rows.
    hook.result.current.scrollToBottom({ clearLock: true });
    settle();
    expect(scrolls).toHaveBeenCalledTimes(follows ? 2 : 1);
  });

  // The position 1500 is the very bottom, so following is never switched off and only the user's
  // scrolling can hold the list back. At the first request 200 ms have passed since the first move
  // but only 100 since the second; a timer left over from the first would have ended the scroll at
  // 150.
  it("counts the user as scrolling until the moves have stopped for the settle time", () => {
    const { hook, scrolls, userScrollsTo } = mount();
    userScrollsTo(1500);
    settle(100);
    userScrollsTo(1500);
    settle(100);
    hook.result.current.scrollToBottom({});
    settle();
    expect(scrolls).not.toHaveBeenCalled();
    settle(SCROLL_SETTLE_MS);
    hook.result.current.scrollToBottom({});
    settle();
    // The request made during the scroll was dropped, not kept for later, so only the second one
    // counts.
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  // An allow list has to name this list and a disabled list must not; with neither, the request
  // reaches every mounted list.
  it.each([
    { name: "for every list", request: { clearLock: false }, moves: true },
    { name: "for this list", request: { clearLock: false, allowSources: ["chat"] }, moves: true },
    { name: "for the home view only", request: { clearLock: false, allowSources: ["app"] }, moves: false },
    {
      name: "for every list but this one",
      request: { clearLock: false, disabledSources: ["chat"] },
      moves: false,
    },
  ])("a bus request $name", ({ request, moves }) => {
    const { scrolls } = mount();
    act(() => {
      appEventBus.emit("scrollToBottom", request);
    });
    settle();
    expect(scrolls).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  it("drives a virtualised conversation to the row after its last event, another list to its full size", () => {
    const list = { scrollToIndex: vi.fn(), scrollToOffset: vi.fn(), getTotalSize: () => 4321 };
    const chat = mount({ list });
    for (const id of ["a", "b"])
      chat.store.dispatch(
        received({
          type: "event",
          sessionId: TASK,
          id,
          timestamp: 1,
          event: { type: "chat", id, timestamp: 1, sender: "user", content: id },
        }),
      );
    chat.hook.result.current.scrollToBottom({});
    settle();
    // Two events take the indexes 0 and 1, so the row after them is 2.
    expect(list.scrollToIndex).toHaveBeenCalledWith(2, { align: "end" });
    // Both mounts share one list mock, so the first hook is taken down before the second starts.
    chat.hook.unmount();

    const home = mount({ source: "app", list });
    home.hook.result.current.scrollToBottom({});
    settle();
    expect(list.scrollToOffset).toHaveBeenCalledWith(4321);
  });

  it("goes to the top on the bus's request and stops listening when its owner goes", () => {
    const { hook, scrolls } = mount();
    act(() => {
      appEventBus.emit("scrollToTop", {});
    });
    expect(scrolls).toHaveBeenCalledWith({ top: 0, behavior: "instant" });
    // This scroll is still waiting when the hook unmounts, and the cleanup has to cancel it. The
    // bus request after that clears the lock, so it would scroll if the listener were still there.
    // The one call counted is the earlier scroll to the top.
    hook.result.current.scrollToBottom({});
    hook.unmount();
    act(() => {
      appEventBus.emit("scrollToBottom", { clearLock: true });
    });
    settle();
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});
