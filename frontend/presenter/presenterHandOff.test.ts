/*
 * Checks how a deck reaches the presenter through local storage and a window, and how slide
 * changes travel between channel objects. The hand-off tests call openPresenterView with a fixed
 * time, so the key it returns can be predicted, then read the stored text back under that key. The
 * module under test remembers its own keys across tests, while storage is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastChannelHelper, SLIDES_PRESENTER_CHANGE } from "./BroadcastChannelHelper";
import { onPresenterChange, openPresenterView, postPresenterChange } from "./presenterHandOff";
import { PRESENTER_DATA_PREFIX } from "./presenterData";

const DECK = { title: "Quarterly", slideIds: ["s1"], files: [{ id: "s1", content: "<p>1</p>" }] };

const handOffKeys = () => Object.keys(localStorage).filter((key) => key.startsWith(PRESENTER_DATA_PREFIX));

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Having this property on window is what sends a hand-off down the desktop path, so one left
  // behind would make a later browser case skip window.open.
  delete (window as { api?: unknown }).api;
  vi.restoreAllMocks();
});

describe("handing a deck to the presenter", () => {
  it.each([
    ["the desktop", true, 1_767_000_000_000],
    ["a browser", false, 1_767_000_000_500],
  ])("in %s: the key holds the deck's JSON, and the route names it", (_name, desktop, now) => {
    const openPresenterWindow = vi.fn();
    if (desktop) (window as { api?: unknown }).api = { openPresenterWindow };
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const key = openPresenterView(DECK, false, now);
    expect(key).toBe(`presenter_data_${now}`);
    const text = localStorage.getItem(key);
    expect(JSON.parse(text!)).toEqual(DECK);
    const route = `/presenter?dataKey=${key}&isLatestFile=0`;
    if (desktop) {
      expect(openPresenterWindow).toHaveBeenCalledWith(`${window.location.origin}${route}`, text);
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).toHaveBeenCalledWith(
        route,
        "presenterView",
        "width=1440,height=900,menubar=no,toolbar=no,location=no,status=no",
      );
    }
  });

  // With 1000 twice, the first key ends in 1000 and is still remembered, so the second call counts
  // up and ends in 1001. The earlier entry is removed before the new one is written.
  it.each([
    ["in different milliseconds", 1000, 2000],
    ["in the same millisecond", 1000, 1000],
  ])("two presentations %s use two keys and leave one at most", (_name, first, second) => {
    vi.spyOn(window, "open").mockReturnValue(null);
    const a = openPresenterView(DECK, true, first);
    const b = openPresenterView({ ...DECK, title: "Second" }, true, second);
    expect(a).not.toBe(b);
    expect(handOffKeys()).toEqual([b]);
    expect(JSON.parse(localStorage.getItem(b)!).title).toBe("Second");
  });

  // The entry ending in 5 is put into storage directly, so it is not among the keys
  // openPresenterView remembers writing, and only those are removed.
  it("leaves other pages' hand-offs alone", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    localStorage.setItem("presenter_data_5", "{}");
    const key = openPresenterView(DECK, true, 9);
    expect(handOffKeys().sort()).toEqual([key, "presenter_data_5"].sort());
  });
});

describe("slide changes between presentations", () => {
  it("reach the other channel objects and are dropped without a slide id", async () => {
    const seen = vi.fn();
    const stop = onPresenterChange(seen);
    const raw = new BroadcastChannelHelper("SLIDES_PRESENTER");
    // Posted first and without a slideId, this message is dropped by the listener's type check, so
    // the single call seen comes from the second post.
    raw.post(SLIDES_PRESENTER_CHANGE, { directory: "/d" });
    expect(postPresenterChange({ slideId: "s2", directory: "/d" })).toBe(true);
    await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    expect(seen).toHaveBeenCalledWith({ slideId: "s2", directory: "/d" });
    stop();
    raw.close();
  });
});
