// @vitest-environment jsdom
// DOMPurify is unsupported under happy-dom (it keeps javascript: links there); these checks need a real DOM.
import { describe, expect, it } from "vitest";
import { sanitizeHtml, sanitizeSvg } from "./sanitizeHtml";
import { executableParts, HOSTILE_HTML } from "./testing/hostileHtml";

// Both entry points run over the same table, so an entry added there is checked against each
// profile. Comparing the parts found with an empty list leaves the exact output markup free to
// change.
describe("sanitizeHtml against hostile input", () => {
  it.each(HOSTILE_HTML)("%s keeps nothing executable", (_label, html) => {
    expect(executableParts(sanitizeHtml(html))).toEqual([]);
  });

  it.each(HOSTILE_HTML)("%s keeps nothing executable through the SVG profile", (_label, html) => {
    expect(executableParts(sanitizeSvg(html))).toEqual([]);
  });

  it("does not let caller options bring back forbidden tags or attributes", () => {
    const html = '<iframe srcdoc="x"></iframe><form></form><a href="javascript:alert(1)" onclick="x">a</a>';
    // The options ask for the very tags and attributes that the sample contains, so the test fails
    // if additions from a caller win over the fixed bans.
    const out = sanitizeHtml(html, { ADD_TAGS: ["iframe", "form"], ADD_ATTR: ["srcdoc", "onclick"] });
    expect(executableParts(out)).toEqual([]);
  });
});

// Each row names only the fragment that must survive. Whole outputs would differ for harmless
// reasons: the HTML parser, for example, inserts a tbody into the table.
describe("sanitizeHtml keeps ordinary content", () => {
  it.each([
    ['<a href="https://example.com/a?b=1">x</a>', 'href="https://example.com/a?b=1"'],
    ['<a href="mailto:a@example.com">x</a>', 'href="mailto:a@example.com"'],
    ['<a href="/app/task">x</a>', 'href="/app/task"'],
    ['<a href="#section">x</a>', 'href="#section"'],
    ['<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">', 'src="data:image/png;base64,iVBORw0KGgo="'],
    [
      '<span style="color:#24292e;background-color:#fff">code</span>',
      'style="color:#24292e;background-color:#fff"',
    ],
    ["<table><tr><td><strong>b</strong></td></tr></table>", "<strong>b</strong>"],
  ])("%s", (html, kept) => {
    expect(sanitizeHtml(html)).toContain(kept);
  });

  // DOMPurify's default address rule accepts both of these schemes, so this pins down a narrower
  // list. Only the attribute goes; the link text stays readable.
  it("drops links of other schemes but keeps their text", () => {
    const out = sanitizeHtml('<a href="ftp://files.example/x">files</a><a href="tel:123">call</a>');
    expect(out).not.toMatch(/href=/);
    expect(out).toContain("files");
  });

  it("keeps SVG drawing elements in the SVG profile", () => {
    const out = sanitizeSvg('<svg viewBox="0 0 10 10"><g><path d="M0 0L10 10" stroke="red"/></g></svg>');
    expect(out).toContain("<path");
    // The match is case-sensitive on purpose: SVG needs the capital B, and a lower-cased attribute
    // would no longer scale the drawing.
    expect(out).toContain('viewBox="0 0 10 10"');
  });
});
