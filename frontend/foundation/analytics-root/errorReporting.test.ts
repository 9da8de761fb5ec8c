/*
 * Checks error reporting from its start function through to a fake kit. Each test loads the
 * modules through loadWith with its own address, registers a loader or a fake kit, starts
 * reporting, and lets pending promises settle before looking at the mocks. The order matters: the
 * kit has to be registered before the start, which asks for it at once when there is an address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installDesktopBridge, removeDesktopBridge } from "../service/testBridge";
import type { ErrorReportKit, ErrorReportSettings } from "../analytics/kits";
import { reloadWithSetting } from "../analytics/testSupport";

async function loadWith(dsn: string) {
  reloadWithSetting("KAVRO_ERROR_REPORT_DSN", dsn);
  // Imported here and not at the top, because static imports run before a test could choose the
  // address; the start flag in ErrorReportingProvider also lives in its module, so a fresh start
  // needs a fresh module.
  const [{ errorReporter }, { outsideKits }, { startErrorReporting }] = await Promise.all([
    import("../analytics/errorReporter"),
    import("../analytics/kits"),
    import("./ErrorReportingProvider"),
  ]);
  return { analytics: { errorReporter, outsideKits }, root: { startErrorReporting } };
}

function fakeKit() {
  // One scope serves each withScope call, so its mocks gather the calls of several reports in
  // order.
  const scope = { setLevel: vi.fn(), setTag: vi.fn(), setContext: vi.fn() };
  const kit = {
    scope,
    init: vi.fn<(settings: ErrorReportSettings) => void>(),
    setUser: vi.fn(),
    withScope: vi.fn((callback: (s: typeof scope) => void) => callback(scope)),
    captureMessage: vi.fn(),
    captureException: vi.fn(),
  } satisfies ErrorReportKit & { scope: typeof scope };
  return kit;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the kit's loading
 * chain finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  removeDesktopBridge();
});

describe("error reports without an address", () => {
  it("send nothing, fail nothing and never ask for the kit", async () => {
    const { analytics, root } = await loadWith("");
    const loader = vi.fn();
    analytics.outsideKits.register("errorReport", loader);
    root.startErrorReporting();
    expect(analytics.errorReporter.hasErrorReportDsn()).toBe(false);
    expect(() => {
      analytics.errorReporter.setUser({ id: "u1" });
      analytics.errorReporter.report({ level: "error", module: "chat", msg: new Error("boom") });
      analytics.errorReporter.clearUser();
    }).not.toThrow();
    // Without the wait, a loader called from a promise callback would escape the check below.
    await flush();
    expect(loader).not.toHaveBeenCalled();
  });
});

describe("error reports with an address", () => {
  async function started() {
    const loaded = await loadWith("https://public@errors.example/1");
    const kit = fakeKit();
    loaded.analytics.outsideKits.register("errorReport", async () => kit);
    loaded.root.startErrorReporting();
    // The repeated call has to stop at the start flag; otherwise init would run twice.
    loaded.root.startErrorReporting();
    await flush();
    return { ...loaded, kit };
  }

  it("start the kit once per page with the settings", async () => {
    const { kit } = await started();
    expect(kit.init).toHaveBeenCalledOnce();
    const settings = kit.init.mock.calls[0]![0];
    // The rate 0.3 is the one for isProd false; production would give 0.1.
    expect(settings).toMatchObject({
      dsn: "https://public@errors.example/1",
      tracesSampleRate: 0.3,
      initialScope: { tags: { platform: "web" } },
      thirdPartyErrorFilter: {
        filterKeys: ["kavro-web"],
        behaviour: "drop-error-if-exclusively-contains-third-party-frames",
      },
      captureConsoleLevels: ["error"],
    });
    expect(settings.ignoreErrors).toContain("Failed to fetch");
  });

  it("a report runs in its own scope: level, module tag, context; texts as messages, others as exceptions", async () => {
    const { analytics, kit } = await started();
    analytics.errorReporter.report({
      level: "warning",
      module: "upload",
      metadata: { size: 3 },
      msg: "slow",
    });
    analytics.errorReporter.report({ level: "error", module: "chat", metadata: {}, msg: new Error("boom") });
    await flush();
    expect(kit.scope.setLevel.mock.calls).toEqual([["warning"], ["error"]]);
    expect(kit.scope.setTag.mock.calls).toEqual([
      ["module", "upload"],
      ["module", "chat"],
    ]);
    // Two reports but one context: the second report's empty metadata sets none.
    expect(kit.scope.setContext.mock.calls).toEqual([["additional", { size: 3 }]]);
    expect(kit.captureMessage).toHaveBeenCalledWith("slow", "warning");
    expect(kit.captureException.mock.calls[0]?.[0]).toMatchObject({ message: "boom" });
  });

  it("the token and keys never leave in a report", async () => {
    const bridge = installDesktopBridge();
    bridge.store.set("session_id", "tok-secret-123456");
    const { analytics, kit } = await started();
    analytics.errorReporter.report({
      level: "error",
      module: "rpc",
      metadata: { authorization: "Bearer tok-secret-123456", url: "/app?token=abc&x=1", note: "ok" },
      msg: "request failed with tok-secret-123456",
    });
    await flush();
    expect(kit.captureMessage).toHaveBeenCalledWith("request failed with [Filtered]", "error");
    // The authorization value goes whole, Bearer included, while the url loses only its token
    // value and keeps x=1.
    expect(kit.scope.setContext).toHaveBeenCalledWith("additional", {
      authorization: "[Filtered]",
      url: "/app?token=[Filtered]&x=1",
      note: "ok",
    });
    const { beforeSend } = kit.init.mock.calls[0]![0];
    // Called by hand, since the fake init only records the settings. The address given as dsn is
    // itself replaced in the text.
    expect(beforeSend({ message: "dsn https://public@errors.example/1 leaked" })).toEqual({
      message: "dsn [Filtered] leaked",
    });
  });

  it("drops events whose first exception comes from a browser extension", async () => {
    const { kit } = await started();
    const { beforeSend } = kit.init.mock.calls[0]![0];
    const fromExtension = {
      exception: { values: [{ stacktrace: { frames: [{ filename: "chrome-extension://abc/inject.js" }] } }] },
    };
    const own = {
      exception: { values: [{ stacktrace: { frames: [{ filename: "app://kavro/_next/a.js" }] } }] },
    };
    expect(beforeSend(fromExtension)).toBeNull();
    // toEqual compares content, so beforeSend may hand back a copy.
    expect(beforeSend(own)).toEqual(own);
  });
});
