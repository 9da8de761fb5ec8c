// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { prepareMailBody } from "./mailBody";

/**
 * One mail that mixes what must go (script, refresh, event handlers, frame, form, links to other
 * schemes) with what must stay: the greeting and a single web link. The tests below share it.
 */
const HOSTILE = `<html><head><meta http-equiv="refresh" content="0;url=https://evil.example/">
<style>.hero { background: url(https://track.example/bg.png) }</style>
<script>parent.postMessage("ran", "*")</script></head>
<body onload="alert(1)"><p>Hello</p><img src="https://track.example/pixel.gif" onerror="alert(2)">
<a href="javascript:alert(3)">run</a> <a href="https://site.example/a" target="_top">site</a>
<a href="file:///etc/passwd">file</a> <a href="kavro://login?token=x">app</a>
<svg><a xlink:href="javascript:alert(4)"><text>svg</text></a></svg>
<iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="p"></form></body></html>`;

/**
 * Reads the result back as a document, so the checks look at parsed elements and not at the
 * spelling of the html.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");

describe("a mail's body for its frame", () => {
  it("keeps nothing that runs, redirects or embeds", () => {
    const doc = parse(prepareMailBody(HOSTILE, false).html);
    // Names the refresh meta alone, since the policy that prepareMailBody adds is itself a meta
    // element.
    expect(doc.querySelectorAll("script, iframe, form, input, meta[http-equiv=refresh]")).toHaveLength(0);
    expect(
      [...doc.querySelectorAll("*")].some((el) => [...el.attributes].some((a) => a.name.startsWith("on"))),
    ).toBe(false);
    // Guards against passing by emptying the body.
    expect(doc.body.textContent).toContain("Hello");
  });

  it("links only to web addresses, each opening a new window", () => {
    const doc = parse(prepareMailBody(HOSTILE, false).html);
    // Links that lose their address remain as elements with their text, hence the null entries.
    // The xlink:href fallback would reveal an address left on the svg link.
    expect(
      [...doc.querySelectorAll("a")].map((a) => [
        a.textContent,
        a.getAttribute("href") ?? a.getAttribute("xlink:href"),
        a.getAttribute("target"),
        a.getAttribute("rel"),
      ]),
    ).toEqual([
      ["run", null, null, null],
      ["site", "https://site.example/a", "_blank", "noopener noreferrer"],
      ["file", null, null, null],
      ["app", null, null, null],
      ["svg", null, null, null],
    ]);
  });

  // The blocked case ends in a semicolon to prove that nothing follows data: in the picture rule.
  it.each<[string, boolean, string]>([
    ["blocked", false, "img-src data:;"],
    ["shown", true, "img-src data: https: http:"],
  ])("remote pictures %s by the frame's policy", (_label, showImages, imgSrc) => {
    const doc = parse(prepareMailBody(HOSTILE, showImages).html);
    // The policy must be the first child of head, because a policy in a meta element does not
    // govern content that precedes it.
    const policy = doc.head.firstElementChild!;
    expect(policy.getAttribute("http-equiv")).toBe("Content-Security-Policy");
    // img-src comes last in the policy without a semicolon, so one is appended here to let the
    // blocked case match.
    expect(`${policy.getAttribute("content")};`).toContain(imgSrc);
    expect(policy.getAttribute("content")).toContain("default-src 'none'");
  });

  // The last row has an address in its text but no element that loads it, so it must not count.
  it.each<[string, string, boolean]>([
    ["a remote picture", '<img src="https://t.example/p.gif">', true],
    ["a protocol-relative picture", '<img src="//t.example/p.gif">', true],
    [
      "a remote background in a style",
      "<div style=\"background-image:url( 'https://t.example/b.png')\"></div>",
      true,
    ],
    ["a style sheet with a remote address", "<style>p{background:url(http://t.example/x)}</style>", true],
    ["an embedded picture", '<img src="data:image/png;base64,AAAA">', false],
    ["plain text", "<p>just words https://site.example/</p>", false],
  ])("%s asks for pictures from outside: %s", (_label, html, remote) =>
    expect(prepareMailBody(html, false).hasRemoteImages).toBe(remote),
  );
});
