/*
 * Checks when AppDownloadMask appears and what closing it leaves behind. The tests fake a phone
 * through the user agent, set the address, then render, and they read the outcome from the page,
 * the store, local storage and the tracked events. Storage and address are reset after each test
 * because a stored mark or an old address would decide the next one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack } from "../../foundation/analytics";
import { uiSelectors } from "../../foundation/layout";
import { AppDownloadMask } from "./AppDownloadMask";
import { renderInFrame } from "./testSupport";

const PHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

function at(address: string) {
  window.history.replaceState(null, "", address);
}

let tracked: string[] = [];
let stopTracking: () => void = () => undefined;

beforeEach(() => {
  tracked = [];
  // The returned function ends the listening; afterEach calls it so that one test's listener does
  // not outlive it.
  stopTracking = onTrack((event) => void tracked.push(event.eventName)) as () => void;
});

afterEach(() => {
  stopTracking();
  vi.restoreAllMocks();
  localStorage.clear();
  at("/");
});

function phone() {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(PHONE);
}

describe("the mobile app mask", () => {
  // The first three paths reduce to an app or site root once the locale is dropped. The others
  // fail for different reasons: a deeper path, a # in the address, or a query key that suppresses
  // the mask.
  it.each([
    ["the app root", "/app", true],
    ["the site root", "/", true],
    ["the app root under a locale", "/de/app", true],
    ["a task page", "/app/AbC123", false],
    ["an address with #", "/app#settings", false],
    ["a promotion link", "/app?promotionCode=X", false],
    ["a live-event link", "/?liveEvents=1", false],
  ])("on %s shows: %s", (_label, address, shown) => {
    phone();
    // The address must be in place before this render, as it is read on mount.
    at(address);
    renderInFrame(<AppDownloadMask />);
    expect(screen.queryByTestId("app-download-mask") !== null).toBe(shown);
  });

  it("never shows on a desktop browser", () => {
    at("/app");
    const { store } = renderInFrame(<AppDownloadMask />);
    // The store is checked as well as the screen's source of truth: on a desktop the trigger is
    // not mounted, so the flag stays false.
    expect(uiSelectors.showAppDownloadMask(store.getState())).toBe(false);
  });

  it("an address with # stores the mask as closed for good", () => {
    phone();
    at("/app#x");
    renderInFrame(<AppDownloadMask />);
    // The component stores the number 1, which reads back as the text "1".
    expect(localStorage.getItem("appDownloadMaskClosed")).toBe("1");
  });

  it("once closed, stays closed on the next visit", () => {
    phone();
    localStorage.setItem("appDownloadMaskClosed", "1");
    at("/app");
    renderInFrame(<AppDownloadMask />);
    expect(screen.queryByTestId("app-download-mask")).toBeNull();
  });

  it("'Continue with web' closes it, remembers that, and is tracked with the showing", () => {
    phone();
    // At the site root, continuing closes the mask in place, with no move to another page.
    at("/");
    const { store } = renderInFrame(<AppDownloadMask />);
    expect(screen.getByRole("heading")).toHaveTextContent("Get Kavro on your phone");
    expect(screen.getByRole("button", { name: "Log in" })).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Continue with web" })));
    expect(uiSelectors.showAppDownloadMask(store.getState())).toBe(false);
    expect(localStorage.getItem("appDownloadMaskClosed")).toBe("1");
    // The showing is tracked when the mask mounts, hence before the click.
    expect(tracked).toEqual(["h5_download_mobile_show", "h5_download_continue_web"]);
  });
});
