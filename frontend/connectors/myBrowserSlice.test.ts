/*
 * Checks which browsers may be offered the extension and how that choice reaches the browser
 * slice. User-agent strings go through the detection function first, then a stubbed navigator and
 * a fake window.api stand for the page's environment. The slice cases then run the reducer from
 * its initial state and read takeover and installation through the selectors.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkDeviceAvailability, isExtensionCapableBrowser } from "./deviceAvailability";
import { myBrowserSelectors, myBrowserSlice, setAllowInstall, setBrowserSettings } from "./myBrowserSlice";

/**
 * Chrome, Edge and Opera all name Safari too, so that word alone cannot rule a browser out. The
 * Chromium sample lacks "chrome" and passes through the separate "chromium" marker.
 */
const UA = {
  chrome:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
  edge: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0",
  opera:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 OPR/115.0.0.0",
  chromium: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/130.0.0.0",
  safari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15",
  firefox: "Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0",
  // A Firefox that also names Chrome is still Firefox.
  firefoxWithChromeToken: "Mozilla/5.0 (Windows NT 10.0) Gecko/20100101 Firefox/133.0 Chrome/131.0",
};

// Both globals are undone after each case; a leftover window.api would make later cases look like
// the desktop client.
afterEach(() => {
  delete (window as { api?: unknown }).api;
  vi.unstubAllGlobals();
});

describe("browser extension availability", () => {
  it.each([
    ["chrome", true],
    ["edge", true],
    ["opera", true],
    ["chromium", true],
    ["safari", false],
    ["firefox", false],
    ["firefoxWithChromeToken", false],
  ] as [keyof typeof UA, boolean][])("%s can run the extension: %s", (browser, expected) => {
    expect(isExtensionCapableBrowser(UA[browser])).toBe(expected);
  });

  it("is never offered inside the desktop client, whatever its engine", () => {
    vi.stubGlobal("navigator", { userAgent: UA.chrome });
    expect(checkDeviceAvailability()).toBe(true);
    // The user agent stays Chrome's, so the presence of the bridge object alone turns the answer
    // from true to false.
    (window as { api?: unknown }).api = {};
    expect(checkDeviceAvailability()).toBe(false);
    // The initial state is a function, so it is computed again here and sees the bridge added
    // above.
    expect(myBrowserSlice.getInitialState().allowInstall).toBe(false);
  });
});

describe("own browser slice", () => {
  // The desktop row keeps installation allowed, which proves that the desktop check blocks
  // takeover by itself.
  it.each([
    ["in a browser", false, true, true],
    ["in the desktop client", true, true, false],
    ["where the extension cannot be installed", false, false, false],
  ])("allows the takeover %s: %s", (_name, desktop, allowInstall, takeover) => {
    if (desktop) (window as { api?: unknown }).api = {};
    // An undefined state makes the reducer start from the initial state; the action then overrides
    // whatever availability was detected.
    const state = { myBrowser: myBrowserSlice.reducer(undefined, setAllowInstall(allowInstall)) };
    expect(myBrowserSelectors.allowTakeover(state)).toBe(takeover);
  });

  it("counts the extension as installed once it has sent its settings", () => {
    // No reducer handles this action type, so it simply yields the initial state, whose settings
    // are null.
    let state = myBrowserSlice.reducer(undefined, { type: "init" });
    expect(myBrowserSelectors.installed({ myBrowser: state })).toBe(false);
    state = myBrowserSlice.reducer(state, setBrowserSettings({ clientId: "ext-1" }));
    expect(myBrowserSelectors.installed({ myBrowser: state })).toBe(true);
    expect(myBrowserSelectors.browserSettings({ myBrowser: state })?.clientId).toBe("ext-1");
  });
});
