// @vitest-environment jsdom
// The sanitiser needs a real DOM parser; the default page environment mangles its output.
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HighlightedHtmlText } from "./HighlightedHtmlText";
import { keepOnlyHighlights, mergeAdjacentHighlights, recenterHighlight } from "../foundation/utils";

// Every character is 10 px wide, so widths read as character counts.
const measure = (text: string) => text.length * 10;
/**
 * Repeats a letter, so that x(50) is a run 500 px wide under measure.
 */
const x = (count: number, letter = "x") => letter.repeat(count);

describe("mergeAdjacentHighlights", () => {
  // Highlights join across nothing, plain spaces or a single punctuation mark, and the separator
  // moves inside the tag. A letter between them, or punctuation combined with spaces, keeps them
  // apart.
  it.each([
    ["<em>a</em> <em>b</em>", "<em>a b</em>"],
    ["<em>a</em><em>b</em>", "<em>ab</em>"],
    ["<em>a</em>   <em>b</em>", "<em>a   b</em>"],
    ["<em>a</em>-<em>b</em>", "<em>a-b</em>"],
    ["<em>a</em>(<em>b</em>", "<em>a(b</em>"],
    ["<em>a</em>'<em>b</em>", "<em>a'b</em>"],
    ["<em>a</em>, <em>b</em>", "<em>a</em>, <em>b</em>"],
    ["<em>a</em> - <em>b</em>", "<em>a</em> - <em>b</em>"],
    ["<em>a</em>x<em>b</em>", "<em>a</em>x<em>b</em>"],
  ])("%s -> %s", (input, expected) => {
    expect(mergeAdjacentHighlights(input)).toBe(expected);
  });

  it("uses the given highlight tag", () => {
    expect(mergeAdjacentHighlights("<mark>a</mark> <mark>b</mark>", "mark")).toBe("<mark>a b</mark>");
  });
});

describe("recenterHighlight", () => {
  // A null result means the line is to be left as it is. Otherwise the room for context is the
  // width less the match and two ellipses, even if only one is shown. At 200 px with a 30 px match
  // that is 200 - 30 - 60 = 110 px: five characters on each side in the middle, or nine before the
  // match when " z" takes two after it. Escaped characters count as the single characters they
  // show, so &lt;b&gt; takes three.
  it.each<[string, string, number, string | null]>([
    ["a line that fits stays", "ab <em>c</em>", 1000, null],
    ["a zero width stays", `${x(50)}<em>hit</em>`, 0, null],
    ["a line without highlight stays", x(50), 100, null],
    [
      "a match alone wider than the span shows just the match",
      `aaaa <em>${x(10, "b")}</em>`,
      50,
      `<em>${x(10, "b")}</em>`,
    ],
    ["a match near the start leaves the end to the span's ellipsis", `<em>abc</em>${x(50)}`, 100, null],
    [
      "a match near the end shows the text just before it",
      `${x(50)}<em>end</em> z`,
      200,
      `...${x(9)}<em>end</em> z`,
    ],
    [
      "a match in the middle gets ellipses on both sides",
      `${x(50, "a")}<em>mid</em>${x(50, "b")}`,
      200,
      `...${x(5, "a")}<em>mid</em>${x(5, "b")}...`,
    ],
    [
      "other highlights in the visible tail are put back",
      `${x(40)}<em>ab</em>yy<em>long</em>`,
      200,
      `...${x(6)}<em>ab</em>yy<em>long</em>`,
    ],
    [
      "the longest highlight wins, the first on ties",
      `${x(40)}<em>one</em>${x(40)}<em>two</em>`,
      200,
      `...${x(5)}<em>one</em>${x(5)}...`,
    ],
    [
      "markup-like text stays text",
      `${x(40, "y")}&lt;b&gt;<em>hit</em>`,
      200,
      `...${x(8, "y")}&lt;b&gt;<em>hit</em>`,
    ],
  ])("%s", (_name, html, width, expected) => {
    expect(recenterHighlight(html, width, measure)).toBe(expected);
  });

  it("gives up when the match and two ellipses leave no room", () => {
    // m = 170, two ellipses = 60, W = 200: room is negative.
    expect(recenterHighlight(`${x(30)}<em>${x(17, "m")}</em>${x(30)}`, 200, measure)).toBeNull();
  });
});

describe("HighlightedHtmlText", () => {
  // The img goes entirely, b loses its tags but keeps its text, and em stays without its class and
  // event handler.
  it("keeps only the highlight tag and shows the rest as text", () => {
    const { container } = render(
      <HighlightedHtmlText
        html={'<img src=x onerror="alert(1)"><b>bold</b> <em class="c" onclick="x()">hit</em>'}
      />,
    );
    const span = container.firstElementChild!;
    // The query looks for real elements, since tag names shown as escaped text would be harmless
    // here.
    expect(span.querySelector("img, b")).toBeNull();
    expect(span.innerHTML).toBe("bold <em>hit</em>");
  });

  it("merges neighbouring highlights and marks them with the highlight class", () => {
    // Merging has to come before the class is added: the two source highlights must end up as one
    // em carrying it.
    const { container } = render(
      <HighlightedHtmlText html="<em>quarterly</em> <em>report</em> due" highlightClassName="hl" />,
    );
    expect(container.innerHTML).toContain('<em class="hl">quarterly report</em>');
  });

  it("without a highlight class, the line is shown as sanitised and left unmarked", () => {
    const { container } = render(<HighlightedHtmlText html="a <em>b</em>" />);
    expect(container.firstElementChild!.innerHTML).toBe("a <em>b</em>");
  });

  it("escaped markup in the service's text is shown as text", () => {
    // The braces matter: a plain JSX string attribute would decode the entities, and the component
    // would then receive a real script tag instead of escaped text.
    const { container } = render(
      <HighlightedHtmlText html={"&lt;script&gt;x&lt;/script&gt; <em>(.*)</em>"} />,
    );
    // textContent gives the decoded text, so the angle brackets must be readable there while no
    // script element exists. The (.*) shows that pattern characters are kept literally.
    expect(container.textContent).toBe("<script>x</script> (.*)");
    expect(container.querySelector("script")).toBeNull();
  });
});

describe("keepOnlyHighlights", () => {
  // Other tags are unwrapped and keep their text, but script and style lose their content as well.
  // Entities stay escaped because the result is HTML again, and nested highlights collapse into
  // one.
  it.each([
    ["plain text", "plain text"],
    ["a <em>b</em>", "a <em>b</em>"],
    ['<em class="x" onclick="y()">b</em>', "<em>b</em>"],
    ["<b>bold</b> <i>it</i>", "bold it"],
    ['<img src=x onerror="alert(1)">z', "z"],
    ["<script>alert(1)</script>z<style>*{}</style>", "z"],
    ["&lt;b&gt;x&lt;/b&gt; &amp; (.*)", "&lt;b&gt;x&lt;/b&gt; &amp; (.*)"],
    ["<em><em>nested</em></em>", "<em>nested</em>"],
  ])("%s -> %s", (input, expected) => {
    expect(keepOnlyHighlights(input)).toBe(expected);
  });
});
