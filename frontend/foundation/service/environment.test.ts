/*
 * Exercises the endpoint overrides, the environment record and flags, and the request context
 * through their real modules, with localStorage and a test bridge as inputs. An override test
 * writes a value to storage and then reads a getter on environmentFlags, which looks at storage
 * again on each read. The modules load once for the whole file, so what they remember, such as the
 * last refused override, carries over from test to test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localStorageKeys } from "../storage";
import { decideEndpointOverride, isLoopbackHost } from "./endpointOverride";
import { DEFAULT_SERVICE_ORIGIN, developmentEnvironment, getEnvironment } from "./environment";
import { environmentFlags, setDeveloperOverride } from "./environmentFlags";
import { requestContext } from "./requestContext";
import { installDesktopBridge, removeDesktopBridge } from "./testBridge";

// Storage, the bridge and the spies are global to the page; leaving any of them in place would
// change what the next test reads, for instance a user agent getter that still throws.
afterEach(() => {
  localStorage.clear();
  removeDesktopBridge();
  vi.restoreAllMocks();
});

describe("developer overrides of the RPC endpoint", () => {
  // Read while the tests are being collected, because the table below needs it before any test
  // runs. It comes from the record, which ignores stored overrides.
  const defaultUrl = getEnvironment().rpcServerUrl;

  it.each([
    ["nothing stored", null, defaultUrl],
    ["the empty text", "", defaultUrl],
    ["blanks only", "   ", defaultUrl],
    ["an https address with blanks around it", "  https://api.example.com  ", "https://api.example.com"],
    ["a loopback http address", "http://127.0.0.1:9000", "http://127.0.0.1:9000"],
    ["http on localhost", "http://localhost:4000", "http://localhost:4000"],
    ["http on the IPv6 loopback", "http://[::1]:4000", "http://[::1]:4000"],
    ["a JSON-encoded https address", JSON.stringify("https://api.example.com"), "https://api.example.com"],
  ])("with %s uses %s", (_case, stored, expected) => {
    // setItem would turn null into the text "null", which is refused as unparsable, so the case of
    // an absent key needs the write skipped.
    if (stored !== null) localStorage.setItem(localStorageKeys.debugRpcServerUrl, stored);
    expect(environmentFlags.rpcServerUrl).toBe(expected);
    // The default is a plain value copied from the record, so it must stay the same while an
    // override is in force.
    expect(environmentFlags.defaultRpcServerUrl).toBe(defaultUrl);
  });

  // The look-alike host fails because the loopback pattern is anchored at both ends. The wss,
  // javascript and file rows parse but have the wrong scheme for RPC, while the last row has no
  // scheme and makes the URL constructor throw.
  it.each([
    ["plain http to another host", "http://evil.example.com"],
    ["http to a host that only starts like a loopback", "http://127.0.0.1.evil.example.com"],
    ["a socket address", "wss://api.example.com"],
    ["a script address", "javascript:alert(1)"],
    ["a file address", "file:///etc/passwd"],
    ["text that is no address", "api.example.com"],
  ])("ignores %s and logs it without the value", (_case, stored) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    localStorage.setItem(localStorageKeys.debugRpcServerUrl, stored);
    expect(environmentFlags.rpcServerUrl).toBe(defaultUrl);
    // A refused value is logged only when it differs from the last one refused for that name. Each
    // row therefore needs its own text: two equal rows in succession would leave the second with
    // no warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("debugRpcServerUrl");
    expect(String(warn.mock.calls[0][0])).not.toContain(stored);
  });
});

describe("developer overrides of the chat socket endpoint", () => {
  const defaultUrl = getEnvironment().chatWebsocketUrl;

  it.each([
    ["nothing stored", null, defaultUrl],
    ["a wss address", " wss://chat.example.com ", "wss://chat.example.com"],
    ["the development record's local socket", developmentEnvironment.chatWebsocketUrl, "ws://localhost:4000"],
    ["ws to another host", "ws://chat.example.com", defaultUrl],
    ["an https address", "https://chat.example.com", defaultUrl],
  ])("with %s uses %s", (_case, stored, expected) => {
    // Only silences the refusals; this table does not check the log.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    if (stored !== null) localStorage.setItem(localStorageKeys.debugChatWebsocketUrl, stored);
    expect(environmentFlags.chatWebsocketUrl).toBe(expected);
    expect(environmentFlags.defaultChatWebsocketUrl).toBe(defaultUrl);
  });

  it("stores what the developer tools type without surrounding blanks; the empty text resets", () => {
    setDeveloperOverride("debugChatWebsocketUrl", "  wss://chat.example.com \n");
    expect(localStorage.getItem(localStorageKeys.debugChatWebsocketUrl)).toBe("wss://chat.example.com");
    // The key stays in storage with an empty value, which the reader treats like an absent key.
    setDeveloperOverride("debugChatWebsocketUrl", "");
    expect(environmentFlags.chatWebsocketUrl).toBe(defaultUrl);
  });
});

describe("endpoint override rule", () => {
  // The brackets of [::1] are stripped before comparing, any address in 127.x.x.x counts, and
  // localhost.example.com fails because the name must equal localhost or end in .localhost.
  it.each([
    ["localhost", true],
    ["app.localhost", true],
    ["127.0.0.1", true],
    ["127.9.9.9", true],
    ["[::1]", true],
    ["128.0.0.1", false],
    ["localhost.example.com", false],
    ["10.0.0.1", false],
  ])("%s is loopback: %s", (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  it("tells why an override was refused", () => {
    // This text fails to parse, whereas the next address parses and is refused for plain http on a
    // host that is not loopback.
    expect(decideEndpointOverride("nonsense", "rpc")).toEqual({ use: "default", rejected: "unparsable" });
    expect(decideEndpointOverride("http://example.com", "rpc")).toEqual({
      use: "default",
      rejected: "scheme",
    });
  });
});

describe("environment record and flags", () => {
  // Holds only when the test run sets no KAVRO_ service or endpoint values, since those would
  // replace the defaults.
  it("is the production record, pointing at the local fake service when the build names none", () => {
    const record = getEnvironment();
    expect(record).toMatchObject({ env: "prod", prod: true });
    expect(record.rpcServerUrl).toBe(DEFAULT_SERVICE_ORIGIN);
    expect(record.serverUrl).toBe(DEFAULT_SERVICE_ORIGIN);
    expect(record.chatWebsocketUrl).toBe("ws://127.0.0.1:8787");
    expect(Object.isFrozen(record)).toBe(true);
  });

  it("leaves every outside-service key empty by default, which switches those services off", () => {
    const record = getEnvironment();
    // The const assertion keeps the names as literal types, so they can index the record.
    for (const key of [
      "analyticsKey",
      "errorReportDsn",
      "fingerprintKey",
      "googleMapApiKey",
      "supportChatClientId",
    ] as const) {
      expect(record[key]).toBe("");
    }
  });

  it("reads the desktop from the bridge", () => {
    expect(environmentFlags.isDesktop).toBe(false);
    expect(environmentFlags.clientType).toBe("web");
    // The flags object was built before this call, so the changed answers show that its getters
    // look up the bridge on each read.
    installDesktopBridge();
    expect(environmentFlags.isDesktop).toBe(true);
    expect(environmentFlags.clientType).toBe("desktop");
  });
});

describe("request context", () => {
  it("gives the page address and user agent and never runs server-side", () => {
    expect(requestContext.isRunInServerSide).toBe(false);
    expect(requestContext.requestUrl).toBe(window.location.href);
    expect(requestContext.userAgent).toBe(navigator.userAgent);
  });

  it("yields the empty text when the user agent cannot be read", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaces the getter itself, so the failure happens at the moment the property is read.
    vi.spyOn(navigator, "userAgent", "get").mockImplementation(() => {
      throw new Error("blocked");
    });
    expect(requestContext.userAgent).toBe("");
    expect(error.mock.calls[0][0]).toBe("get userAgent error:");
  });

  it("keeps the header set in the page-global slot", () => {
    requestContext.setRequestHeaders({ a: "1" });
    // The header lives on globalThis, which the cleanup hook does not reset, so a test placed
    // after this one would still find it.
    expect((globalThis as Record<string, unknown>)["__wkp_ssr_request-header__"]).toEqual({ a: "1" });
    expect(requestContext.requestHeaders).toEqual({ a: "1" });
  });
});
