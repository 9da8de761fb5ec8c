/*
 * Tests the product analytics wrapper with and without a key, using a fake kit in place of a
 * vendor's. Each test loads the modules through dynamic imports after the key has been set, then
 * registers its loaders on the registry from that same load. Many wrapper calls return before the
 * kit has been reached, so the tests flush pending work before they look at the fake's recorded
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsEvent, AnalyticsKit, AnalyticsPlugin } from "./kits";
import { reloadWithSetting } from "./testSupport";

function fakeKit() {
  const plugins: AnalyticsPlugin[] = [];
  // `add` really stores the plugin, so a test can run it later. `satisfies` checks the object
  // against the kit's interface while keeping the mock types that the assertions need.
  const kit = {
    plugins,
    add: vi.fn((plugin: AnalyticsPlugin) => plugins.push(plugin)),
    init: vi.fn(),
    track: vi.fn(),
    setUserId: vi.fn(),
    identify: vi.fn(),
    reset: vi.fn(),
  } satisfies AnalyticsKit & { plugins: AnalyticsPlugin[] };
  return kit;
}

/**
 * The setting must come before the imports, since a module may read it while it is being
 * evaluated. For the same reason these modules are not imported at the top of the file, apart from
 * types, which vanish at run time. Use the returned registry, because it is the one this wrapper
 * asks for kits.
 */
async function loadWith(key: string) {
  reloadWithSetting("KAVRO_ANALYTICS_KEY", key);
  const [{ outsideKits }, { productAnalytics }, { track }] = await Promise.all([
    import("./kits"),
    import("./productAnalytics"),
    import("./tracker"),
  ]);
  return { outsideKits, productAnalytics, track };
}

/**
 * A zero timer runs only after the queued promise callbacks have finished, which gives the
 * wrapper's asynchronous steps time to reach the fake kit.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("product analytics without a key", () => {
  it("never asks for a kit and sends nothing", async () => {
    const analytics = await loadWith("");
    const loader = vi.fn();
    // A loader is registered on purpose: the null results then come from the missing key and not
    // from a missing kit.
    analytics.outsideKits.register("analytics", loader);
    await expect(analytics.productAnalytics.init()).resolves.toBeNull();
    await expect(analytics.productAnalytics.initExperiment()).resolves.toBeNull();
    analytics.productAnalytics.setUserId("user-1");
    analytics.productAnalytics.customUserProperties({ plan: "free" });
    analytics.track({ eventName: "send_msg" });
    await flush();
    expect(loader).not.toHaveBeenCalled();
  });
});

describe("product analytics with a key", () => {
  let analytics: Awaited<ReturnType<typeof loadWith>>;
  let kit: ReturnType<typeof fakeKit>;

  beforeEach(async () => {
    analytics = await loadWith("analytics-key-1234");
    kit = fakeKit();
    analytics.outsideKits.register("analytics", async () => kit);
    // The stored id has to be there before the kit starts, because it is handed over as
    // `deviceId`.
    localStorage.setItem("clientId", "client-1");
  });
  afterEach(() => localStorage.clear());

  it("starts the kit once with its settings and the page-title filter", async () => {
    // The second call begins before the first has finished, so the start itself has to be shared.
    // A flag set only on completion would start the kit twice.
    await Promise.all([analytics.productAnalytics.init(), analytics.productAnalytics.init()]);
    expect(kit.init).toHaveBeenCalledOnce();
    expect(kit.init).toHaveBeenCalledWith("analytics-key-1234", {
      transport: "beacon",
      autocapture: { elementInteractions: true },
      identityStorage: "none",
      deviceId: "client-1",
      logLevel: "none",
    });
    const plugin = kit.plugins[0];
    expect(plugin?.name).toBe("page-view-tracking-enrichment");
    // Both title entries must go, since a page title can contain a user's task text. The path
    // stays.
    const event: AnalyticsEvent = {
      event_type: "page_view",
      event_properties: { page_title: "My secret task", "[Analytics] Page Title": "x", path: "/app" },
    };
    expect(await plugin?.execute(event)).toEqual({
      event_type: "page_view",
      event_properties: { path: "/app" },
    });
  });

  it("a failing start is ignored", async () => {
    // The kit throws while starting, yet `init` resolves to null, so callers need no error
    // handling of their own.
    kit.init.mockImplementation(() => {
      throw new Error("blocked");
    });
    await expect(analytics.productAnalytics.init()).resolves.toBeNull();
  });

  it("tracked events reach the kit in the service's snake-case form", async () => {
    // No test code calls `init` here; tracking an event is enough to reach the kit. Keys inside
    // `extData` are renamed, so `sessionId` becomes `session_id`, and `source` moves into
    // `client_info`.
    analytics.track({ eventName: "send_msg", extData: { sessionId: "s1", fileNum: 2 }, source: "composer" });
    await flush();
    expect(kit.track).toHaveBeenCalledWith({
      event_type: "send_msg",
      event_properties: {
        ext_data: { session_id: "s1", file_num: 2 },
        client_info: { client_type: "web", source: "composer" },
        user_info: undefined,
      },
    });
  });

  it("user properties: only changes are sent, numbers as text, a repeat sends no entries", async () => {
    const { productAnalytics } = analytics;
    // Seven calls lead to four sends. The repeated pair sends an empty set, and the change to
    // "pro" sends only `plan`. The empty object, the unchanged single property and the empty name
    // send nothing, while `locale` is new and goes out.
    productAnalytics.customUserProperties({ plan: "free", credits: 300 });
    productAnalytics.customUserProperties({ plan: "free", credits: 300 });
    productAnalytics.customUserProperties({ plan: "pro", credits: 300 });
    productAnalytics.customUserProperties({});
    productAnalytics.customUserPropertyOne("plan", "pro");
    productAnalytics.customUserPropertyOne("locale", "fr");
    productAnalytics.customUserPropertyOne("", "x");
    await flush();
    expect(kit.identify.mock.calls.map(([entries]) => entries)).toEqual([
      { plan: "free", credits: "300" },
      {},
      { plan: "pro" },
      { locale: "fr" },
    ]);
  });

  it("the user id is handed over once per new id; reset forgets it", async () => {
    const { productAnalytics } = analytics;
    productAnalytics.setUserId("user-1");
    productAnalytics.setUserId("user-1");
    // An empty id is ignored, as is the repeat above, so the kit hears of "user-1" once.
    productAnalytics.setUserId("");
    await flush();
    expect(kit.setUserId.mock.calls).toEqual([["user-1"]]);
    productAnalytics.reset();
    await flush();
    expect(kit.reset).toHaveBeenCalledOnce();
    // The same id is sent again because the reset cleared the remembered one, bringing the total
    // to two calls.
    productAnalytics.setUserId("user-1");
    await flush();
    expect(kit.setUserId).toHaveBeenCalledTimes(2);
  });

  it("experiment variants come from the experiment client; its failure yields null", async () => {
    // The loader resolves to a function that builds the experiment client, hence the two arrows in
    // a row.
    analytics.outsideKits.register("experiment", async () => () => ({
      fetchVariants: async () => ({ "202604v1": { value: "treatment" } }),
    }));
    await expect(analytics.productAnalytics.initExperiment()).resolves.toEqual({
      "202604v1": { value: "treatment" },
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Registering again replaces the loader. The null below also shows that the earlier variants
    // are not returned in place of a failed fetch.
    analytics.outsideKits.register("experiment", async () => () => ({
      fetchVariants: () => Promise.reject(new Error("offline")),
    }));
    await expect(analytics.productAnalytics.initExperiment()).resolves.toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe("analytics formats", () => {
  it("membership numbers", async () => {
    const { productAnalytics } = await loadWith("");
    expect(
      ["free", "pro", "team", null].map((name) => productAnalytics.formatMemberShipToNumber(name)),
    ).toEqual([0, 1, -1, -1]);
  });
});
