/*
 * Pins down how addresses are parsed, changed and filtered, and which rights an embedded frame is
 * given. Most blocks are tables of input and expected output. S3 expiry is judged against a fixed
 * time passed in, so those results don't depend on the clock. The tests that need a current
 * address set it through window.history, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getIframeConfig } from "./iframe";
import { isS3UrlExpired } from "./s3";
import {
  addQueryParams,
  buildRedirectUrl,
  deleteUrlParamsWithoutReload,
  getFavicon,
  getFilenameFromUrl,
  getRootDomain,
  getYoutubeVideoId,
  mediaAddressOf,
  removeQueryString,
  webAddressOf,
} from "./urls";

/**
 * Noon UTC on 15 January 2025 (months count from zero); the signing times below are chosen around
 * it.
 */
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
const s3 = (scheme: string, query: string) => `${scheme}://bucket.s3.amazonaws.com/key.png?${query}`;

describe("isS3UrlExpired", () => {
  // With a lifetime of 3600 seconds, a link signed at 11:55 lasts until 12:55 and is valid at
  // noon, while one signed at 10:55 ended at 11:55. The other rows show that a plain http scheme,
  // a missing part or a malformed date also counts as expired.
  it.each([
    ["a plain-scheme address", s3("http", "X-Amz-Date=20250115T115500Z&X-Amz-Expires=3600"), true],
    ["a secure address without X-Amz-Date", s3("https", "X-Amz-Expires=3600"), true],
    ["a secure address without X-Amz-Expires", s3("https", "X-Amz-Date=20250115T115500Z"), true],
    ["one still valid", s3("https", "X-Amz-Date=20250115T115500Z&X-Amz-Expires=3600"), false],
    ["one past its expiry", s3("https", "X-Amz-Date=20250115T105500Z&X-Amz-Expires=3600"), true],
    ["a malformed date", s3("https", "X-Amz-Date=2025-01-15&X-Amz-Expires=3600"), true],
  ])("%s", (_label, address, expected) => expect(isS3UrlExpired(address, NOW)).toBe(expected));

  // A text that is no address must not throw: it is logged and gets the same answer as an expired
  // link.
  it("logs a parse failure and answers expired", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(isS3UrlExpired("not a url", NOW)).toBe(true);
    expect(log).toHaveBeenCalledWith("Error parsing S3 URL:", expect.anything());
    log.mockRestore();
  });
});

/**
 * The sandbox tokens a frame has with no options set. Navigating the top page after a user's click
 * is among them; doing so without a click takes the separate allow-top-navigation.
 */
const BASE =
  "allow-forms allow-popups allow-downloads allow-modals allow-orientation-lock allow-pointer-lock allow-presentation allow-top-navigation-by-user-activation";
const SAFE_ALLOW =
  "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share;";

describe("getIframeConfig", () => {
  // The whole string is compared, so token order counts. The last two rows ask for scripts and
  // same-origin together but get scripts only: a frame of the page's own origin holding both could
  // remove its own sandbox. An absent src is treated the same way, since an inline document takes
  // on the page's origin.
  it.each([
    ["no options", {}, BASE],
    ["scripts only", { allowScripts: true }, `${BASE} allow-scripts`],
    [
      "every option, for a frame of another origin, in the fixed order",
      {
        allowScripts: true,
        allowSameOrigin: true,
        allowTopNavigation: true,
        allowPopupsToEscapeSandbox: true,
        src: "https://site.example/",
      },
      `${BASE} allow-scripts allow-same-origin allow-top-navigation allow-popups-to-escape-sandbox`,
    ],
    ["same-origin alone", { allowSameOrigin: true }, `${BASE} allow-same-origin`],
    [
      "scripts with same-origin for the page's own origin",
      { allowScripts: true, allowSameOrigin: true, src: "/preview.html" },
      `${BASE} allow-scripts`,
    ],
    [
      "scripts with same-origin and no address (inline document)",
      { allowScripts: true, allowSameOrigin: true },
      `${BASE} allow-scripts`,
    ],
  ])("%s", (_label, options, sandbox) => {
    expect(getIframeConfig(options).sandbox).toBe(sandbox);
  });

  it.each([
    [{}, SAFE_ALLOW],
    [{ allowMicrophone: true }, `${SAFE_ALLOW} microphone;`],
    [
      { allowGeolocation: true, allowMicrophone: true, allowCamera: true },
      `${SAFE_ALLOW} geolocation; microphone; camera;`,
    ],
  ])("grants device permissions only on request %#", (options, allow) => {
    expect(getIframeConfig(options).allow).toBe(allow);
  });
});

describe("address helpers", () => {
  // Two tests below move the page to another address; without this reset the next test would start
  // from there.
  afterEach(() => window.history.replaceState(null, "", "/"));

  // The fragment survives, and a relative address stays relative instead of gaining an origin.
  it.each([
    ["https://a.example/p?x=1#top", "https://a.example/p#top"],
    ["/app?x=1", "/app"],
    ["/app", "/app"],
  ])("removeQueryString(%j)", (input, expected) => expect(removeQueryString(input)).toBe(expected));

  // Undefined and null values are left out, an existing parameter is replaced (a=0 becomes a=1)
  // and the fragment stays last. In the third row the old query is re-encoded too, "a b" becoming
  // "a+b", and the new value is escaped so that its own "?y=1" can't be read as part of the outer
  // query.
  it.each([
    ["/app", { a: "1", b: 2, c: undefined, d: null }, "/app?a=1&b=2"],
    ["/app?a=0#h", { a: "1", flag: true }, "/app?a=1&flag=true#h"],
    ["https://x.example/?q=a b", { r: "/x?y=1" }, "https://x.example/?q=a+b&r=%2Fx%3Fy%3D1"],
  ])("addQueryParams(%j, %j)", (address, params, expected) =>
    expect(addQueryParams(address, params)).toBe(expected),
  );

  it("builds a redirect to the current path and query", () => {
    window.history.replaceState(null, "", "/app/abc?tab=files");
    expect(buildRedirectUrl("/login")).toBe("/login?redirectUrl=%2Fapp%2Fabc%3Ftab%3Dfiles");
  });

  it("removes named query parameters without a new history entry and keeps the state", () => {
    window.history.replaceState({ keep: 1 }, "", "/app?paymentType=upgrade&plan_key=pro&x=1#settings");
    // The length tells a replaced entry from a pushed one, which would add to it.
    const length = window.history.length;
    deleteUrlParamsWithoutReload(["paymentType", "plan_key"]);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/app?x=1#settings",
    );
    expect(window.history.state).toEqual({ keep: 1 });
    expect(window.history.length).toBe(length);
  });

  it.each([
    ["example.com", "example.com"],
    ["localhost", "localhost"],
    ["a.b.c.example.com", "example.com"],
  ])("getRootDomain(%j)", (host, expected) => expect(getRootDomain(host)).toBe(expected));

  // A bare host is taken as https, and the path gives way to /favicon.ico; a javascript: address
  // yields an empty string.
  it.each([
    ["https://news.example.com/a/b?x", "https://news.example.com/favicon.ico"],
    ["news.example.com", "https://news.example.com/favicon.ico"],
    ["javascript:alert(1)", ""],
  ])("getFavicon(%j)", (input, expected) => expect(getFavicon(input)).toBe(expected));

  // The name is percent-decoded and leaves out the query; a path ending in a slash has no name.
  it.each([
    ["https://cdn.example/files/report%20final.pdf?sig=1", "report final.pdf"],
    ["https://cdn.example/", ""],
  ])("getFilenameFromUrl(%j)", (input, expected) => expect(getFilenameFromUrl(input)).toBe(expected));

  // The id sits in the v parameter or in the last path segment, depending on the form. Both host
  // and id are checked: a well-formed id on an unknown host gives null, and so does a malformed id
  // on the right host.
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/watch?v=<script>", null],
    ["https://evil.example/watch?v=dQw4w9WgXcQ", null],
  ])("getYoutubeVideoId(%j)", (input, expected) => expect(getYoutubeVideoId(input)).toBe(expected));
});

describe("addresses outside data may load", () => {
  // Web links pass for http and https only; media sources may also be blob: addresses. The other
  // rows give null for both, and a value that is no text, such as 42, must do so without throwing.
  it.each<[string, unknown, string | null, string | null]>([
    // input, as a web link, as a picture/video/sound source
    ["https", "https://cdn.example/a.png", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["http, trimmed", "  http://cdn.example/a.png ", "http://cdn.example/a.png", "http://cdn.example/a.png"],
    ["a page-made blob", "blob:http://127.0.0.1/1f2e", null, "blob:http://127.0.0.1/1f2e"],
    ["a local file", "file:///etc/passwd", null, null],
    ["the app's page scheme", "app://kavro/index.html", null, null],
    ["the product's link scheme", "kavro://task/abc", null, null],
    ["script", "javascript:alert(1)", null, null],
    ["inline data", "data:image/svg+xml,<svg onload=alert(1)>", null, null],
    ["a bare path", "/files/a.png", null, null],
    ["empty", "", null, null],
    ["not a text", 42, null, null],
  ])("%s", (_label, input, web, media) => {
    expect(webAddressOf(input)).toBe(web);
    expect(mediaAddressOf(input)).toBe(media);
  });
});
