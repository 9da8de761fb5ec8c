/*
 * Pins down which addresses getSafeUrl returns and which it turns into null, mostly with tables of
 * address and expected result. Without checkSafeOrigin only the sanitizer decides; with it the
 * address is also resolved against the current page, so the results depend on the location a test
 * runs under.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getRootDomain, getSafeUrl } from "./safeUrl";

describe("getRootDomain", () => {
  // The last two labels are kept, so a.b.example.com gives example.com, and a single label such as
  // localhost comes back as it is.
  it.each([
    ["example.com", "example.com"],
    ["localhost", "localhost"],
    ["a.b.example.com", "example.com"],
    ["www.example.co.uk", "co.uk"],
  ])("%s → %s", (host, root) => {
    expect(getRootDomain(host)).toBe(root);
  });
});

describe("getSafeUrl", () => {
  afterEach(() => {
    window.history.replaceState(null, "", "/");
    vi.restoreAllMocks();
  });

  // happy-dom's page is at http://localhost:3000 unless a test moves it.
  it.each([
    [undefined, {}, null],
    ["", {}, null],
    ["javascript:alert(1)", {}, null],
    ["  JaVaScRiPt:alert(1)", { checkSafeOrigin: true }, null],
    ["data:text/html,<script>alert(1)</script>", {}, null],
    ["https://evil.example/path", {}, "https://evil.example/path"],
    ["/app/task-1?x=1", { checkSafeOrigin: true }, "/app/task-1?x=1"],
    ["https://evil.example/path", { checkSafeOrigin: true }, null],
    ["//evil.example/path", { checkSafeOrigin: true }, null],
    ["https://login.socivo.com/back", { checkSafeOrigin: true }, "https://login.socivo.com/back"],
    ["http://localhost:3000/app", { checkSafeOrigin: true }, "http://localhost:3000/app"],
  ])("%j with %j → %j", (address, options, expected) => {
    // An accepted address comes back as text and is not resolved: "/app/task-1?x=1" stays
    // relative.
    expect(getSafeUrl(address, options)).toBe(expected);
  });

  // Each of these resolves, in a browser, to a page on evil.example.
  it.each([
    ["/\\evil.example"],
    ["/\\evil.example/app"],
    ["\\\\evil.example"],
    ["\\/evil.example"],
    ["/%5Cevil.example"],
    ["/%5cevil.example"],
    ["/&#92;evil.example"],
    ["  /\\evil.example"],
    ["https:evil.example"],
    ["https:/evil.example"],
    ["http:/\\evil.example"],
    ["ht\ttps://evil.example"],
    ["htt\nps://evil.example"],
    ["h\rttps://evil.example"],
    ["/\t/evil.example"],
    ["/\n/evil.example"],
    ["/%09/evil.example"],
    ["/%0a/evil.example"],
    ["/%0D/evil.example"],
    ["/%2509/evil.example"],
    ["/%2F/evil.example"],
    ["%2F%2Fevil.example"],
    ["\t//evil.example"],
    ["ftp://localhost/app"],
  ])("the redirect %j is refused", (address) => {
    // The last row names the page's own host, so its domain would match; it is the ftp protocol
    // that refuses it.
    expect(getSafeUrl(address, { checkSafeOrigin: true })).toBeNull();
  });

  it.each([["/app"], ["/app/task-1#step"], ["app/task-1"], ["?tab=settings"], ["/.//evil.example"]])(
    "%j stays on this page's origin and is accepted",
    (address) => {
      const accepted = getSafeUrl(address, { checkSafeOrigin: true });
      expect(accepted).not.toBeNull();
      // For "/.//evil.example" the host is settled before the dot segment is dropped, so the
      // remaining "//evil.example" is only a path on this host.
      expect(new URL(accepted!, location.href).origin).toBe(location.origin);
    },
  );

  describe("on the desktop page scheme", () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ["/app/task-1", "/app/task-1"],
      ["app://kavro/app", "app://kavro/app"],
      ["/\\evil.example", null],
      ["app://evil.example/app", null],
      ["https://login.socivo.com/back", "https://login.socivo.com/back"],
    ])("%j → %j", (address, expected) => {
      // getSafeUrl reads location at call time, so the stub takes effect. An app: page has the
      // origin "null", and these rows hold only because protocol and host are compared instead.
      vi.stubGlobal("location", new URL("app://kavro/login"));
      expect(getSafeUrl(address, { checkSafeOrigin: true })).toBe(expected);
    });
  });

  // The page is on port 3000 and the address on the default port, so the origins differ; both host
  // names give the root localhost.
  it("a protocol-relative address on the page's own root domain is accepted by its domain", () => {
    expect(getSafeUrl("//localhost/app", { checkSafeOrigin: true })).toBe("//localhost/app");
  });

  it("an address that cannot be parsed is refused with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getSafeUrl("https://[::1/", { checkSafeOrigin: true })).toBeNull();
    // The warning shows that the address reached the parser and threw there; null alone could also
    // come from the sanitizer.
    expect(warn).toHaveBeenCalled();
  });
});
