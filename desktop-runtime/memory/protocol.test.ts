/*
 * Exercises the in-memory protocol registry, the URL match patterns, web-request listeners and
 * file loading without a desktop runtime. The modules under test keep their state at module level,
 * so each test starts from `__memoryRuntime.reset()` and calls `emitReady()` when it needs
 * handlers. Requests are then played directly through `handleSchemeRequest`, `simulateWebRequest`
 * or `net.fetch`.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { handleSchemeRequest, protocol } from "./protocol";
import { __memoryRuntime } from "./runtimeControl";
import { matchesUrlPattern, net, session } from "./session";

beforeEach(() => __memoryRuntime.reset());

describe("memory protocol", () => {
  it("takes privileged schemes only before ready and handlers only after", () => {
    protocol.registerSchemesAsPrivileged([{ scheme: "app", privileges: { standard: true } }]);
    expect(() => protocol.handle("app", () => new Response("x"))).toThrow(/after app is ready/);
    __memoryRuntime.app.emitReady();
    // Even an empty list is refused, because readiness is checked before the schemes are looked
    // at.
    expect(() => protocol.registerSchemesAsPrivileged([])).toThrow(/before app is ready/);
    protocol.handle("app", () => new Response("x"));
    // A second handler for a scheme is an error and does not replace the first.
    expect(() => protocol.handle("app", () => new Response("y"))).toThrow(/Failed to register protocol/);
  });

  it("answers a request with the registered handler; other schemes and thrown handlers fail", async () => {
    __memoryRuntime.app.emitReady();
    protocol.handle("app", (request) => new Response(new URL(request.url).pathname));
    protocol.handle("bad", () => {
      throw new Error("boom");
    });
    // "kavro" is parsed as the host, which leaves "/login" as the path.
    expect(await (await handleSchemeRequest(new Request("app://kavro/login"))).text()).toBe("/login");
    await expect(handleSchemeRequest(new Request("other://x/"))).rejects.toThrow(/UNKNOWN_URL_SCHEME/);
    // The handler throws synchronously, but inside an async function, so the caller gets a
    // rejection.
    await expect(handleSchemeRequest(new Request("bad://x/"))).rejects.toThrow("boom");
  });
});

describe("URL match patterns", () => {
  // The rows cover the limits of each part: a longer host that merely starts with the pattern's
  // host fails, a port counts only when the pattern names one, and a text without `://` matches
  // nothing.
  it.each([
    ["https://api.example.com/*", "https://api.example.com/rpc/a?b=1", true],
    ["https://api.example.com/*", "http://api.example.com/rpc", false],
    ["https://api.example.com/*", "https://api.example.com.evil.net/", false],
    ["http://127.0.0.1/*", "http://127.0.0.1:4000/x", true],
    ["http://127.0.0.1:4000/*", "http://127.0.0.1:4001/x", false],
    ["*://*.example.com/*", "https://a.b.example.com/x", true],
    ["app://*/*", "app://frontend/x/_next/a.js", true],
    ["<all_urls>", "anything:at-all", true],
    ["not a pattern", "https://a/", false],
  ])("%s ~ %s → %s", (pattern, url, matches) => {
    expect(matchesUrlPattern(pattern, url)).toBe(matches);
  });
});

describe("memory session and net", () => {
  it("plays a blocking web request through the listener whose filter matches", async () => {
    // Whatever the listener passes to the callback becomes the result of `simulateWebRequest`.
    session.defaultSession.webRequest.onBeforeRequest({ urls: ["app://*/*"] }, (details, callback) =>
      callback({ redirectURL: `${details.url}#moved` }),
    );
    expect(
      await __memoryRuntime.session.simulateWebRequest("onBeforeRequest", { url: "app://kavro/a" }),
    ).toEqual({
      redirectURL: "app://kavro/a#moved",
    });
    // Undefined tells that the filter did not match, so the listener was not called.
    expect(
      await __memoryRuntime.session.simulateWebRequest("onBeforeRequest", { url: "https://x/" }),
    ).toBeUndefined();
  });

  it("streams files with a content type by extension and fails for a missing one", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-net-"));
    try {
      writeFileSync(path.join(dir, "a.woff2"), "font");
      const response = await net.fetch(pathToFileURL(path.join(dir, "a.woff2")).href);
      expect([await response.text(), response.headers.get("content-type")]).toEqual(["font", "font/woff2"]);
      await expect(net.fetch(pathToFileURL(path.join(dir, "none.js")).href)).rejects.toThrow(
        /FILE_NOT_FOUND/,
      );
      // A directory exists but is no regular file, so it fails in the same way as a missing path.
      await expect(net.fetch(pathToFileURL(dir).href)).rejects.toThrow(/FILE_NOT_FOUND/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
