import { afterEach, describe, expect, it, vi } from "vitest";
import { getRootDomain, getSafeUrl } from "./safeUrl";

describe("getRootDomain", () => {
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
    expect(getSafeUrl(address, options)).toBe(expected);
  });

  it("a protocol-relative address on the page's own root domain is accepted by its domain", () => {
    expect(getSafeUrl("//localhost/app", { checkSafeOrigin: true })).toBe("//localhost/app");
  });

  it("an address that cannot be parsed is refused with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getSafeUrl("https://[::1/", { checkSafeOrigin: true })).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
