/*
 * Fixes which addresses count as the application's own pages, in production and in development.
 * The table drives the full decision, while the later tests look at the computed origin and at the
 * default options.
 */
import { describe, expect, it } from "vitest";
import { isAppPageUrl, isTrustedOrigin, originOf } from "./trustedOrigins";

describe("trusted origins", () => {
  it.each([
    // [address, trusted in production, trusted in development]
    ["app://kavro/app", true, true],
    ["app://kavro/login?x=1#y", true, true],
    ["APP://KAVRO/app", true, true],
    ["app://frontend/out/index.html", true, true],
    ["http://localhost:3000/", false, true],
    ["http://localhost:3000/app/abc", false, true],
    ["http://localhost:3001/", false, false],
    ["https://localhost:3000/", false, false],
    ["http://127.0.0.1:3000/", false, false],
    ["app://kavro.evil/app", false, false],
    ["app://evil.kavro/app", false, false],
    ["app://frontend@evil/app", false, false],
    ["app://kavro:8080/app", false, false],
    ["app:kavro/app", false, false],
    ["https://kavro/app", false, false],
    ["blob:app://kavro/0b1c", false, false],
    ["data:text/html,<h1>x</h1>", false, false],
    ["file:///etc/passwd", false, false],
    ["about:blank", false, false],
    ["javascript:alert(1)", false, false],
    ["", false, false],
    ["not a url", false, false],
  ])("%s → production %s, development %s", (url, prod, dev) => {
    expect(isTrustedOrigin(url, { isDev: false })).toBe(prod);
    expect(isTrustedOrigin(url, { isDev: true })).toBe(dev);
  });

  it("never trusts a null origin, although Node's URL gives app:// addresses exactly that", () => {
    expect(new URL("app://kavro/app").origin).toBe("null");
    expect(originOf("app://kavro/app")).toBe("app://kavro");
    // blob: is refused by its scheme even though it wraps an app address; the others have no host.
    // Development mode is the wider setting, so a refusal here holds in production too.
    for (const url of ["data:,x", "about:blank", "blob:app://kavro/1", "file:///x"]) {
      expect(originOf(url)).toBeNull();
      expect(isTrustedOrigin(url, { isDev: true })).toBe(false);
    }
  });

  it("takes the development server as an app page only when told it runs in development", () => {
    // Leaving out the options means production, so a caller that forgets them gets the stricter
    // answer.
    expect(isAppPageUrl("http://localhost:3000/app")).toBe(false);
    expect(isAppPageUrl("http://localhost:3000/app", { isDev: true })).toBe(true);
  });
});
