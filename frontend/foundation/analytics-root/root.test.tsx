/*
 * Mounts the analytics providers against the real app store and browser storage, and judges them
 * by the events the tracker hands out, the entries left in storage and the calls on spied methods.
 * Store, storage, address bar and tracker are shared by the whole page, so a test prepares them
 * before rendering, and the teardown puts them back for the next one. The last group mounts the
 * providers together and checks that events are still recorded while nothing is sent out.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserInfo, userReadySource } from "../account";
import { UserInfoSchema } from "../proto";
import { appStore } from "../store";
import { adPixel } from "../analytics/adPixel";
import { errorReporter } from "../analytics/errorReporter";
import { setBackendVariants, setVariants } from "../analytics/experimentSlice";
import { gtmEvents } from "../analytics/gtmEvents";
import { outsideKits } from "../analytics/kits";
import { productAnalytics } from "../analytics/productAnalytics";
import { onTrack, track, type TrackedEvent } from "../analytics/tracker";
import { AdTrackingProvider } from "./AdTrackingProvider";
import { ErrorReportingProvider } from "./ErrorReportingProvider";
import { ExperimentExposureProvider, ROOT_EXPOSED_EXPERIMENTS } from "./ExperimentExposureProvider";
import { ProductAnalyticsProvider } from "./ProductAnalyticsProvider";
import { buildLandingRecord, VISIT_GAP_MS } from "./landing";

let events: TrackedEvent[];
let stop: () => void;

beforeEach(() => {
  events = [];
  // onTrack returns the unsubscribe function; without calling it, listeners of earlier tests would
  // stay attached.
  stop = onTrack((event) => events.push(event));
});

afterEach(() => {
  // Unmounting writes the activity time; do it before the storage is cleared.
  cleanup();
  stop();
  localStorage.clear();
  vi.restoreAllMocks();
  // The store is a module singleton, so a user or variants left in it would reach the next test.
  act(() => {
    appStore.dispatch(setUserInfo(null));
    appStore.dispatch(setVariants(null));
    appStore.dispatch(setBackendVariants(null));
  });
  // AdTrackingProvider reads the address bar for its default path and its record, so a leftover
  // address would leak into later tests.
  window.history.replaceState(null, "", "/");
});

const withStore = (children: React.ReactNode) => <Provider store={appStore}>{children}</Provider>;
const named = (name: string) => events.filter((event) => event.eventName === name);

describe("landing record", () => {
  it.each([
    [
      "https://app.example/app?utm_source=a&utm_source=b",
      "https://news.example.co.uk/story",
      { utm_source: "b" },
    ],
    // Only attribution parameters are kept: the sign-in nonce and a token stay out.
    ["https://app.example/login?nonce=n1&token=t1&gclid=g1&ref=friend", "", { gclid: "g1", ref: "friend" }],
  ])("%s from %j", (href, referrer, urlParams) => {
    const record = buildLandingRecord(href, referrer);
    // In the first row utm_source occurs twice; each pair writes to the same key, so b, the last,
    // remains.
    expect(record.urlParams).toEqual(urlParams);
    expect(record.referrer).toBe(referrer);
    expect(record.landingSessionId).toMatch(/^[A-Za-z0-9]{22}$/);
    if (referrer) expect(record.referreringDomain).toBe("co.uk");
    else expect(record).not.toHaveProperty("referreringDomain");
  });

  it("a referrer that is not an address has no domain", () => {
    // new URL throws on this text; the catch leaves the domain out but the record is still built.
    expect(buildLandingRecord("https://app.example/", "not an address")).not.toHaveProperty(
      "referreringDomain",
    );
  });
});

describe("AdTrackingProvider", () => {
  it.each([
    [29 * 60 * 1000, false],
    [VISIT_GAP_MS, true],
    [null, true],
  ])("last activity %s ms ago starts a new visit: %s", (ago, newVisit) => {
    // Taken before rendering, so the provider's own clock reads the same or later: the exact
    // 30-minute row reaches the gap, which counts as new, and the 29-minute row has a minute to
    // spare. With no entry the parse gives NaN, also a new visit.
    const now = Date.now();
    if (ago !== null) localStorage.setItem("lastActiveTime", String(now - ago));
    window.history.replaceState(null, "", "/app?utm_campaign=c1");
    render(withStore(<AdTrackingProvider />));
    expect(localStorage.getItem("landingPageInfo") !== null).toBe(newVisit);
    expect(named("user_landing_page")).toHaveLength(newVisit ? 1 : 0);
    expect(Number(localStorage.getItem("lastActiveTime"))).toBeGreaterThanOrEqual(now);
    if (newVisit) {
      expect(named("user_landing_page")[0]?.extData).toMatchObject({
        urlPath: "/app",
        urlParams: { utm_campaign: "c1" },
        referrer: "",
      });
    }
  });

  it("leaves the activity time alone on the mobile-app and beta paths", () => {
    // Five milliseconds after the epoch is far beyond the 30-minute gap, so a tracked path would
    // start a new visit here; the path check alone prevents it.
    localStorage.setItem("lastActiveTime", "5");
    window.history.replaceState(null, "", "/mobile-app/open");
    render(withStore(<AdTrackingProvider path="/mobile-app/open" />));
    expect(events).toEqual([]);
    expect(localStorage.getItem("landingPageInfo")).toBeNull();
  });

  it("reports the stored record once a signed-in, active, verified user is ready, then forgets it", async () => {
    // Recent activity keeps the mount from starting a new visit, which would overwrite the record
    // seeded below.
    localStorage.setItem("lastActiveTime", String(Date.now()));
    const stored = buildLandingRecord("https://app.example/app?utm_source=x", "");
    localStorage.setItem("landingPageInfo", JSON.stringify(stored));
    act(() => {
      appStore.dispatch(
        setUserInfo(create(UserInfoSchema, { uid: "u1", userId: "u1", isActive: true, isSmsVerified: true })),
      );
    });
    const first = render(withStore(<AdTrackingProvider />));
    // Marked after mounting here and before mounting in the next test; the provider waits on a
    // promise, so both orders work.
    userReadySource.markReady();
    await waitFor(() => expect(named("user_landing_page_login")).toHaveLength(1));
    expect(named("user_landing_page_login")[0]?.extData).toEqual(stored);
    expect(localStorage.getItem("landingPageInfo")).toBeNull();
    first.unmount();
    render(withStore(<AdTrackingProvider />));
    // Gives the second mount's promise callbacks time to run, so that a repeated report would show
    // in the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(named("user_landing_page_login")).toHaveLength(1);
  });

  it("drops a stored record that is not JSON", async () => {
    localStorage.setItem("lastActiveTime", String(Date.now()));
    localStorage.setItem("landingPageInfo", "{broken");
    act(() => {
      appStore.dispatch(
        setUserInfo(create(UserInfoSchema, { uid: "u1", userId: "u1", isActive: true, isSmsVerified: true })),
      );
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    userReadySource.markReady();
    render(withStore(<AdTrackingProvider />));
    await waitFor(() => expect(error).toHaveBeenCalled());
    // The entry is removed before parsing, so broken text does not come back on the next load.
    expect(localStorage.getItem("landingPageInfo")).toBeNull();
    expect(named("user_landing_page_login")).toHaveLength(0);
  });
});

describe("ProductAnalyticsProvider", () => {
  it.each([
    [{ userId: "team-user", teamInfo: { originalUserId: "personal-user" } }, "personal-user"],
    [{ userId: "solo-user" }, "solo-user"],
  ])("the cached record %j gives the analytics id %s", (cached, id) => {
    // A team member's originalUserId wins over userId; a record without teamInfo falls back to
    // userId.
    localStorage.setItem("UserInfo", JSON.stringify(cached));
    const setUserId = vi.spyOn(productAnalytics, "setUserId");
    render(withStore(<ProductAnalyticsProvider />));
    expect(setUserId).toHaveBeenCalledWith(id);
  });

  it("an unreadable cached record is only logged", () => {
    // A lone brace makes JSON.parse throw before setUserId is reached.
    localStorage.setItem("UserInfo", "{");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const setUserId = vi.spyOn(productAnalytics, "setUserId");
    render(withStore(<ProductAnalyticsProvider />));
    expect(setUserId).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it.each([
    [null, { fresh: { value: "treatment" } }],
    [{ restored: { value: "control" } }, { restored: { value: "control" } }],
  ])("client variants land in the store unless some are there (%j)", async (before, after) => {
    // Storage holds no UserInfo here, so the provider logs an error that has nothing to do with
    // variants; the spy keeps it quiet.
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(productAnalytics, "initExperiment").mockResolvedValue({ fresh: { value: "treatment" } });
    // Set before rendering, because the provider looks at the store when the loaded variants
    // arrive: null lets fresh in, while restored stays.
    act(() => {
      appStore.dispatch(setVariants(before));
    });
    render(withStore(<ProductAnalyticsProvider />));
    await waitFor(() => expect(appStore.getState().experiment?.variants).toEqual(after));
  });
});

describe("ExperimentExposureProvider", () => {
  it("reports the page once and exposes each root experiment when its variant is known", () => {
    render(withStore(<ExperimentExposureProvider />));
    // Counted before the variants are dispatched: the page show does not wait for them.
    expect(named("kavro_page_show")).toHaveLength(1);
    act(() => {
      appStore.dispatch(
        setBackendVariants(
          Object.fromEntries(ROOT_EXPOSED_EXPERIMENTS.map((name) => [name, { value: "b" }])),
        ),
      );
    });
    expect(named("custom_experiment_exposure").map((event) => event.extData?.experiment_name)).toEqual([
      ...ROOT_EXPOSED_EXPERIMENTS,
    ]);
  });
});

describe("with the default (empty) outside keys", () => {
  it("the pages make no request to any host and add no outside element", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const beacon = vi.fn(() => true);
    // Defined outright, since spyOn needs an existing method and the test environment may lack
    // sendBeacon.
    Object.defineProperty(navigator, "sendBeacon", { value: beacon, configurable: true });
    const xhrOpen = vi.spyOn(XMLHttpRequest.prototype, "open");
    const socket = vi.spyOn(globalThis, "WebSocket");
    const imageSrc = vi.fn();
    // Kept for the finally block: restoreAllMocks undoes spies, not properties redefined by hand.
    const srcDescriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
    Object.defineProperty(HTMLImageElement.prototype, "src", { set: imageSrc, configurable: true });
    const loaders = { analytics: vi.fn(), experiment: vi.fn(), errorReport: vi.fn() };
    for (const [name, loader] of Object.entries(loaders)) {
      outsideKits.register(name as keyof typeof loaders, loader);
    }
    const added: string[] = [];
    // Catches added elements that could load something by themselves, which the request spies
    // would not see.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element && /^(SCRIPT|IFRAME|IMG|LINK)$/.test(node.tagName))
            added.push(node.tagName);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });

    try {
      window.history.replaceState(null, "", "/app?utm_source=news");
      const view = render(
        withStore(
          <>
            <ExperimentExposureProvider />
            <ProductAnalyticsProvider />
            <AdTrackingProvider />
            <ErrorReportingProvider />
          </>,
        ),
      );
      // Makes one variant known, so the exposure path runs as well.
      act(() => {
        appStore.dispatch(setBackendVariants({ "202511v3": { value: "treatment" } }));
      });
      track({ eventName: "send_msg", extData: { fileNum: 1 } });
      productAnalytics.setUserId("user-1");
      productAnalytics.customUserProperties({ plan: "free" });
      await adPixel.setUserInfo({ userId: "user-1", email: "a@b.co" });
      adPixel.completeRegistration();
      gtmEvents.register("user-1", Date.now());
      errorReporter.setUser({ id: "user-1" });
      errorReporter.report({ level: "error", module: "test", msg: new Error("boom") });
      // Leaves time for late promise callbacks and for the observer, which reports its records
      // asynchronously, before it is disconnected.
      await new Promise((resolve) => setTimeout(resolve, 10));
      view.unmount();
    } finally {
      observer.disconnect();
      if (srcDescriptor) Object.defineProperty(HTMLImageElement.prototype, "src", srcDescriptor);
      // Replaces the mock loaders with undefined, since the registry outlives this test.
      for (const name of Object.keys(loaders)) outsideKits.register(name as keyof typeof loaders, undefined);
    }

    // These events prove that the providers ran, so the untouched spies below are not the result
    // of an idle page.
    expect(named("kavro_page_show")).toHaveLength(1);
    expect(named("user_landing_page")).toHaveLength(1);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(beacon).not.toHaveBeenCalled();
    expect(xhrOpen).not.toHaveBeenCalled();
    expect(socket).not.toHaveBeenCalled();
    expect(imageSrc).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    expect(Object.values(loaders).every((loader) => loader.mock.calls.length === 0)).toBe(true);
  });
});
