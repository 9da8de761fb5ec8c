/*
 * Checks the rules around presenting a deck: which plan checks a template needs, when the template
 * switch is offered, how a presentation starts, and how the render queue admits slides. The first
 * two groups and the queue work on plain values. The presenting tests put a deck and a current
 * slide into the shared app store, then call the choices built over stubbed neighbours. Neighbours
 * for the plan checks are registered module-wide, so each such test registers its own before
 * asking.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../foundation/store";
import { experimentSlidesTemplate, type SlideTemplate } from "../../../slides";
import { setCurrentSlideId, setPreviewData } from "../previewSlice";
import type { PreviewData } from "../previewData";
import { RenderQueue } from "./renderQueue";
import { deckPresenterChoices, PRESENTER_CHANGE_DELAY_MS } from "./SlidesPresenterMenu";
import { providePreviewSlidesNeighbours, type PreviewSlidesNeighbours } from "./slidesNeighbours";
import { templateAllowed } from "./SlideTemplatePickerDialog";
import { templateMembershipChecks, templateSwitchShown } from "./templateRules";

/**
 * A uid absent from the template list gives undefined here despite the non-null mark, so the uids
 * used below must exist in that list.
 */
const template = (uid: string): SlideTemplate => experimentSlidesTemplate.find((t) => t.uid === uid)!;

/**
 * The optional plan check is left out by default, which lets a test stand for a page without
 * billing; overrides come last and win.
 */
function neighbours(overrides: Partial<PreviewSlidesNeighbours> = {}): PreviewSlidesNeighbours {
  return {
    selectDeck: () => undefined,
    selectPresentationFullscreen: () => false,
    setPresentationFullscreen: vi.fn(),
    openPresenterView: vi.fn(),
    postPresenterChange: vi.fn(),
    onPresenterChange: () => () => undefined,
    ...overrides,
  };
}

const DECK = {
  type: "slides",
  slideIds: ["a", "b"],
  files: [],
  directory: "/d",
  title: "T",
} as unknown as PreviewData;

// The store and the clock outlive a test, so both are put back; a leftover deck or slide would let
// the "nothing starts" cases start.
afterEach(() => {
  vi.useRealTimers();
  appStore.dispatch(setPreviewData(null));
  appStore.dispatch(setCurrentSlideId(null));
});

describe("plan checks of a template", () => {
  it.each([
    ["classic", []],
    ["midnight", ["slide_template"]],
    ["poster", ["nano_banana_slides"]],
    ["illustrated", ["slide_template", "nano_banana_slides"]],
  ])("%s asks %j", (uid, modules) => {
    expect(templateMembershipChecks(template(uid)).map((check) => check.module)).toEqual(modules);
  });

  it("stops at the first refusal and runs only its handler; nothing paid passes without the billing area", () => {
    const refused = vi.fn();
    // Refuses only "slide_template". The "illustrated" template asks that first and
    // "nano_banana_slides" second, so a single call shows that the second check is never reached.
    const wall = vi.fn((request: { module: string }) => ({
      isEnough: request.module !== "slide_template",
      handleNotEnough: refused,
    }));
    providePreviewSlidesNeighbours(neighbours({ checkMembershipWall: wall }));
    expect(templateAllowed(template("illustrated"))).toBe(false);
    expect(wall).toHaveBeenCalledTimes(1);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(templateAllowed(template("poster"))).toBe(true);

    // Registering again replaces the earlier neighbours. "classic" has an empty check list and
    // still passes, while "midnight" has one check and nobody to answer it.
    providePreviewSlidesNeighbours(neighbours());
    expect(templateAllowed(template("classic"))).toBe(true);
    expect(templateAllowed(template("midnight"))).toBe(false);
  });
});

describe("the template switch", () => {
  const shown = { isDeck: true, taskRunning: false, sessionId: "t1", isLatestFile: true, shareMode: false };
  it.each([
    ["a deck of a task, newest version", {}, true],
    ["while the task runs", { taskRunning: true }, false],
    ["without a task", { sessionId: undefined }, false],
    ["an older version", { isLatestFile: false }, false],
    ["in share mode", { shareMode: true }, false],
    ["a picture deck", { isImageSlides: true }, false],
    ["not a deck", { isDeck: false }, false],
  ])("%s → %s", (_name, change, expected) => {
    expect(templateSwitchShown({ ...shown, ...change })).toBe(expected);
  });
});

describe("presenting a deck", () => {
  it("start from current slide sets the flag, then posts the slide and the deck's folder", () => {
    // Fake timers must be in place before the choice runs, since the post waits on a timer set
    // during that call.
    vi.useFakeTimers();
    const n = neighbours();
    appStore.dispatch(setPreviewData(DECK));
    appStore.dispatch(setCurrentSlideId("b"));
    deckPresenterChoices(n).fromCurrent();
    expect(n.setPresentationFullscreen).toHaveBeenCalledWith(true);
    expect(n.postPresenterChange).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PRESENTER_CHANGE_DELAY_MS);
    expect(n.postPresenterChange).toHaveBeenCalledWith({ slideId: "b", directory: "/d" });
  });

  it.each([
    ["no current slide", DECK, null],
    ["no deck", null, "b"],
  ])("with %s, nothing starts", (_name, data, slideId) => {
    const n = neighbours();
    appStore.dispatch(setPreviewData(data));
    appStore.dispatch(setCurrentSlideId(slideId));
    const choices = deckPresenterChoices(n);
    choices.fromCurrent();
    // The presenter view is tried only in the case without a deck; a missing current slide alone
    // says nothing about it.
    if (!data) choices.presenterView();
    expect(n.setPresentationFullscreen).not.toHaveBeenCalled();
    expect(n.openPresenterView).not.toHaveBeenCalled();
  });
});

describe("the render queue", () => {
  it("admits at once at rest, up to its limit, and makes room when a slide leaves", async () => {
    const queue = new RenderQueue(2);
    const changed = vi.fn();
    queue.subscribe(changed);
    // All three requests land in one flush. With a limit of 2, "a" and "b" get in and "c" is
    // dropped from the pending changes, which is why it is added again below.
    for (const id of ["a", "b", "c"]) queue.add(id);
    // The queue's microtask was queued first, so it has run by the time this await resumes.
    await Promise.resolve();
    expect(["a", "b", "c"].map(queue.has)).toEqual([true, true, false]);
    queue.remove("a");
    queue.add("c");
    await Promise.resolve();
    expect(["a", "b", "c"].map(queue.has)).toEqual([false, true, true]);
    // Listeners hear once per flush that changed something, not once per slide: two flushes, two
    // calls.
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
