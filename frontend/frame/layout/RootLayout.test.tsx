/*
 * Renders the complete `RootLayout` and checks what it leaves outside its own tree: language,
 * direction and classes on the root element, local storage, cookies, the address, the store and
 * messages to the bridge. Whether a bridge is on `window` decides between the desktop and the web
 * case, so `installBridge` has to run before `renderLayout`. The root element, storage and
 * `appStore` are shared by all tests here, and the hooks reset the first two.
 */
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrack, productAnalytics, type TrackedEvent } from "../../foundation/analytics";
import { cookies } from "../../foundation/storage";
import { appStore } from "../../foundation/store";
import { RootLayout } from "./RootLayout";
import { uiSelectors } from "../../foundation/layout";

/**
 * Passing an Error instead of a locale makes the system's language lookup fail.
 */
function installBridge(systemLocale: string | Error = "en-US") {
  const api = {
    on: vi.fn(() => () => undefined),
    off: vi.fn(),
    send: vi.fn(),
    openExternal: vi.fn(),
    getSystemLocale: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise and not a
      // synchronous error.
      if (systemLocale instanceof Error) throw systemLocale;
      return systemLocale;
    }),
  };
  Object.assign(window, { api });
  return api;
}

/**
 * This element outlives each rendered tree, so unmounting does not undo what a test did to it.
 */
const root = document.documentElement;

async function renderLayout() {
  const view = render(
    <RootLayout>
      <p>page</p>
    </RootLayout>,
  );
  // On the desktop `data-locale` starts empty and is filled once the bundle and date locale have
  // loaded. Waiting here lets tests check the page after the language remount. Without a bridge
  // there is no such wrapper to wait for.
  if ((window as { api?: unknown }).api) {
    await waitFor(() =>
      expect(view.container.querySelector("[data-locale]")?.getAttribute("data-locale")).not.toBe(""),
    );
  }
  return view;
}

beforeEach(() => {
  localStorage.clear();
  // `applyLanguageToRoot` adds a font class and never removes one, so a class left by one row
  // would show up in the next.
  root.className = "";
  root.lang = "en";
  root.dir = "ltr";
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Brings the next test back to the web case unless it installs a bridge itself.
  delete (window as { api?: unknown }).api;
});

describe("interface language on the desktop", () => {
  // Each row gives a title, the stored language, the system's language and the expected result.
  // The stored rows keep the system at en-US, which shows that the stored choice wins.
  it.each<[string, string | null, string, { lang: string; dir: string; fontClass?: string; stored: string }]>(
    [
      ["a stored right-to-left language", "ar", "en-US", { lang: "ar", dir: "rtl", stored: "ar" }],
      [
        "a stored Traditional Chinese",
        "zh-HK",
        "en-US",
        { lang: "zh-HK", dir: "ltr", fontClass: "font-lang-tc", stored: "zh-HK" },
      ],
      [
        "a stored Simplified Chinese",
        "zh-CN",
        "en-US",
        { lang: "zh-CN", dir: "ltr", fontClass: "font-lang-sc", stored: "zh-CN" },
      ],
      [
        "the system's Japanese",
        null,
        "ja-JP",
        { lang: "ja", dir: "ltr", fontClass: "font-lang-ja", stored: "ja" },
      ],
      ["a system language no bundle matches", null, "xx-YY", { lang: "en", dir: "ltr", stored: "en" }],
    ],
  )("%s", async (_name, stored, system, expected) => {
    // A null row leaves storage empty, which sends the loader to the system's language.
    if (stored) localStorage.setItem("locale", stored);
    installBridge(system);
    const view = await renderLayout();
    await waitFor(() =>
      expect(view.container.querySelector("[data-locale]")).toHaveAttribute("data-locale", expected.lang),
    );
    expect(root.lang).toBe(expected.lang);
    expect(root.dir).toBe(expected.dir);
    // Only names with the language prefix are compared, so an unrelated class on the root does not
    // fail the row.
    const fontClasses = [...root.classList].filter((name) => name.startsWith("font-lang-"));
    expect(fontClasses).toEqual(expected.fontClass ? [expected.fontClass] : []);
    // For the system rows this proves that the matched language is saved, not the raw answer:
    // ja-JP is stored as ja.
    expect(localStorage.getItem("locale")).toBe(expected.stored);
  });

  it("stays in English with no class when the system gives no answer", async () => {
    // The lookup rejects, yet the page must still end up with an applied language instead of an
    // empty `data-locale`.
    installBridge(new Error("no answer"));
    const view = await renderLayout();
    expect(view.container.querySelector("[data-locale]")).toHaveAttribute("data-locale", "en");
    expect(root.lang).toBe("en");
    expect(root.classList.length).toBeLessThanOrEqual(1);
    expect([...root.classList].some((name) => name.startsWith("font-lang-"))).toBe(false);
  });

  it("outside the desktop application leaves the page as it is", async () => {
    // Arabic is stored but no bridge is installed, so the loader must ignore it and the direction
    // stays ltr.
    localStorage.setItem("locale", "ar");
    const view = await renderLayout();
    expect(view.getByText("page")).toBeVisible();
    expect(root.dir).toBe("ltr");
  });
});

describe("language from the address", () => {
  it("moves the locale parameter into a cookie for 365 days and out of the address", async () => {
    // The extra `x=1` shows that only `locale` is taken out and other parameters survive.
    window.history.replaceState(null, "", "/app?locale=ja&x=1");
    // The spy still calls through, so the cookie is really written. It is needed for the lifetime,
    // which `document.cookie` does not reveal.
    const setCookie = vi.spyOn(cookies, "set");
    await renderLayout();
    expect(window.location.pathname + window.location.search).toBe("/app?x=1");
    expect(setCookie).toHaveBeenCalledWith("locale", "ja", { days: 365 });
    expect(document.cookie).toContain("locale=ja");
  });
});

describe("window facts in the store", () => {
  // The two widths sit on either side of the breakpoint: 767 is the last mobile width, 768 the
  // first that is not.
  it.each([
    [767, true],
    [768, false],
  ])("a window %i px wide sets isMobile %s", async (width, mobile) => {
    // `configurable` allows the second definition further down; without it that call would throw.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    // Answers true just for this exact query text, so rewording `MOBILE_QUERY` means changing it
    // here too. The listener methods do nothing, so `isMobile` comes from the first reading alone.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          matches: query === "(max-width: 767px)" && width <= 767,
          media: query,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
        }) as unknown as MediaQueryList,
    );
    await renderLayout();
    expect(uiSelectors.isMobile(appStore.getState())).toBe(mobile);
    expect(uiSelectors.windowWidth(appStore.getState())).toBe(width);
    // A new width alone notifies nobody; the resize event makes the provider read it.
    act(() => {
      Object.defineProperty(window, "innerWidth", { configurable: true, value: 1200 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(uiSelectors.windowWidth(appStore.getState())).toBe(1200);
  });
});

describe("network back", () => {
  it("sends one notice per online event and none when the network goes away", async () => {
    const api = installBridge();
    const view = await renderLayout();
    // Two offline and two online events must give two messages, so a send on offline would show up
    // as an extra call.
    act(() => {
      window.dispatchEvent(new Event("offline"));
      window.dispatchEvent(new Event("online"));
      window.dispatchEvent(new Event("offline"));
      window.dispatchEvent(new Event("online"));
    });
    expect(api.send.mock.calls).toEqual([["network-online"], ["network-online"]]);
    // After unmounting, one more online event must leave the count at 2, which proves the listener
    // was removed.
    view.unmount();
    window.dispatchEvent(new Event("online"));
    expect(api.send).toHaveBeenCalledTimes(2);
  });
});

describe("root analytics", () => {
  let events: TrackedEvent[];
  let stopTracking: () => void;
  // Reads `events` at the time of the call, so it sees the new array that `beforeEach` assigns.
  const named = (name: string) => events.filter((event) => event.eventName === name);

  beforeEach(() => {
    events = [];
    stopTracking = onTrack((event) => events.push(event));
    window.history.replaceState(null, "", "/app");
  });

  afterEach(() => {
    // Without this, listeners from earlier tests would stay subscribed and keep collecting events.
    stopTracking();
    delete (window as { navigation?: unknown }).navigation;
    window.history.replaceState(null, "", "/");
  });

  it("run once per page load, also when the first language applied remounts the page below it", async () => {
    const init = vi.spyOn(productAnalytics, "init");
    // Applying Arabic changes the loader's key from empty to ar and remounts its subtree.
    // Analytics inside that subtree would start twice, and the counts of 1 below would fail.
    localStorage.setItem("locale", "ar");
    installBridge();
    const view = await renderLayout();
    expect(view.container.querySelector("[data-locale]")).toHaveAttribute("data-locale", "ar");
    expect(named("kavro_page_show")).toHaveLength(1);
    expect(named("user_landing_page")).toHaveLength(1);
    expect(init).toHaveBeenCalledTimes(1);
  });

  // Chromium reports every same-document navigation on `window.navigation`; happy-dom has no such object.
  it.each<[string, () => void]>([
    [
      "a history step",
      () => {
        // `pushState` fires no popstate by itself, so the event is sent by hand.
        window.history.pushState(null, "", "/app/library");
        window.dispatchEvent(new PopStateEvent("popstate"));
      },
    ],
    [
      "a replaced entry",
      () => {
        window.history.replaceState(null, "", "/app/project/P1");
        (window as unknown as { navigation: EventTarget }).navigation.dispatchEvent(
          new Event("currententrychange"),
        );
      },
    ],
  ])("refresh the last activity time at %s", async (_name, navigate) => {
    // Defined before rendering so that it exists when the effects run, and configurable so that
    // `afterEach` can delete it.
    Object.defineProperty(window, "navigation", { configurable: true, value: new EventTarget() });
    await renderLayout();
    // Overwrites the time noted at first render with a tiny value, so a fresh timestamp is sure to
    // be greater than 5.
    localStorage.setItem("lastActiveTime", "5");
    act(navigate);
    expect(Number(localStorage.getItem("lastActiveTime"))).toBeGreaterThan(5);
    // Moving within the page must not count as a second landing.
    expect(named("user_landing_page")).toHaveLength(1);
  });
});
