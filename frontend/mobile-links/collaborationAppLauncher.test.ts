/*
 * Tests the launcher through a fake platform, so no real navigation happens and the device can be
 * chosen per test. The address tests feed in strings and compare the task id found. The launch
 * tests control two things that decide an outcome: fake timers for the time-out and a mocked
 * visibility state for whether the page is still on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CollaborationAppLauncherImpl,
  PENDING_COLLAB_SESSION_KEY,
  type LauncherPlatform,
} from "./collaborationAppLauncher";

/**
 * The default is an iPhone browser outside the app, which gives the 1000 ms time-out; overrides
 * replace single platform functions.
 */
function launcher(overrides: Partial<LauncherPlatform> = {}) {
  const navigate = vi.fn();
  const platform: LauncherPlatform = {
    userAgent: () => "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
    origin: () => "https://kavro.test",
    navigate,
    isInApp: () => false,
    isMobile: () => true,
    ...overrides,
  };
  return { launcher: new CollaborationAppLauncherImpl(platform), navigate };
}

/**
 * The mocked getter reads this variable at each access, so a test can change the state midway.
 */
let visibility: DocumentVisibilityState = "visible";
beforeEach(() => {
  visibility = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Pending task ids are kept here and would leak into the next test's lookups.
  sessionStorage.clear();
});
/**
 * Sets the state before sending the event, because the launcher's listeners read the state when
 * the event arrives.
 */
const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
};

describe("task ids of addresses", () => {
  // The id ends at a slash, a question mark or a hash; reserved page names and an empty segment
  // give no id.
  it.each([
    ["https://kavro.test/app/t1", "t1"],
    ["/app/t1?x=1", "t1"],
    ["/app/t1#top", "t1"],
    ["/app/library", undefined],
    ["/app/project/p1", undefined],
    ["/app/agents", undefined],
    ["/app/", undefined],
    ["/other/t1", undefined],
  ])("%s → %s", (address, id) => expect(launcher().launcher.getSessionIdFromUrl(address)).toBe(id));

  // The encoded row needs the second, decoded attempt. The malformed escape makes decoding throw,
  // which has to come out as undefined.
  it.each([
    ["/collaborate-access?sessionId=s1", "s1"],
    [encodeURIComponent("/collaborate-access?sessionId=s1"), "s1"],
    ["/app/t2", "t2"],
    ["/collaborate-access?sessionId=", undefined],
    ["%E0%A4%A", undefined],
    ["", undefined],
  ])("redirect %s → %s", (redirect, id) =>
    expect(launcher().launcher.resolveSessionIdFromRedirectUrl(redirect)).toBe(id),
  );

  // A pending id is stored in every row, so the rows show the precedence: current address,
  // redirect, then the pending id. The last row shows that the pending id is ignored when there is
  // no redirect.
  it.each([
    ["the current task", "/app/t1", "/app/t2", "t1"],
    ["the redirect", "/login", "/app/t2", "t2"],
    ["the pending id when a redirect yields nothing", "/login", "/pricing", "pending"],
    ["nothing without a redirect", "/login", undefined, undefined],
  ])("resolves %s", (_label, current, redirect, id) => {
    sessionStorage.setItem(PENDING_COLLAB_SESSION_KEY, "pending");
    expect(launcher().launcher.resolveSessionId(current, redirect)).toBe(id);
  });

  it("builds the deep link with only the task id encoded", () => {
    expect(launcher().launcher.buildDeepLink("a b/c")).toBe(
      "kavroapp://open?action=open_session&sessionid=a%20b%2Fc",
    );
  });
});

describe("launchDeepLinkWithFallback", () => {
  // Stops one millisecond short of the time-out, then crosses it, which pins down the exact delay
  // for each system.
  it.each([
    ["Android", "Mozilla/5.0 (Linux; Android 14)", 5000],
    ["iOS", "Mozilla/5.0 (iPhone)", 1000],
  ])("on %s falls back after %s ms when the page stays visible", (_label, agent, wait) => {
    const { launcher: l, navigate } = launcher({ userAgent: () => agent });
    const fallback = vi.fn();
    l.launchDeepLinkWithFallback("kavroapp://x", fallback);
    expect(navigate).toHaveBeenCalledWith("kavroapp://x");
    vi.advanceTimersByTime(wait - 1);
    expect(fallback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it("does not fall back when the app took over (the page was hidden)", () => {
    const fallback = vi.fn();
    launcher().launcher.launchDeepLinkWithFallback("kavroapp://x", fallback);
    setVisibility("hidden");
    // Well past the 1000 ms of the default iPhone agent, so a timer left running would have fired.
    vi.advanceTimersByTime(5000);
    expect(fallback).not.toHaveBeenCalled();
  });

  it("is cancelled safely, more than once", () => {
    const fallback = vi.fn();
    const cancel = launcher().launcher.launchDeepLinkWithFallback("kavroapp://x", fallback);
    cancel();
    // The second call meets the launch already stopped and returns without doing anything.
    cancel();
    vi.advanceTimersByTime(5000);
    expect(fallback).not.toHaveBeenCalled();
  });
});

describe("tryLaunchAppForCollaboration", () => {
  it("reports a launch the app did not take", () => {
    const { launcher: l, navigate } = launcher();
    const failed = vi.fn();
    l.onFailed(failed);
    l.tryLaunchAppForCollaboration("t1");
    expect(l.isInProgress).toBe(true);
    // Ignored while the first launch is under way: there is no second navigation, and "t1" remains
    // the pending id below.
    l.tryLaunchAppForCollaboration("t2");
    expect(navigate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(failed).toHaveBeenCalledOnce();
    expect(l.isInProgress).toBe(false);
    expect(l.getPendingSessionId()).toBe("t1");
  });

  // The event is sent although the state was visible all along, because the launcher reacts to the
  // event and then checks the state.
  it("settles when the page becomes visible again", () => {
    const { launcher: l } = launcher();
    const failed = vi.fn();
    l.onFailed(failed);
    l.tryLaunchAppForCollaboration("t1");
    setVisibility("visible");
    vi.advanceTimersByTime(5000);
    expect(failed).not.toHaveBeenCalled();
    expect(l.isInProgress).toBe(false);
  });

  // Each row fails one part of the entry check, which comes before storing, so no pending id may
  // be left either.
  it.each([
    ["outside a mobile device", { isMobile: () => false }, "t1"],
    ["inside the app", { isInApp: () => true }, "t1"],
    ["without a task id", {}, ""],
  ])("does nothing %s", (_label, overrides, id) => {
    const { launcher: l, navigate } = launcher(overrides);
    l.tryLaunchAppForCollaboration(id);
    expect(navigate).not.toHaveBeenCalled();
    expect(l.getPendingSessionId()).toBeUndefined();
  });
});
