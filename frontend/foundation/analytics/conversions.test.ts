/*
 * Exercises hashing, ad pixel conversions, tag-manager records, attribution and outside script
 * loading against a simulated page. A tracker listener collects recorded events in a shared list,
 * so the tests can check what was recorded apart from what a page command received. Page globals,
 * local storage, the address and the desktop bridge are shared as well, and the teardown puts them
 * back so that one test's page does not reach the next. The imported modules themselves live on
 * across tests, including the pixel's cached user and the script loader's address map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDesktopBridge, removeDesktopBridge } from "../service/testBridge";
import { adPixel } from "./adPixel";
import { getAttribution, captureFirstEntry, captureUtmParameters } from "./attribution";
import { gtmEvents } from "./gtmEvents";
import { loadOutsideScript } from "./outsideScript";
import { onTrack, type TrackedEvent } from "./tracker";

/**
 * Both globals are optional because the teardown deletes them, and a test may start with neither
 * present.
 */
type PageGlobals = { dataLayer?: unknown[]; zephq?: unknown };
const page = window as unknown as PageGlobals;

let events: TrackedEvent[];
let stop: () => void;
beforeEach(() => {
  events = [];
  // The callback reads the variable, not one fixed array. A listener left over from an earlier
  // test would therefore push each event a second time into the current list, which is why the
  // teardown calls `stop`.
  stop = onTrack((event) => events.push(event));
});
afterEach(() => {
  stop();
  delete page.dataLayer;
  delete page.zephq;
  localStorage.clear();
  removeDesktopBridge();
  vi.restoreAllMocks();
  // Attribution reads the query of the current address, so a leftover `?from=desktop` would change
  // the platform in the next test.
  window.history.replaceState(null, "", "/");
});

describe("hashValue", () => {
  it("is the lower-case SHA-256 of the trimmed, lower-cased text", async () => {
    // This fixed digest pins the algorithm and its hex form. The two checks below compare the
    // function with itself and would pass with any repeatable hash.
    expect(await adPixel.hashValue("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    expect(await adPixel.hashValue("  Ada@Example.COM ")).toBe(await adPixel.hashValue("ada@example.com"));
    expect(await adPixel.hashValue(42)).toBe(await adPixel.hashValue("42"));
  });
});

describe("ad pixel", () => {
  it("without the pixel's script, records conversions but sends no command", async () => {
    // The time is in milliseconds and is cut down to whole seconds: 1_700_000_000_999 gives
    // 1_700_000_000, where rounding would give 1_700_000_001.
    await adPixel.setUserInfo({ userId: "u1", email: "a@b.co", registeredAt: 1_700_000_000_999 });
    adPixel.completeRegistration({ plan: "free" });
    expect(events).toEqual([
      {
        eventName: "complete_registration",
        extData: {
          conversion_time: 1_700_000_000,
          em: await adPixel.hashValue("a@b.co"),
          content_name: await adPixel.hashValue("u1"),
          plan: "free",
          currency: "USD",
          value: 1,
          metadata: { eventID: "u1" },
        },
      },
    ]);
  });

  it("sends track commands when the pixel's command function exists", async () => {
    const command = vi.fn();
    // The command is put on the page long after the pixel module was imported, so the test passes
    // only if the pixel looks it up at the time of the call.
    page.zephq = command;
    // The pixel object still holds the user of the test before. Clearing it first fits the
    // expected purchase, which has no hashed fields.
    await adPixel.setUserInfo(null);
    adPixel.purchase({ price: 10 }, "order-1");
    expect(command).toHaveBeenCalledWith("track", "Purchase", { price: 10 }, { eventID: "order-1" });
    expect(events[0]).toEqual({
      eventName: "purchase",
      extData: { price: 10, metadata: { eventID: "order-1" } },
    });
  });

  it("hashes of an older user are dropped when a newer one came in", async () => {
    // Both calls start before either is awaited, so the older hashes may finish last. Only the
    // user set last may end up in the cache.
    const first = adPixel.setUserInfo({ userId: "old", email: "old@x.io" });
    const second = adPixel.setUserInfo({ userId: "new" });
    await Promise.all([first, second]);
    expect(adPixel.cachedUserData).toEqual({
      conversion_time: undefined,
      content_name: await adPixel.hashValue("new"),
    });
    expect(adPixel.buildMetadata()).toEqual({ eventID: "new" });
  });
});

describe("tag-manager events", () => {
  it("append records to the page's dataLayer, creating it", () => {
    gtmEvents.register("u1", 1_700_000_000_000);
    // A `Date` is turned into its milliseconds, here 5, while the plain number in the call above
    // passes through unchanged.
    gtmEvents.firstSession(new Date(5));
    gtmEvents.startSubscription({ plan: "pro", isTrial: false });
    expect(page.dataLayer).toEqual([
      { event: "register", params: { uid: "u1", ts: 1_700_000_000_000 } },
      { event: "first_session", params: { ts: 5 } },
      { event: "start_subscription", params: { plan: "pro", isTrial: false } },
    ]);
  });
});

describe("attribution", () => {
  it("keeps the first entry, the first referrer and the campaign tags", () => {
    vi.spyOn(document, "referrer", "get").mockReturnValue("https://search.example/");
    window.history.replaceState(null, "", "/app?utm_source=news&utm_medium=&utm_campaign=spring");
    captureFirstEntry();
    captureUtmParameters();
    // The second address names only `utm_source`. The source therefore becomes "later", the
    // campaign "spring" survives from the first address, and `firstEntry` keeps the first address.
    // The empty `utm_medium` is never reported.
    window.history.replaceState(null, "", "/app/T1?utm_source=later");
    captureFirstEntry();
    captureUtmParameters();
    expect(localStorage.getItem("firstEntry")).toContain("utm_campaign=spring");
    expect(getAttribution()).toEqual({
      firstFromPlatform: "web",
      utmSource: "later",
      utmCampaign: "spring",
      refer: "https://search.example/",
    });
  });

  // The `from` parameter decides before the user agent does: the same Linux browser gives
  // "desktop" with it and "web" without. An iPhone gives "h5" until its user agent contains
  // `KavroApp`, which makes it "ios".
  it.each([
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/140", "?from=desktop", "desktop"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/140", "", "web"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 18_0) Mobile", "", "h5"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 18_0) KavroApp/2.1", "", "ios"],
    ["Mozilla/5.0 (Linux; Android 15) KavroApp/2.1", "", "android"],
  ])("%s with %j comes from %s", (userAgent, query, platform) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(userAgent);
    window.history.replaceState(null, "", `/app${query}`);
    expect(getAttribution().firstFromPlatform).toBe(platform);
  });

  it("a desktop window without a from parameter is counted as web", () => {
    installDesktopBridge();
    expect(getAttribution().firstFromPlatform).toBe("web");
  });
});

describe("outside scripts", () => {
  afterEach(() => {
    document.head.querySelectorAll("script, meta[name=csp-nonce]").forEach((node) => node.remove());
  });

  it("carry the page's nonce and are added once per address", () => {
    const meta = document.createElement("meta");
    meta.name = "csp-nonce";
    meta.content = "n0nce";
    document.head.appendChild(meta);
    // Not awaited, because the element is added during the call while the promise settles only on
    // a load or error event. The second call gets the first one's promise, so only the first
    // call's attributes count.
    void loadOutsideScript("https://cdn.example/kit.js", { "data-domain": "kavro.example" });
    void loadOutsideScript("https://cdn.example/kit.js");
    const scripts = document.head.querySelectorAll("script");
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.nonce).toBe("n0nce");
    expect(scripts[0]?.getAttribute("data-domain")).toBe("kavro.example");
  });

  // The first case is stopped by the desktop check although its address is valid https. The other
  // two parse as addresses but fail the protocol check.
  it.each([
    ["desktop window", "https://cdn.example/other.js", true],
    ["plain http", "http://cdn.example/kit.js", false],
    ["script address", "javascript:alert(1)", false],
  ])("are refused: %s", async (_case, src, desktop) => {
    if (desktop) installDesktopBridge();
    await expect(loadOutsideScript(src)).resolves.toBe(false);
    expect(document.head.querySelectorAll("script")).toHaveLength(0);
  });
});
