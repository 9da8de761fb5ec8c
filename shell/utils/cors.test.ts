/*
 * Checks how API responses get their cross-origin headers, from the page's referrer to the
 * listener on the shared session. The first two groups call pure functions: one derives an origin
 * from a referrer, the other uses it to choose between that origin with credentials and a plain
 * "*". The last group installs the listener on the in-memory session and simulates responses, to
 * see which URLs reach the rewrite.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { __memoryRuntime } from "../../desktop-runtime/memory";
import { getOriginFromReferrer, rewriteApiResponseHeaders, setupCorsBypass } from "./cors";

const prod = { isDev: false };
/**
 * The two access-control names differ in case on purpose: header names ignore case, and a
 * lower-case leftover would stand beside the newly written header as a second value.
 */
const server = {
  "Content-Type": ["application/json"],
  "Access-Control-Allow-Origin": ["https://web.example"],
  "access-control-allow-credentials": ["true"],
  "Set-Cookie": ["a=1", "b=2"],
};
/**
 * Set on each rewritten response, whether or not the origin is trusted.
 */
const common = {
  "Access-Control-Allow-Methods": ["GET, POST, PUT, DELETE, PATCH, OPTIONS"],
  "Access-Control-Allow-Headers": ["*"],
  "Access-Control-Expose-Headers": ["*"],
};
/**
 * What must survive of the server's headers; both cookies stay separate entries.
 */
const kept = { "Content-Type": ["application/json"], "Set-Cookie": ["a=1", "b=2"] };

describe("getOriginFromReferrer", () => {
  // Standard URL.origin gives the text "null" for a custom scheme, so the app rows need scheme and
  // host joined by other means. Empty and undefined return early, and the remaining rows depend on
  // originOf, which must also give null for about:blank.
  it.each([
    ["app://kavro/app/abc", "app://kavro"],
    ["app://frontend/out/index.html", "app://frontend"],
    ["http://localhost:3000/app", "http://localhost:3000"],
    ["https://Web.Example.com:8443/a?b", "https://web.example.com:8443"],
    ["", null],
    [undefined, null],
    ["not a url", null],
    ["about:blank", null],
  ])("%j → %j", (referrer, origin) => {
    expect(getOriginFromReferrer(referrer)).toBe(origin);
  });
});

describe("rewriteApiResponseHeaders", () => {
  // Each row gives a label, the request, the mode, the expected origin headers and the expected
  // status line. The same localhost:3000 referrer appears in both modes, since it is trusted only
  // in development. The lower-case "options" row shows that the method is compared without regard
  // to case.
  it.each([
    [
      "OPTIONS from an app page answers 200 with credentials",
      { method: "OPTIONS", referrer: "app://kavro/app", statusLine: "HTTP/1.1 404 Not Found" },
      prod,
      { "Access-Control-Allow-Origin": ["app://kavro"], "Access-Control-Allow-Credentials": ["true"] },
      "HTTP/1.1 200 OK",
    ],
    [
      "OPTIONS without referrer answers 200 with *",
      { method: "options", referrer: "", statusLine: "HTTP/1.1 405 Method Not Allowed" },
      prod,
      { "Access-Control-Allow-Origin": ["*"] },
      "HTTP/1.1 200 OK",
    ],
    [
      "a request from an app page carries its origin and credentials",
      { method: "POST", referrer: "app://kavro/app/t1", statusLine: "HTTP/1.1 201 Created" },
      prod,
      { "Access-Control-Allow-Origin": ["app://kavro"], "Access-Control-Allow-Credentials": ["true"] },
      undefined,
    ],
    [
      "a request from the files host is an app page too",
      { method: "GET", referrer: "app://frontend/out/x.html", statusLine: "HTTP/1.1 200 OK" },
      prod,
      { "Access-Control-Allow-Origin": ["app://frontend"], "Access-Control-Allow-Credentials": ["true"] },
      undefined,
    ],
    [
      "no referrer: * and no credentials",
      { method: "GET", referrer: "", statusLine: "HTTP/1.1 200 OK" },
      prod,
      { "Access-Control-Allow-Origin": ["*"] },
      undefined,
    ],
    [
      "an outside referrer: * and no credentials",
      { method: "GET", referrer: "https://evil.example/x", statusLine: "HTTP/1.1 200 OK" },
      prod,
      { "Access-Control-Allow-Origin": ["*"] },
      undefined,
    ],
    [
      "the development page server outside development mode: *",
      { method: "GET", referrer: "http://localhost:3000/app", statusLine: "HTTP/1.1 200 OK" },
      prod,
      { "Access-Control-Allow-Origin": ["*"] },
      undefined,
    ],
    [
      "the development page server in development mode: its origin",
      { method: "GET", referrer: "http://localhost:3000/app", statusLine: "HTTP/1.1 200 OK" },
      { isDev: true },
      {
        "Access-Control-Allow-Origin": ["http://localhost:3000"],
        "Access-Control-Allow-Credentials": ["true"],
      },
      undefined,
    ],
  ])("%s", (_label, request, options, origin, statusLine) => {
    const out = rewriteApiResponseHeaders({ ...request, responseHeaders: server }, options);
    // The comparison covers the full header set. In the "*" rows this also proves that the
    // server's own credentials header is gone; browsers reject "*" for requests with credentials.
    expect(out.responseHeaders).toEqual({ ...kept, ...origin, ...common });
    // A preflight needs a success status, so 404 and 405 become 200 for OPTIONS. For other methods
    // the field stays undefined, and Electron then keeps the server's status.
    expect(out.statusLine).toBe(statusLine);
  });

  it("turns single header values into lists", () => {
    const out = rewriteApiResponseHeaders(
      { method: "GET", referrer: "", statusLine: "HTTP/1.1 200 OK", responseHeaders: { ETag: "x" } },
      prod,
    );
    expect(out.responseHeaders.ETag).toEqual(["x"]);
  });
});

describe("setupCorsBypass", () => {
  // The tests share one runtime, and the last of them takes its default session away, so each
  // starts from a reset.
  beforeEach(() => __memoryRuntime.reset());

  it("rewrites responses of the API hosts only, on the shared network context", async () => {
    // The loopback pattern names no port, yet the request to port 4000 below is expected to match
    // it.
    setupCorsBypass({ isDev: false, urls: ["https://api.example.com/*", "http://127.0.0.1/*"] });
    const details = (url: string) => ({
      url,
      method: "OPTIONS",
      referrer: "app://kavro/app",
      statusLine: "HTTP/1.1 404 Not Found",
      responseHeaders: {},
    });
    const api = await __memoryRuntime.session.simulateWebRequest(
      "onHeadersReceived",
      details("https://api.example.com/rpc/x"),
    );
    expect(api).toMatchObject({
      statusLine: "HTTP/1.1 200 OK",
      responseHeaders: { "Access-Control-Allow-Origin": ["app://kavro"] },
    });
    const local = await __memoryRuntime.session.simulateWebRequest(
      "onHeadersReceived",
      details("http://127.0.0.1:4000/api"),
    );
    expect(local).toMatchObject({ statusLine: "HTTP/1.1 200 OK" });
    const other = await __memoryRuntime.session.simulateWebRequest(
      "onHeadersReceived",
      details("https://other.example.com/x"),
    );
    // A URL outside the filter never reaches the listener, so there is no answer at all, not an
    // unchanged copy of the headers.
    expect(other).toBeUndefined();
  });

  // These rows use the default URL list, which is computed from process.env when the module is
  // imported. Changing the environment inside a test would not alter it. Only https addresses of
  // the API hosts match; plain http and loopback are left alone.
  it.each([
    ["the production API host", "https://api.kavro.ai/rpc/x", true],
    ["the development API host", "https://api.dev.kavro.ai/api/v1/user", true],
    ["a plain-http production host", "http://api.kavro.ai/rpc/x", false],
    ["a loopback service", "http://127.0.0.1:4000/secret", false],
    ["the local stand-in's port", "http://127.0.0.1:8787/api/v1/user", false],
    ["localhost", "http://localhost:9000/", false],
  ])("by default outside development mode, rewrites %s: %s", async (_name, url, rewritten) => {
    setupCorsBypass();
    const answer = await __memoryRuntime.session.simulateWebRequest("onHeadersReceived", {
      url,
      method: "GET",
      referrer: "",
      statusLine: "HTTP/1.1 200 OK",
      responseHeaders: {},
    });
    expect(answer !== undefined).toBe(rewritten);
  });

  // Without a default session the function returns before it touches webRequest.
  it("does nothing when the shared network context is missing", () => {
    __memoryRuntime.session.setDefaultSessionMissing(true);
    expect(() => setupCorsBypass()).not.toThrow();
  });
});
