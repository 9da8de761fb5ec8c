/*
 * Checks the three steps behind a page's script policy: making a nonce, naming it in the header
 * and writing it into the HTML. The functions share no state, so the tests pass fixed nonces such
 * as "N" and "NEW" and compare whole strings.
 */
import { describe, expect, it } from "vitest";
import { createDesktopCspHeader, createDesktopCspNonce, injectDesktopCspNonce } from "./csp";

describe("createDesktopCspNonce", () => {
  it("is Base64 of a UUID's text: 48 characters of the standard alphabet, no padding, fresh each time", () => {
    // Array.from calls the function with an element and an index, which it ignores; a first
    // parameter added to it would receive undefined here.
    const nonces = Array.from({ length: 200 }, createDesktopCspNonce);
    for (const nonce of nonces) {
      // A UUID's text has 36 bytes, and 36 / 3 * 4 = 48 characters with no remainder, hence no
      // "=".
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{48}$/);
      expect(Buffer.from(nonce, "base64").toString("utf8")).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(new Set(nonces).size).toBe(nonces.length);
  });
});

describe("createDesktopCspHeader", () => {
  it.each([
    [false, "script-src 'self' 'nonce-N' 'strict-dynamic'; object-src 'none'; base-uri 'none';"],
    [true, "script-src 'self' 'nonce-N' 'strict-dynamic' 'unsafe-eval'; object-src 'none'; base-uri 'none';"],
  ])("development mode %s", (isDev, policy) => {
    expect(createDesktopCspHeader("N", { isDev })).toBe(policy);
  });

  // The default comes from isDev in pagePreparation, so this holds only while that is false in the
  // test run.
  it("outside development mode by default", () => {
    expect(createDesktopCspHeader("N")).not.toContain("unsafe-eval");
  });
});

describe("injectDesktopCspNonce", () => {
  // An existing nonce is replaced where it stands; otherwise one is inserted right after the tag
  // name. For nonce="a" nonce="b" the first becomes NEW and the second is removed with its leading
  // blank. Quoted values are consumed whole, so a ">" or nonce text inside them has no effect.
  it.each([
    [
      "placeholder in the head element",
      '<meta name="csp-nonce" content="__KAVRO_CSP_NONCE__">',
      '<meta name="csp-nonce" content="NEW">',
    ],
    ["single-quoted nonce", "<script nonce='old'>a()</script>", '<script nonce="NEW">a()</script>'],
    [
      "double-quoted placeholder nonce",
      '<script nonce="__KAVRO_CSP_NONCE__">a()</script>',
      '<script nonce="NEW">a()</script>',
    ],
    ["unquoted nonce", "<script nonce=old src=a.js></script>", '<script nonce="NEW" src=a.js></script>'],
    [
      "nonce in capitals, after other attributes",
      '<SCRIPT type="module" NONCE="x">',
      '<SCRIPT type="module" nonce="NEW">',
    ],
    ["bare script tag", "<script>a()</script>", '<script nonce="NEW">a()</script>'],
    [
      "script tag with attributes",
      '<script type="module" src="/a.js"></script>',
      '<script nonce="NEW" type="module" src="/a.js"></script>',
    ],
    ["data-nonce is not a nonce", '<script data-nonce="keep">', '<script nonce="NEW" data-nonce="keep">'],
    [
      "nonce text inside another value",
      `<script data-x=" nonce='y'">`,
      `<script nonce="NEW" data-x=" nonce='y'">`,
    ],
    ["'>' inside a quoted value", '<script data-x="a>b" nonce="old">', '<script data-x="a>b" nonce="NEW">'],
    ["two nonce attributes", '<script nonce="a" nonce="b">', '<script nonce="NEW">'],
    ["other tags untouched", "<scripts><noscript><div nonce='x'>", "<scripts><noscript><div nonce='x'>"],
  ])("%s", (_label, html, expected) => {
    expect(injectDesktopCspNonce(html, "NEW")).toBe(expected);
  });

  it("leaves no script tag without this answer's nonce", () => {
    const html =
      '<head><script src="a.js"></script><script nonce="__KAVRO_CSP_NONCE__">b()</script></head><body><script>c()</script></body>';
    const out = injectDesktopCspNonce(html, "NEW");
    const tags = [...out.matchAll(/<script\b[^>]*>/gi)].map((m) => m[0]);
    // Without this count the loop below would pass even if no tag matched.
    expect(tags).toHaveLength(3);
    for (const tag of tags) expect(tag).toContain('nonce="NEW"');
  });
});
