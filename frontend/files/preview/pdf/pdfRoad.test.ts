/*
 * Checks the pure calculations behind the PDF viewers: the frame's address, the width of the bar,
 * the pages in view and the canvas scale. Nothing is rendered; page edges come from a simple
 * formula, so expected values can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { pdfBarWidthPercent, pdfFrameAddress } from "./pdfFrame";
import { pagesBetween } from "./pagesInView";
import { MAX_CANVAS_PIXELS, MAX_CANVAS_SIDE, canvasScaleFor } from "./pdfRenderer";

describe("the PDF frame's address", () => {
  // Expected null means refused. Accepted addresses keep their query but lose their own fragment,
  // since the viewer's settings take its place.
  it.each([
    [
      "a web address, engine's own viewer",
      "https://files.example.com/a.pdf",
      true,
      "https://files.example.com/a.pdf#theme=dark",
    ],
    [
      "a web address, another viewer",
      "https://files.example.com/a.pdf",
      false,
      "https://files.example.com/a.pdf#theme=dark&toolbar=0",
    ],
    [
      "a signed address keeps its query",
      "https://cdn.example.com/a.pdf?sig=1&x=2",
      true,
      "https://cdn.example.com/a.pdf?sig=1&x=2#theme=dark",
    ],
    [
      "its own fragment is replaced",
      "https://example.com/a.pdf#page=3",
      true,
      "https://example.com/a.pdf#theme=dark",
    ],
    ["a blob of the downloaded file", "blob:app://kavro/0b1c", true, "blob:app://kavro/0b1c#theme=dark"],
    ["plain http", "http://127.0.0.1:8787/a.pdf", false, "http://127.0.0.1:8787/a.pdf#theme=dark&toolbar=0"],
    ["a script address", "javascript:alert(1)", true, null],
    ["a data address", "data:application/pdf;base64,JVBERi0=", true, null],
    ["a local file", "file:///etc/passwd", true, null],
    ["nothing", "", true, null],
  ])("%s", (_case, address, onChrome, expected) => {
    expect(pdfFrameAddress(address, onChrome)).toBe(expected);
  });
});

describe("the bar over the built-in toolbar", () => {
  // 601 and 600 lie on either side of the width step, so the first subtracts 283 and the second
  // 225.
  it.each([
    [601, ((601 - 283) / 2 + 64) / 601],
    [600, ((600 - 225) / 2 + 64) / 600],
    [1200, ((1200 - 283) / 2 + 64) / 1200],
  ])("at %i px wide is its share of the width", (width, share) => {
    expect(pdfBarWidthPercent(width)).toBeCloseTo(share * 100, 6);
  });

  // (601 - 283) / 2 + 64 is 223, and 223 / 601 is 0.3710.
  it("is about 37.10 % of a 601-pixel viewer", () => {
    expect(pdfBarWidthPercent(601).toFixed(2)).toBe("37.10");
  });
});

describe("pages in view", () => {
  // Pages of 100 px with 10 px between them, the first at 0.
  const edge = (page: number) => ({ top: (page - 1) * 110, bottom: (page - 1) * 110 + 100 });

  // In the first case page 3 starts at 220, above the lower edge 300, and the middle 150 falls in
  // page 2 (110 to 210). In the third, page 1 ends at 100 and page 3 starts at 220, so page 2
  // alone is in view.
  it.each([
    ["the top of the document", 0, 300, { first: 1, last: 3, current: 2 }],
    ["a scroll into the middle", 1000, 1300, { first: 10, last: 12, current: 11 }],
    ["a view between two pages' edges", 105, 215, { first: 2, last: 2, current: 2 }],
    ["the end", 10_890, 11_200, { first: 100, last: 100, current: 100 }],
  ])("%s", (_case, top, bottom, expected) => {
    expect(pagesBetween(100, edge, top, bottom)).toEqual(expected);
  });

  // Three binary searches over 10,000 pages take at most 14 reads each, 42 together; a linear scan
  // would fail this.
  it("reads only a few pages' edges, whatever the number of pages", () => {
    let reads = 0;
    const counted = (page: number) => {
      reads += 1;
      return edge(page);
    };
    pagesBetween(10_000, counted, 500_000, 500_800);
    expect(reads).toBeLessThan(60);
  });

  // A page without an edge counts as infinitely far down, so the searches find nothing and the
  // clamps leave page 1.
  it("keeps to the first page while nothing is registered", () => {
    expect(pagesBetween(5, () => undefined, 0, 500)).toEqual({ first: 1, last: 1, current: 1 });
  });
});

describe("canvas size of a page", () => {
  // The tall page and the strip are held by the side cap, the square one by the area cap: 2048 /
  // 5000 is 0.4096. The A4 page stays under both and keeps its 2.
  it.each([
    ["an A4 page at a retina ratio", 800, 1131, 2, 2],
    ["a page 100,000 pixels tall", 800, 100_000, 2, MAX_CANVAS_SIDE / 100_000],
    ["a page 5,000 pixels square", 5000, 5000, 1, Math.sqrt(MAX_CANVAS_PIXELS / (5000 * 5000))],
    ["a long thin strip", 20, 60_000, 1, MAX_CANVAS_SIDE / 60_000],
  ])("%s", (_case, width, height, wanted, expected) => {
    const scale = canvasScaleFor(width, height, wanted);
    expect(scale).toBeCloseTo(expected, 6);
    // The small slack here and below allows for floating-point rounding.
    expect(width * height * scale * scale).toBeLessThanOrEqual(MAX_CANVAS_PIXELS * 1.0001);
    expect(Math.max(width, height) * scale).toBeLessThanOrEqual(MAX_CANVAS_SIDE + 0.001);
  });
});
