/*
 * Checks how PresenterManager opens, places, replaces and closes presenter and child windows,
 * using an in-memory desktop runtime in place of real ones. A test sets the displays where they
 * matter, usually opens a main window through mainAt, sends a request to the manager and reads the
 * outcome from bounds, full-screen state, focus and the addresses handed to the system browser.
 * Page loads and external openings finish asynchronously, so checks that depend on their
 * completion come after an awaited settle.
 */
import { BrowserWindow } from "electron";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDisplay, memorySystem, memoryWindows } from "../../desktop-runtime/memory";
import { WindowManager } from "../windowManager";
import { freshRuntime, pageOf, setDevMode, settle, type TestRuntime } from "../windowManager/testSupport";
import { PresenterManager, presenterPlacement } from "./index";

let runtime: TestRuntime;
let manager: WindowManager;
let presenters: PresenterManager;
/**
 * The two displays touch at x = 1920 and differ in size, so bounds taken from the wrong one cannot
 * compare equal.
 */
const left = makeDisplay(1, { x: 0, y: 0, width: 1920, height: 1080 });
const right = makeDisplay(2, { x: 1920, y: 0, width: 2560, height: 1440 });
/**
 * Lies wholly on the left display (x from 100 to 1380), as onRight lies wholly on the right one
 * (2200 to 3480), so the display matching the main window is unambiguous.
 */
const onLeft = { x: 100, y: 100, width: 1280, height: 840 };
const onRight = { x: 2200, y: 200, width: 1280, height: 840 };
const PRESENTER = "app://kavro/presenter?dataKey=presenter_data_1&isLatestFile=1";

// The runtime is renewed before the managers are built on it. A PresenterManager of its own keeps
// one test's saved bounds, stored deck and tracked windows out of the next.
beforeEach(() => {
  runtime = freshRuntime();
  manager = new WindowManager();
  presenters = new PresenterManager();
});

afterEach(() => {
  // Done here rather than in the tests that fake the clock, so real timers return even when one of
  // them fails halfway.
  vi.useRealTimers();
  runtime.cleanup();
});

/**
 * Has to run before openPresenterWindow, which returns null without a main window. The bounds
 * given here are the ones the manager saves and later restores.
 */
function mainAt(bounds = onLeft) {
  const main = manager.openNewMainWindow();
  main.nativeWindow!.setBounds(bounds);
  return main.nativeWindow!;
}

describe("presenter placement", () => {
  it.each([
    ["one display: presenter on it, main window stays", [left], left, left.bounds, null],
    [
      "two displays, main on the first: main window moves to the second",
      [left, right],
      left,
      left.bounds,
      right.bounds,
    ],
    [
      "two displays, main on the second: main window moves to the first",
      [left, right],
      right,
      right.bounds,
      left.bounds,
    ],
  ])("%s", (_name, displays, mainDisplay, presenter, mainWindow) => {
    expect(presenterPlacement(displays, mainDisplay)).toEqual({ presenter, mainWindow });
  });
});

describe("presenter window", () => {
  it.each([
    ["one display", [left], onLeft, onLeft, left.bounds],
    ["two displays, main window on the first", [left, right], onLeft, right.bounds, left.bounds],
    ["two displays, main window on the second", [left, right], onRight, left.bounds, right.bounds],
  ])(
    "%s: covers the main window's display and gives everything back when it closes",
    (_name, displays, mainBefore, mainDuring, presenterBounds) => {
      memorySystem.setDisplays(displays);
      const main = mainAt(mainBefore);
      const presenter = presenters.openPresenterWindow(PRESENTER, '{"title":"Deck"}', manager)!;
      expect(main.isSimpleFullScreen()).toBe(true);
      // With one display the placement holds null for the main window, so its bounds stay as they
      // were; with two it takes the full bounds of the other display.
      expect(main.getBounds()).toEqual(mainDuring);
      expect(presenter.getBounds()).toEqual(presenterBounds);
      expect(presenter.isFocused()).toBe(true);
      expect(pageOf(presenter).loads).toEqual([PRESENTER]);
      expect(presenters.kindOf(presenter.webContents.id)).toBe("presenter");

      // Takes the focus away from the main window first, so that finding it focused after the
      // close shows the manager gave it back.
      main.blur();
      presenter.close();
      expect(main.isSimpleFullScreen()).toBe(false);
      expect(main.getBounds()).toEqual(mainBefore);
      expect(main.isFocused()).toBe(true);
      expect(presenters.kindOf(presenter.webContents.id)).toBeUndefined();
    },
  );

  it("answers the deck it was opened with once, then null; a later request replaces it; closing clears it", () => {
    mainAt();
    presenters.openPresenterWindow(PRESENTER, "deck-1", manager);
    expect(presenters.getPresenterData()).toBe("deck-1");
    expect(presenters.getPresenterData()).toBeNull();
    // Opened while the first presenter is still running, and closed with its deck unread: the null
    // below shows that closing drops a deck nobody fetched.
    const second = presenters.openPresenterWindow(PRESENTER, "deck-2", manager)!;
    second.close();
    expect(presenters.getPresenterData()).toBeNull();
  });

  it("a second request replaces the running presentation on the same display and keeps the main window's first place", () => {
    memorySystem.setDisplays([left, right]);
    const main = mainAt(onLeft);
    const first = presenters.openPresenterWindow(PRESENTER, "a", manager)!;
    // By now the main window sits on the right display. The manager keeps the bounds saved at the
    // first request, so it still picks the left display for the presenter. It also lets go of the
    // first presenter before destroying it; otherwise that window's close handler would clear deck
    // "b" and the saved bounds.
    const second = presenters.openPresenterWindow(PRESENTER, "b", manager)!;
    expect(first.isDestroyed()).toBe(true);
    expect(second.getBounds()).toEqual(left.bounds);
    expect(main.getBounds()).toEqual(right.bounds);
    expect(presenters.getPresenterData()).toBe("b");
    second.close();
    expect(main.getBounds()).toEqual(onLeft);
    expect(main.isSimpleFullScreen()).toBe(false);
  });

  it("enters full-screen 2000 ms after its first load without a ready request, and once only with one", async () => {
    // The clock is faked before the window opens, so the fallback timer is created on it. The wait
    // counts from the finished load, hence settle before the clock moves: 1999 ms is still too
    // early, and one more reaches 2000.
    vi.useFakeTimers();
    mainAt();
    const a = presenters.openPresenterWindow(PRESENTER, undefined, manager)!;
    await settle();
    vi.advanceTimersByTime(1999);
    expect(a.isFullScreen()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(a.isFullScreen()).toBe(true);
    a.close();

    const b = presenters.openPresenterWindow(PRESENTER, undefined, manager)!;
    // Sent before settle has run, so the switch comes from the request alone. Full-screen is then
    // left by hand, and 5000 ms, well past the 2000 ms fallback, must not bring it back.
    presenters.presenterReady();
    expect(b.isFullScreen()).toBe(true);
    b.setFullScreen(false);
    await settle();
    vi.advanceTimersByTime(5000);
    expect(b.isFullScreen()).toBe(false);
  });

  it("closed before its page is ready: no later full-screen switch and a ready request does nothing", async () => {
    vi.useFakeTimers();
    mainAt();
    const presenter = presenters.openPresenterWindow(PRESENTER, undefined, manager)!;
    await settle();
    presenter.close();
    // Timer callbacks run inside advanceTimersByTime, so an error from one acting on the closed
    // window would surface here. The ready request finds no current presenter, because closing
    // reset it.
    expect(() => {
      vi.advanceTimersByTime(3000);
      presenters.presenterReady();
    }).not.toThrow();
  });

  // The last row uses an acceptable address, so the missing main window is the only cause of its
  // refusal. Each refusal returns before the data is stored, which is why "x" cannot be read back.
  it.each([
    ["an address that is not text", 42, true],
    ["an outside page", "https://example.com/deck", true],
    ["a script address", "javascript:alert(1)", true],
    ["any request without a main window", PRESENTER, false],
  ])("ignores %s and leaves the main window alone", (_name, url, withMain) => {
    const main = withMain ? mainAt() : null;
    expect(presenters.openPresenterWindow(url, "x", manager)).toBeNull();
    expect(presenters.getPresenterData()).toBeNull();
    expect(BrowserWindow.getAllWindows()).toHaveLength(withMain ? 1 : 0);
    if (main) expect(main.isSimpleFullScreen()).toBe(false);
  });

  it("keeps outside pages out of the presentation: outside links go to the system browser", async () => {
    mainAt();
    const presenter = presenters.openPresenterWindow(PRESENTER, undefined, manager)!;
    expect(pageOf(presenter).navigate("https://example.com/")).toBe(false);
    expect(pageOf(presenter).openWindow("https://other.example/")).toBe("deny");
    await settle();
    expect(memorySystem.state.openedExternal).toEqual(["https://example.com/", "https://other.example/"]);
  });
});

describe("child window", () => {
  // The corner is the display's centre less half of the 1440 by 900 child: 960 - 720 = 240 and 540
  // - 450 = 90 on the left, 1920 + 1280 - 720 = 2480 and 720 - 450 = 270 on the right. Where the
  // main window stands within its display does not count.
  it.each([
    ["centred on the main window's display", [left], onLeft, { x: 240, y: 90 }],
    [
      "centred on the second display when the main window is there",
      [left, right],
      onRight,
      { x: 2480, y: 270 },
    ],
  ])("an app page opens %s", (_name, displays, at, corner) => {
    memorySystem.setDisplays(displays);
    mainAt(at);
    const child = presenters.openChildWindow("app://kavro/app/t", manager)!;
    expect(child.getBounds()).toEqual({ ...corner, width: 1440, height: 900 });
    expect(pageOf(child).loads).toEqual(["app://kavro/app/t"]);
    expect(presenters.kindOf(child.webContents.id)).toBe("child");
    child.close();
    expect(presenters.kindOf(child.webContents.id)).toBeUndefined();
  });

  it("is placed by the runtime when there is no main window", () => {
    const child = presenters.openChildWindow("app://kavro/app", manager)!;
    // Looks at the options the window was created with, since its bounds would show some position
    // even when none was asked for.
    const options = memoryWindows.optionsOf(child);
    expect(options).toMatchObject({ width: 1440, height: 900 });
    expect(options.x).toBeUndefined();
  });

  it("opens the development page server only in development mode", () => {
    // The same address is tried twice on one manager, so only the mode can explain the different
    // answers.
    expect(presenters.openChildWindow("http://localhost:3000/app", manager)).toBeNull();
    setDevMode(true);
    expect(presenters.openChildWindow("http://localhost:3000/app", manager)).not.toBeNull();
  });

  it.each([
    ["an outside web page goes to the system browser", "https://example.com/x", ["https://example.com/x"]],
    ["a plain http page too", "http://example.com/", ["http://example.com/"]],
    ["a local file goes nowhere", "file:///etc/passwd", []],
    ["a script address goes nowhere", "javascript:alert(1)", []],
    ["a data address goes nowhere", "data:text/html,<b>x</b>", []],
    ["an address that is not text goes nowhere", { url: "x" }, []],
  ])("refuses a non-app address: %s", async (_name, url, external) => {
    mainAt();
    expect(presenters.openChildWindow(url, manager)).toBeNull();
    // Gives a pending external opening time to be recorded; without it, the rows expecting an
    // empty list could pass too early.
    await settle();
    expect(BrowserWindow.getAllWindows()).toHaveLength(1);
    expect(memorySystem.state.openedExternal).toEqual(external);
  });

  it("keeps to app pages afterwards: outside navigations and pop-ups go to the system browser", async () => {
    const child = presenters.openChildWindow("app://kavro/app", manager)!;
    expect(pageOf(child).navigate("app://kavro/app/library")).toBe(true);
    expect(pageOf(child).navigate("https://example.com/")).toBe(false);
    expect(pageOf(child).openWindow("https://other.example/")).toBe("deny");
    await settle();
    expect(memorySystem.state.openedExternal).toEqual(["https://example.com/", "https://other.example/"]);
  });
});
