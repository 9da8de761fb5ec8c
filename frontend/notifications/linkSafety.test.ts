/*
 * Checks, by tables of addresses and expected results, how outside addresses are sorted into app
 * pages, web links and plain text, and which ones may serve as media or player sources. The
 * functions are pure, so the cases share no state and need no setup.
 */
import { describe, expect, it } from "vitest";
import { classifyLink, safeVideoEmbedUrl, safeWebUrl } from "./linkSafety";

describe("classifyLink", () => {
  it.each([
    ["https://help.kavro.test/start", { kind: "web", href: "https://help.kavro.test/start", route: null }],
    ["  http://example.com/a?b=1 ", { kind: "web", href: "http://example.com/a?b=1", route: null }],
    ["javascript:alert(1)", { kind: "none" }],
    ["JaVaScRiPt:alert(1)", { kind: "none" }],
    ["data:text/html,<script>alert(1)</script>", { kind: "none" }],
    ["file:///etc/passwd", { kind: "none" }],
    ["app://kavro/app", { kind: "none" }],
    ["kavro://login?token=x", { kind: "none" }],
    ["//evil.example/x", { kind: "none" }],
    ["not a url", { kind: "none" }],
    ["", { kind: "none" }],
    ["/pricing", { kind: "app", href: "/pricing", route: null }],
  ])("%s", (address, expected) => {
    // toEqual compares the whole result, so a refused address must carry no href. Surrounding
    // spaces are trimmed, and "//evil.example/x" is refused because it is no path of the app and
    // does not parse without a base.
    expect(classifyLink(address)).toEqual(expected);
  });

  it.each([
    ["/app/t1", { tab: "task", sessionId: "t1" }],
    ["/app/library", { tab: "library" }],
    ["/app/agents", { tab: "agents" }],
    ["/app/project/p1", { tab: "project", sessionId: "p1" }],
    ["/app/", { tab: "newTask" }],
    ["https://kavro.test/app/t9?x=1", { tab: "task", sessionId: "t9" }],
  ])("names the tab of app route %s", (address, route) => {
    // Only the route is compared, because the kind differs: the bare paths are "app", the full
    // https address is "web".
    expect(classifyLink(address)).toMatchObject({ route });
  });
});

describe("media addresses", () => {
  // "/local.png" is a valid app link but not a web address, so safeWebUrl gives undefined.
  it.each([
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["javascript:alert(1)", undefined],
    ["/local.png", undefined],
  ])("web %s", (address, expected) => expect(safeWebUrl(address)).toBe(expected));

  it.each([
    ["https://www.youtube.com/embed/aqz-KE-bpKQ", "https://www.youtube.com/embed/aqz-KE-bpKQ"],
    [
      "https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?start=3",
      "https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?start=3",
    ],
    ["http://www.youtube.com/embed/aqz-KE-bpKQ", undefined],
    ["https://www.youtube.com/watch?v=aqz-KE-bpKQ", undefined],
    ["https://evil.example/embed/aqz-KE-bpKQ", undefined],
    ["https://www.youtube.com.evil.example/embed/aqz-KE-bpKQ", undefined],
    ["https://www.youtube.com:8443/embed/aqz-KE-bpKQ", undefined],
    ["javascript:alert(1)", undefined],
  ])("embed %s", (address, expected) => expect(safeVideoEmbedUrl(address)).toBe(expected));
});
