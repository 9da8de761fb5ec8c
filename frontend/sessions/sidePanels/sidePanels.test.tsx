/*
 * Exercises the side column against a real store, so that key presses, cached sources and search
 * answers are judged by the resulting state and the rendered rows. A test first prepares the store
 * through `page`, then renders the column or the sources panel with it. Searches go through
 * `sourcesPanelSeams.search`, which the tests spy on to answer, fail or count requests. Empty
 * `act` calls let settled promises reach the view before anything is asserted. Pure link checks
 * and the rotating word of the agents tab, which runs on fake timers, come last.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { Provider } from "react-redux";
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { makeAppStore } from "../../foundation/store";
import { isFullscreenMode, setIsFullscreenMode } from "../../webdev";
import { setCurrentSessionId } from "../sessionsSlice";
import {
  agentWorkspaceSelectors,
  fetchSearchResultSuccess,
  setChatReplySearchMetadata,
  setSidebarType,
  type SidebarType,
} from "../workspace/agentWorkspaceSlice";
import { RotatingCategoryWord, ROTATE_EVERY_MS } from "../agentsTab/RotatingCategoryWord";
import { provideSidePanel } from "../workspace/sidePanelViews";
import { SessionSidePanel } from "./SessionSidePanel";
import { SKELETON_ROWS, SourcesPanel, sourcesPanelSeams } from "./SourcesPanel";
import { safeSourceLink } from "./sourceResults";

const TASK = "TaskTripPlanLisbon00001";

// With animations skipped, motion values jump to their end, so assertions can follow an update
// without waiting for a transition.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});

// The spies sit on shared objects, the seams and `HTMLElement.prototype`, so one left in place
// would change the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * The link follows from the title unless a test passes its own, as the script link case does.
 */
const item = (title: string, link = `https://example.com/${title}`) => ({
  title,
  link,
  snippet: "",
  source: "Ex",
});

type SearchAnswer = Awaited<ReturnType<typeof sourcesPanelSeams.search>>;
/**
 * Only `organicResults` is filled in, hence the cast through `unknown`; code that reads another
 * field of the answer gets undefined here.
 */
const answerOf = (organicResults: Record<string, { items: ReturnType<typeof item>[] }>) =>
  ({ organicResults }) as unknown as SearchAnswer;

/**
 * Gives the store without rendering, so that a test can still fill the cache or set full screen
 * first. The two default queries are uncached in a new store, and TASK is the session a search is
 * expected to name.
 */
function page(sidebarType: SidebarType | null, queries: string[] = ["q1", "q2"]) {
  const store = makeAppStore();
  store.dispatch(setCurrentSessionId(TASK));
  store.dispatch(setChatReplySearchMetadata({ webSearchQueries: queries }));
  store.dispatch(setSidebarType(sidebarType));
  return store;
}

/**
 * Tells whether Esc got past the page's handlers. The event is fired at the document and bubbles
 * to the window, so the window listener stays silent only if an earlier handler stopped the
 * propagation.
 */
function pressEscape(): { travelled: boolean } {
  let travelled = false;
  const onWindow = () => (travelled = true);
  window.addEventListener("keydown", onWindow);
  act(() => {
    fireEvent.keyDown(document, { key: "Escape" });
  });
  // Removed by the same function reference; otherwise a listener would pile up on the shared
  // window with each press.
  window.removeEventListener("keydown", onWindow);
  return { travelled };
}

/**
 * Reads the rows in document order, so comparisons also check the order. The title is found by its
 * styling classes: if these change in the panel, the entries become undefined although the rows
 * are there.
 */
const titles = () =>
  screen.queryAllByTestId("source-item").map((row) => row.querySelector(".truncate.text-sm")?.textContent);

describe("Esc with a side panel open", () => {
  // The rows follow `sidePanelEscape`: "none" leaves the panel open, "leaveFullscreen" keeps
  // "webdev" open but ends full screen, and "close" sets the type to null. The key is withheld
  // from the window only where the panel closes.
  it.each([
    { panel: "canvas" as const, fullscreen: false, open: "canvas", leftFullscreen: false, travelled: true },
    { panel: "webdev" as const, fullscreen: true, open: "webdev", leftFullscreen: true, travelled: true },
    { panel: "webdev" as const, fullscreen: false, open: "webdev", leftFullscreen: false, travelled: true },
    { panel: "workspace" as const, fullscreen: false, open: null, leftFullscreen: false, travelled: false },
    {
      panel: "chatReplySources" as const,
      fullscreen: false,
      open: null,
      leftFullscreen: false,
      travelled: false,
    },
  ])("$panel (full screen: $fullscreen)", async ({ panel, fullscreen, open, leftFullscreen, travelled }) => {
    // The sources row has uncached queries, so the stub keeps its panel from making a real
    // request.
    vi.spyOn(sourcesPanelSeams, "search").mockResolvedValue(answerOf({}));
    const store = page(panel);
    store.dispatch(setIsFullscreenMode(fullscreen));
    render(
      <Provider store={store}>
        <SessionSidePanel />
      </Provider>,
    );
    await act(async () => undefined);
    const result = pressEscape();
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBe(open);
    // Without full screen at the start the left side is false whatever the store says, so only the
    // full screen row can count as having left it.
    expect(fullscreen && !isFullscreenMode(store.getState())).toBe(leftFullscreen);
    expect(result.travelled).toBe(travelled);
  });

  // Both cases use "workspace", which plain Esc closes in the table above, so a panel that stays
  // open is due to the taken key or the modal.
  it.each([
    { name: "a key that a dialog already took", taken: true, modal: false },
    { name: "the key while a modal (the previewer) is open over the page", taken: false, modal: true },
  ])("leaves $name alone", ({ taken, modal }) => {
    const store = page("workspace");
    render(
      <Provider store={store}>
        <SessionSidePanel />
        {modal && <div role="dialog" aria-modal="true" />}
      </Provider>,
    );
    // Built by hand because `preventDefault` has an effect only on a cancelable event, and it must
    // be called before the dispatch to look like a key already handled.
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    if (taken) event.preventDefault();
    let travelled = false;
    const onWindow = () => (travelled = true);
    window.addEventListener("keydown", onWindow);
    act(() => {
      document.dispatchEvent(event);
    });
    window.removeEventListener("keydown", onWindow);
    expect(agentWorkspaceSelectors.sidebarType(store.getState())).toBe("workspace");
    expect(travelled).toBe(true);
  });
});

describe("the provided panels", () => {
  it.each(["webdev", "canvas"] as const)(
    "shows the %s panel's own view, and no column without one",
    (panel) => {
      const store = page(panel);
      const { unmount } = render(
        <Provider store={store}>
          <SessionSidePanel />
        </Provider>,
      );
      // The sidebar type is set, yet without a provided view not even an empty column may be
      // rendered.
      expect(document.querySelector("aside")).toBeNull();
      unmount();
      const remove = provideSidePanel(panel, () => <p>the {panel} view</p>);
      // Registered before the assertions, so the view is withdrawn even when one fails; the
      // registration outlives a render and would otherwise reach later tests.
      onTestFinished(remove);
      render(
        <Provider store={store}>
          <SessionSidePanel />
        </Provider>,
      );
      expect(screen.getByTestId(`${panel}-side-column`)).toHaveTextContent(`the ${panel} view`);
    },
  );
});

describe("the sources panel", () => {
  // The default store is created anew on each call, so cached answers don't carry over between
  // tests. A test that needs the store beforehand passes its own.
  function open(store = page("chatReplySources")) {
    render(
      <Provider store={store}>
        <SourcesPanel />
      </Provider>,
    );
    return store;
  }

  // The second case pins that a partly filled cache is enough: q1 has no items, yet it is neither
  // searched nor given a placeholder.
  it.each([
    {
      name: "every query cached",
      cache: { q1: [item("a")], q2: [item("b")] },
      shown: ["a", "b"],
    },
    {
      name: "only some queries cached",
      cache: { q2: [item("b")] },
      shown: ["b"],
    },
  ])("$name: shows the cached items at once and requests nothing", async ({ cache, shown }) => {
    const search = vi.spyOn(sourcesPanelSeams, "search");
    const store = page("chatReplySources");
    // Wraps each list as `{ items }`, the shape the action takes, and does so before the panel
    // mounts so that its first look at the cache finds them.
    store.dispatch(
      fetchSearchResultSuccess(Object.fromEntries(Object.entries(cache).map(([k, v]) => [k, { items: v }]))),
    );
    open(store);
    await act(async () => undefined);
    expect(search).not.toHaveBeenCalled();
    expect(titles()).toEqual(shown);
  });

  it("searches what is not cached: the skeleton, then the answer in its own order, stored for next time", async () => {
    // The promise's executor runs at once, so `answer` is assigned before the panel renders.
    // Holding the search open this way lets the skeleton be observed before the answer arrives.
    let answer!: (value: SearchAnswer) => void;
    const search = vi
      .spyOn(sourcesPanelSeams, "search")
      .mockReturnValue(new Promise<SearchAnswer>((resolve) => (answer = resolve)));
    const store = open();
    expect(screen.getByTestId("sources-skeleton").children).toHaveLength(SKELETON_ROWS);
    expect(search).toHaveBeenCalledWith({ querys: ["q1", "q2"], sessionUid: TASK });
    // q2 is put first on purpose: the answer's entry order gives b, a, while the order of the
    // queries would give a, b.
    await act(async () => answer(answerOf({ q2: { items: [item("b")] }, q1: { items: [item("a")] } })));
    expect(screen.queryByTestId("sources-skeleton")).toBeNull();
    expect(titles()).toEqual(["b", "a"]);
    // The answer is also stored per query, which is what lets a later opening show it without a
    // search.
    expect(agentWorkspaceSelectors.chatReplySearchResults(store.getState()).q1).toEqual([item("a")]);
  });

  // An answer with no entries is still an answer: the list exists with no children, which sets it
  // apart from both waiting and failing.
  it("an answer without results shows an empty list, not the skeleton", async () => {
    vi.spyOn(sourcesPanelSeams, "search").mockResolvedValue(answerOf({}));
    open();
    await act(async () => undefined);
    expect(screen.queryByTestId("sources-skeleton")).toBeNull();
    expect(screen.getByTestId("sources-list").children).toHaveLength(0);
    expect(screen.queryByTestId("sources-failed")).toBeNull();
  });

  it("a failed search offers Retry, which searches again and shows the answer", async () => {
    // The outcomes are used up in order: the search on opening fails and the one from Retry
    // succeeds, which makes the two expected calls.
    const search = vi
      .spyOn(sourcesPanelSeams, "search")
      .mockRejectedValueOnce(new Error("unavailable"))
      .mockResolvedValueOnce(answerOf({ q1: { items: [item("a")] } }));
    open();
    await act(async () => undefined);
    expect(screen.queryByTestId("sources-skeleton")).toBeNull();
    fireEvent.click(screen.getByTestId("sources-retry"));
    await act(async () => undefined);
    expect(search).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(["a"]);
    expect(screen.queryByTestId("sources-failed")).toBeNull();
  });

  it("a failure after an earlier answer keeps the items shown beside Retry", async () => {
    vi.spyOn(sourcesPanelSeams, "search")
      .mockResolvedValueOnce(answerOf({ q1: { items: [item("a")] } }))
      .mockRejectedValueOnce(new Error("unavailable"));
    // A single query, answered by the first search, so the later change to q3 is what brings on
    // the second, failing one.
    const store = page("chatReplySources", ["q1"]);
    open(store);
    await act(async () => undefined);
    // Another reply whose query was never searched.
    act(() => {
      store.dispatch(setChatReplySearchMetadata({ webSearchQueries: ["q3"] }));
    });
    await act(async () => undefined);
    // The row of the earlier reply stays although q3 has no items; a failure must not empty the
    // list.
    expect(titles()).toEqual(["a"]);
    expect(screen.getByTestId("sources-retry")).toBeTruthy();
  });

  it("links only to web pages, in a new tab without opener or referrer", async () => {
    vi.spyOn(sourcesPanelSeams, "search").mockResolvedValue(
      answerOf({ q1: { items: [item("web"), item("script", "javascript:alert(1)")] } }),
    );
    open();
    await act(async () => undefined);
    // Relies on rows keeping the order of the items in the answer.
    const [web, script] = screen.getAllByTestId("source-item");
    expect(web.tagName).toBe("A");
    expect(web.getAttribute("target")).toBe("_blank");
    expect(web.getAttribute("rel")).toBe("noopener noreferrer");
    // A refused address costs the row its link, not its place: it is rendered as a plain block
    // without `href`.
    expect(script.tagName).toBe("DIV");
    expect(script.getAttribute("href")).toBeNull();
  });
});

describe("source links", () => {
  // Surrounding spaces are trimmed, other schemes are refused, and an address without a scheme is
  // refused too instead of taking the page's own. Missing and empty links give null, not an error.
  it.each([
    ["https://example.com/a", "https://example.com/a"],
    ["http://example.com/", "http://example.com/"],
    ["  https://example.com/b  ", "https://example.com/b"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["//example.com/no-scheme", null],
    ["", null],
    [undefined, null],
  ])("%s → %s", (link, expected) => {
    expect(safeSourceLink(link)).toBe(expected);
  });
});

describe("the rotating word", () => {
  it("moves on every two seconds, from the last word back to the first, in a box of one width", () => {
    // Must come before the render, so that the component's timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      // Ten pixels per character give predictable widths without real layout: a nine-letter word
      // measures 90. It has to be a `function`, since an arrow function would not receive the
      // element as `this`.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
        this: HTMLElement,
      ) {
        return { width: (this.textContent ?? "").length * 10 } as DOMRect;
      });
      render(<RotatingCategoryWord />);
      const box = screen.getByTestId("rotating-word");
      const seen = [screen.getByTestId("rotating-word-current").textContent];
      const widths = new Set([box.style.width]);
      // Seven steps through seven words end on the first again, hence eight entries in `seen`.
      // Each step has its own `act`, so every word is rendered and read before the next replaces
      // it.
      for (let tick = 0; tick < 7; tick++) {
        act(() => {
          vi.advanceTimersByTime(ROTATE_EVERY_MS);
        });
        seen.push(screen.getByTestId("rotating-word-current").textContent);
        widths.add(box.style.width);
      }
      expect(seen).toEqual([
        "business",
        "marketing",
        "research",
        "workflow",
        "analytics",
        "web apps",
        "sales",
        "business",
      ]);
      // "analytics" is the broadest of the seven.
      expect([...widths]).toEqual(["90px"]);
    } finally {
      // Restoring mocks does not bring back the real clock, so this must run even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});
