/*
 * Checks that markdown can be cut into sections without changing what it means. The first group
 * compares the cuts themselves with expected strings. The second converts texts section by section
 * and expects the same editor data as converting them whole. The last covers the choice made on
 * opening a file: read at once, shown in part, opened as plain text or left to be read off the
 * page.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { convertMarkdownToEditorData } from "./markdownConverter";
import { parseMarkdownSection, withoutPositions } from "./markdownParse";
import { longestLine, splitMarkdownSections } from "./markdownSections";
import { convertInSections, openInPlace, MAX_LINE_LENGTH } from "./openMarkdown";

/**
 * Resolved from this test's own folder, so the working directory does not matter. The fixtures are
 * read while the test tables are being built, before any test runs.
 */
const fixture = (name: string) => readFileSync(path.join(import.meta.dirname, "testing", name), "utf8");

// In the longer-fence case four backticks open the block, so its closer needs at least four; the
// line of three is content, and the blank line after it is no place to cut.
describe("splitting markdown into sections", () => {
  // With a size of 1 the text is cut wherever a section may start.
  it.each([
    ["blocks apart", "# A\n\npara\n\n- item\n", ["# A\n\n", "para\n\n", "- item\n"]],
    ["no cut without a blank line", "para\nmore\n- item\n", ["para\nmore\n- item\n"]],
    ["indented lines go on the block above", "- a\n\n  b\n\n    code\n\nc\n", ["- a\n\n  b\n\n    code\n\n", "c\n"]],
    ["fenced code keeps its blank lines", "```\na\n\nb\n```\n\nc\n", ["```\na\n\nb\n```\n\n", "c\n"]],
    ["a longer fence is closed only by as long a fence", "````\n```\n\nx\n````\n\ny\n", ["````\n```\n\nx\n````\n\n", "y\n"]],
    ["a tilde fence is not closed by backticks", "~~~\n```\n\nx\n~~~\n\ny\n", ["~~~\n```\n\nx\n~~~\n\n", "y\n"]],
    ["an unclosed fence runs to the end", "```\na\n\nb\n", ["```\na\n\nb\n"]],
    ["math blocks keep their blank lines", "$$\na\n\nb\n$$\n\nc\n", ["$$\na\n\nb\n$$\n\n", "c\n"]],
    ["front matter keeps its blank lines", "---\na: 1\n\nb: 2\n---\n\n# T\n", ["---\na: 1\n\nb: 2\n---\n\n", "# T\n"]],
    ["a comment runs to its end", "<!-- a\n\nb -->\n\nc\n", ["<!-- a\n\nb -->\n\n", "c\n"]],
    ["a comment closed on its line", "<!-- a -->\n\nc\n", ["<!-- a -->\n\n", "c\n"]],
    ["a script block runs to its end tag", "<script>\n\nx\n</script>\n\nc\n", ["<script>\n\nx\n</script>\n\n", "c\n"]],
    ["other HTML blocks end at a blank line", "<div>\n\nx\n", ["<div>\n\n", "x\n"]],
    ["definitions are blocks of their own", "[a]: https://a.example\n\n[a]\n", ["[a]: https://a.example\n\n", "[a]\n"]],
    ["carriage returns", "a\r\n\r\nb\r\n", ["a\r\n\r\n", "b\r\n"]],
  ])("%s", (_name, text, sections) => {
    // The expected pieces include their blank lines and carriage returns, so this also shows that
    // joining the sections restores the text.
    expect(splitMarkdownSections(text, 1)).toEqual(sections);
  });

  it("cuts only once a section has its size", () => {
    // `b` starts at 3, short of the size of 5, so no cut is made there. `c` starts at 6 and opens
    // a section; `d` is only 3 characters further on and stays in it.
    expect(splitMarkdownSections("a\n\nb\n\nc\n\nd\n", 5)).toEqual(["a\n\nb\n\n", "c\n\nd\n"]);
  });
});

describe("reading a file in sections", () => {
  // Makes the same two calls as the section worker, but on the test's own thread, and wraps the
  // result in a promise as an asynchronous reader would.
  const inPlace = (markdown: string, options: Parameters<typeof parseMarkdownSection>[1]) =>
    Promise.resolve(withoutPositions(parseMarkdownSection(markdown, options)));

  // Every text cut at every place a section may start reads as the whole text does.
  it.each([
    ["the round-trip fixture", fixture("roundTrip.md")],
    ["the hostile fixture", fixture("hostile.md")],
    [
      "references before and after their definitions, numbered and named",
      "See [docs] and [1].\n\n[docs]: https://docs.example \"Docs\"\n\nMore [Docs].\n\n[1]: https://one.example\n\n[docs]: https://late.example\n\nLast [docs][] and [x][1].\n",
    ],
    ["a definition's label folded by case and spaces", "A [Big   Label].\n\nB\n\n[big label]: https://b.example\n"],
    ["footnotes defined after their use", "Text[^n] and[^2].\n\nMiddle\n\n[^n]: Note.\n\n[^2]: Two.\n"],
    ["a section whose own definition follows another", "[a]: https://a.example\n\n[b]: https://b.example\n\n[b]\n"],
    ["front matter, then a dashed block later", "---\nt: 1\n---\n\nText\n\n---\n\n- a\n\n1. b\n\n2. c\n"],
  ])("%s", async (_name, markdown) => {
    // The whole-text conversion is the yardstick, so a change that affects both ways of reading
    // alike will not show up here.
    expect(await convertInSections(markdown, 1, inPlace)).toEqual(convertMarkdownToEditorData(markdown));
  });
});

describe("what a file opens as", () => {
  // The repeated paragraphs come to 120,000 characters. In the one-block case each line is one
  // character under the limit, so the missing blank line decides the result and not the line
  // length.
  it.each([
    ["a small file reads in place", "# Title\n", "document"],
    ["a large file shows its first screen, the rest to follow", "para\n\n".repeat(20_000), "document and rest"],
    ["a large file that defines links is read whole off the page", `${"para\n\n".repeat(20_000)}[a]: https://a.example\n`, null],
    ["a line over the limit opens as plain text", "x".repeat(MAX_LINE_LENGTH + 1), "plain"],
    ["a large file that is one block is read whole off the page", `${"y".repeat(MAX_LINE_LENGTH - 1)}\n`.repeat(2), null],
  ])("%s", (_name, markdown, kind) => {
    const opened = openInPlace(markdown);
    // Reduces the result to one word: null stays null, a document with a remainder gets its own
    // name, and anything else gives its `kind`.
    expect(opened && opened.kind === "document" && opened.rest ? "document and rest" : (opened?.kind ?? null)).toBe(kind);
  });

  it("measures the longest line", () => {
    // The line break is not counted, and an empty text has one line of length 0.
    expect([longestLine(""), longestLine("ab\nabcd\n"), longestLine("abc")]).toEqual([0, 4, 3]);
  });
});
