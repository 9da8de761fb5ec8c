/*
 * Exercises a presentation from its address through storage and the desktop bridge to the stage on
 * screen. The data tests call the storage functions directly, with hand-built keys whose digits
 * stand for the opening time. The hand-off tests reload the page module to imitate page loads,
 * while the stage tests pass a deck promise and so bypass storage. Both storages are emptied
 * before each test, and the bridge, stubs and spies are removed after it, because these globals
 * are shared by the whole file.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastChannelHelper, SLIDES_PRESENTER_CHANGE } from "./BroadcastChannelHelper";
import { PresenterPage } from "./PresenterPage";
import {
  PRESENTER_DATA_MAX_AGE_MS,
  clearStalePresenterData,
  loadPresenterData,
  readPresenterQuery,
  claimPresenterData,
} from "./presenterData";

/**
 * It has ids but no files, so the stage shows the title as text, which is what the tests look for.
 */
const DECK = { title: "Quarterly", slideIds: ["s1", "s2", "s3"] };

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  // The bridge is put on `window` by hand, so unstubbing globals would not remove it, and later
  // browser-style tests would find a shell.
  delete (window as { api?: unknown }).api;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A desktop bridge whose shell hands the deck out once, as the main process does. */
function desktopBridge(data: unknown) {
  let held: unknown = data;
  const api = {
    presenterReady: vi.fn(),
    getSystemLocale: async () => "en-US",
    getPresenterData: vi.fn(async () => {
      // The first call takes the deck and empties the holder; later calls answer null, as after a
      // reload.
      const answer = held;
      held = null;
      return answer;
    }),
  };
  (window as { api?: unknown }).api = api;
  return api;
}

describe("presenter address", () => {
  // The third and fourth rows are refused because digits alone must follow the prefix; the flag is
  // read independently, so a refused key can still come with `true`.
  it.each([
    ["?dataKey=presenter_data_1735550000000&isLatestFile=1", "presenter_data_1735550000000", true],
    ["?dataKey=presenter_data_1&isLatestFile=0", "presenter_data_1", false],
    ["?dataKey=session_id&isLatestFile=1", null, true],
    ["?dataKey=presenter_data_../x", null, false],
    ["", null, false],
  ])("%s", (search, dataKey, isLatestFile) => {
    expect(readPresenterQuery(search)).toEqual({ dataKey, isLatestFile });
  });
});

describe("presentation data", () => {
  const KEY = "presenter_data_1";

  // The columns are the case name, the shell's answer, the stored text and the expected deck; an
  // undefined stored text leaves storage empty.
  it.each([
    ["the shell's copy on the desktop", JSON.stringify(DECK), "other", DECK],
    ["the stored copy when the shell has none (a reload)", null, JSON.stringify(DECK), DECK],
    ["nothing when neither holds a deck", null, undefined, null],
    ["nothing for a stored text that is not JSON", null, "{broken", null],
  ])("takes %s", async (_name, fromShell, stored, expected) => {
    // "other" stores a different deck, so the first case passes only if the shell's copy is
    // preferred.
    if (stored !== undefined)
      localStorage.setItem(KEY, stored === "other" ? JSON.stringify({ x: 1 }) : stored);
    const api = desktopBridge(fromShell);
    expect(await loadPresenterData({ getPresenterData: api.getPresenterData, dataKey: KEY })).toEqual(
      expected,
    );
  });

  it("falls back to the stored copy when the shell's answer fails, and in a browser", async () => {
    localStorage.setItem(KEY, JSON.stringify(DECK));
    // The rejection is caught and logged inside the loader, which then goes on to the stored copy;
    // the second call has no shell function at all, as in a browser.
    const failing = vi.fn().mockRejectedValue(new Error("refused"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await loadPresenterData({ getPresenterData: failing, dataKey: KEY })).toEqual(DECK);
    expect(await loadPresenterData({ dataKey: KEY })).toEqual(DECK);
  });

  it("two openings keep two entries, each page reads its own; the shell hands out once and the stored copy stays", async () => {
    localStorage.setItem("presenter_data_1", JSON.stringify({ title: "A" }));
    localStorage.setItem("presenter_data_2", JSON.stringify({ title: "B" }));
    expect(await loadPresenterData({ dataKey: "presenter_data_1" })).toEqual({ title: "A" });
    expect(await loadPresenterData({ dataKey: "presenter_data_2" })).toEqual({ title: "B" });

    const api = desktopBridge(JSON.stringify({ title: "B" }));
    await loadPresenterData({ getPresenterData: api.getPresenterData, dataKey: "presenter_data_2" });
    // The load above already took the shell's copy, so asking again gives null.
    expect(await api.getPresenterData()).toBeNull();
    // Loading leaves the entry where it is; removing it is the work of `claimPresenterData`.
    expect(localStorage.getItem("presenter_data_2")).toBe(JSON.stringify({ title: "B" }));
  });
});

describe("presentation data in storage", () => {
  // A fixed clock makes the age limits exact to the millisecond.
  const NOW = 1_767_000_000_000;

  it("clears hand-offs older than a day and nothing else", () => {
    // The limit itself is kept: an age of exactly one day stays and one millisecond more goes.
    // `presenter_data_1` reads as opened one millisecond after the epoch, so it is old, while
    // `presenter_data_draft` has no digits and is not a hand-off key.
    const entries: [key: string, kept: boolean][] = [
      [`presenter_data_${NOW - PRESENTER_DATA_MAX_AGE_MS - 1}`, false],
      ["presenter_data_1", false],
      [`presenter_data_${NOW - PRESENTER_DATA_MAX_AGE_MS}`, true],
      [`presenter_data_${NOW - 60_000}`, true],
      // A clock set back since the opening: not old.
      [`presenter_data_${NOW + 60_000}`, true],
      ["presenter_data_draft", true],
      ["session_id", true],
    ];
    for (const [key] of entries) localStorage.setItem(key, "{}");
    clearStalePresenterData(NOW);
    // Both sides are filtered from the same list, so the order in which storage lists its keys
    // does not matter.
    expect(entries.filter(([key]) => localStorage.getItem(key) !== null).map(([key]) => key)).toEqual(
      entries.filter(([, kept]) => kept).map(([key]) => key),
    );
  });

  it("takes a claimed hand-off out of local storage; the window's reload still finds the deck", async () => {
    localStorage.setItem("presenter_data_2", JSON.stringify(DECK));
    // An earlier presentation shown in the same window; claiming the next one must drop it.
    sessionStorage.setItem("presenter_data_1", JSON.stringify({ title: "earlier" }));
    claimPresenterData("presenter_data_2", DECK);
    expect(localStorage.getItem("presenter_data_2")).toBeNull();
    expect(sessionStorage.getItem("presenter_data_1")).toBeNull();
    // With local storage emptied, this answer can come only from the session copy.
    expect(await loadPresenterData({ dataKey: "presenter_data_2" })).toEqual(DECK);
  });

  it("keeps the shell's deck for a reload when the opener stored none", async () => {
    // Neither storage holds text for this key, so the claim serialises the deck object it is
    // given.
    claimPresenterData("presenter_data_3", DECK);
    expect(await loadPresenterData({ dataKey: "presenter_data_3" })).toEqual(DECK);
  });
});

describe("the presenter page of a hand-off", () => {
  // The page reads its key from the address, so the address is put back before other tests run.
  afterEach(() => window.history.replaceState(null, "", "/"));

  /** A fresh page load: the page module holds its deck once per load. */
  async function loadPage() {
    // The deck promise lives in a module variable; without the reset, a second load would reuse it
    // and never read storage.
    vi.resetModules();
    const { PresenterPage: FreshPage } = await import("./PresenterPage");
    const view = render(<FreshPage />);
    // A fresh page load imports the stage and the slide views anew.
    expect(await screen.findByText("Quarterly", {}, { timeout: 5000 })).toBeInTheDocument();
    return view;
  }

  it("clears old hand-offs as it starts and leaves none of its own behind, yet presents again on a reload", async () => {
    const key = `presenter_data_${Date.now()}`;
    // Two days old, twice the limit, so the page's start must remove it.
    const old = `presenter_data_${Date.now() - 2 * PRESENTER_DATA_MAX_AGE_MS}`;
    localStorage.setItem(key, JSON.stringify(DECK));
    localStorage.setItem(old, JSON.stringify(DECK));
    // The address must be set before the page is rendered, because the first render already reads
    // the key from it.
    window.history.replaceState(null, "", `/presenter?dataKey=${key}&isLatestFile=1`);

    const first = await loadPage();
    expect(localStorage.getItem(old)).toBeNull();
    expect(localStorage.getItem(key)).toBeNull();
    // Unmounting first makes sure the title found next was drawn by the second load.
    first.unmount();

    // The address still names the same key, but its local entry is gone, so this load depends on
    // the session copy.
    await loadPage();
  });
});

describe("BroadcastChannelHelper", () => {
  it("carries {event, data} between windows, per event, and ignores messages without a text event", async () => {
    const viewer = new BroadcastChannelHelper("SLIDES_PRESENTER");
    const presenter = new BroadcastChannelHelper("SLIDES_PRESENTER");
    const change = vi.fn();
    const first = vi.fn();
    presenter.on(SLIDES_PRESENTER_CHANGE, change);
    presenter.once(SLIDES_PRESENTER_CHANGE, first);
    // A bare channel can send shapes that the helper's `post` would not: a numeric event and a
    // plain string, both dropped before any listener is called.
    const raw = new BroadcastChannel("SLIDES_PRESENTER");
    raw.postMessage({ event: 42, data: "x" });
    raw.postMessage("plain text");
    expect(viewer.post(SLIDES_PRESENTER_CHANGE, { slideId: "s2" })).toBe(true);
    expect(viewer.post(SLIDES_PRESENTER_CHANGE, { slideId: "s3" })).toBe(true);
    // Broadcast messages arrive asynchronously, so the test waits for both before comparing their
    // contents.
    await waitFor(() => expect(change).toHaveBeenCalledTimes(2));
    expect(change.mock.calls).toEqual([[{ slideId: "s2" }], [{ slideId: "s3" }]]);
    // The `once` listener removes itself before it runs, so the second message does not reach it.
    expect(first.mock.calls).toEqual([[{ slideId: "s2" }]]);
    raw.close();
    viewer.close();
    presenter.close();
  });

  it("answers false and warns where broadcast channels are missing", () => {
    // An undefined global satisfies the constructor's `typeof` check, which leaves the helper
    // without a channel.
    vi.stubGlobal("BroadcastChannel", undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const helper = new BroadcastChannelHelper("SLIDES_PRESENTER");
    expect(helper.post(SLIDES_PRESENTER_CHANGE, {})).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

/** Renders inside an awaited act: the body suspends on its deck, and React retries it only so. */
async function renderPage(deck: Promise<unknown>) {
  await act(async () => {
    render(<PresenterPage deck={deck} />);
  });
}

describe("PresenterPage", () => {
  it("shows the suspense fallback until the deck arrives, then the stage; tells the shell once that it is ready", async () => {
    const api = desktopBridge(null);
    // The promise's executor runs at once, so `resolve` is set before it is used; holding it lets
    // the test choose when the deck arrives.
    let resolve!: (deck: unknown) => void;
    const deck = new Promise<unknown>((r) => (resolve = r));
    render(<PresenterPage deck={deck} />);
    expect(screen.getByTestId("presenter-loading")).toBeInTheDocument();
    // While the stage is suspended its effects have not run, so the shell must not have been told
    // yet.
    expect(api.presenterReady).not.toHaveBeenCalled();
    await act(async () => resolve(DECK));
    expect(await screen.findByText("Quarterly")).toBeInTheDocument();
    expect(screen.getByText("1 / 3")).toBeInTheDocument();
    // The stage's effects run after it is painted.
    await waitFor(() => expect(api.presenterReady).toHaveBeenCalledTimes(1));
  });

  it("steps with the buttons and the keys, within the deck", async () => {
    const user = userEvent.setup();
    await renderPage(Promise.resolve(DECK));
    const next = await screen.findByRole("button", { name: "Next slide" });
    const previous = screen.getByRole("button", { name: "Previous slide" });
    expect(previous).toBeDisabled();
    await user.click(next);
    expect(screen.getByText("2 / 3")).toBeInTheDocument();
    // From index 1 the three presses give 2, 2 and 2. The single step back then shows slide 2,
    // which proves that the extra presses were not counted.
    await user.keyboard("{ArrowRight}{ArrowRight}{ArrowRight}");
    expect(screen.getByText("3 / 3")).toBeInTheDocument();
    expect(next).toBeDisabled();
    await user.keyboard("{ArrowLeft}");
    expect(screen.getByText("2 / 3")).toBeInTheDocument();
  });

  it("follows the slide viewer's change messages to a known slide and ignores unknown ones", async () => {
    await renderPage(Promise.resolve(DECK));
    // Waiting for the stage matters: a message posted before its channel is open is lost.
    await screen.findByText("1 / 3");
    const viewer = new BroadcastChannelHelper("SLIDES_PRESENTER");
    // The unknown id goes first and must leave the index alone; `s3` is at index 2, shown as "3 /
    // 3".
    viewer.post(SLIDES_PRESENTER_CHANGE, { slideId: "nope" });
    viewer.post(SLIDES_PRESENTER_CHANGE, { slideId: "s3", directory: "/deck" });
    expect(await screen.findByText("3 / 3")).toBeInTheDocument();
    viewer.close();
  });

  it.each([
    ["no deck", null],
    ["a deck without slides", { title: "Empty", slideIds: [] }],
  ])("says there is nothing to present for %s, and is still ready", async (_name, deck) => {
    const api = desktopBridge(null);
    await renderPage(Promise.resolve(deck));
    expect(await screen.findByRole("status")).toHaveTextContent("Nothing to present");
    // The ready signal comes from an effect that does not depend on the slides, so a window with
    // an empty deck is announced too.
    expect(api.presenterReady).toHaveBeenCalledTimes(1);
  });
});
