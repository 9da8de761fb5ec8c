/*
 * Fixes the exact output of the markdown preprocessing steps, each alone and then chained. Front
 * matter becomes a yaml code block, a space is put after bare addresses where closing punctuation
 * follows, and citation lines become link definitions. The last tests check the position map that
 * comes with the chained result: a place in the rewritten text must lead back to the place in the
 * given text it came from.
 */
import { describe, expect, it } from "vitest";
import {
  preprocessDefinitions,
  preprocessFrontmatter,
  preprocessLinks,
  preprocessMarkdown,
  removeInlineMarkdown,
} from "./markdownPreprocessor";

describe("preprocessFrontmatter", () => {
  // Line endings depend on the outcome: text without closed front matter comes back with its
  // "\r\n" untouched, while converted text has "\n" throughout. A blank line separates the yaml
  // block from the body and is left out when no body follows.
  it.each([
    ["no opening marker", "title\n---\nbody", "title\n---\nbody"],
    ["never closed, line endings kept", "---\r\na: 1\r\nbody", "---\r\na: 1\r\nbody"],
    ["empty front matter is dropped", "---\n\n---\n# Body", "# Body"],
    ["front matter before a body", "---\r\na: 1\r\n---\r\nbody\r\nmore", "```yaml\na: 1\n```\n\nbody\nmore"],
    ["front matter with nothing after it", "---\na: 1\nb: 2\n---", "```yaml\na: 1\nb: 2\n```"],
    ["markers with blanks around them", "  ---  \na: 1\n --- \nx", "```yaml\na: 1\n```\n\nx"],
  ])("%s", (_label, text, expected) => {
    expect(preprocessFrontmatter(text)).toBe(expected);
  });
});

describe("removeInlineMarkdown", () => {
  // Markers go only in pairs on the same line, which is why the product `5 * 3` and the emphasis
  // broken over two lines are unchanged.
  it.each([
    ["bold", "**Bold** and __also__", "Bold and also"],
    ["italic", "*it* and _it_", "it and it"],
    ["struck and code", "~~old~~ `code`", "old code"],
    ["a lone asterisk", "5 * 3", "5 * 3"],
    ["markers across lines stay", "*a\nb*", "*a\nb*"],
  ])("%s", (_label, text, expected) => {
    expect(removeInlineMarkdown(text)).toBe(expected);
  });
});

describe("preprocessLinks", () => {
  it.each([
    ["a closing parenthesis after an address", "(see https://a.com/x)", "(see https://a.com/x )"],
    [
      "full-width comma and stop",
      "见https://a.cn/x，然后https://b.cn。",
      "见https://a.cn/x ，然后https://b.cn 。",
    ],
    [
      "the first stop after the address, text between",
      "https://a.com/x and more) end)",
      "https://a.com/x and more ) end)",
    ],
    ["text without an address", "(plain) text，here。", "(plain) text，here。"],
    ["a link target is left whole", "[a](https://x.com/a_(b)) after)", "[a](https://x.com/a_(b)) after)"],
    ["inline code is left alone", '`fetch("https://a.com")` (x)', '`fetch("https://a.com")` (x)'],
    [
      "a fenced block is left alone",
      '```\nget("http://a")\n```\nhttp://b)',
      '```\nget("http://a")\n```\nhttp://b )',
    ],
  ])("%s", (_label, text, expected) => {
    expect(preprocessLinks(text)).toBe(expected);
  });
});

describe("preprocessDefinitions", () => {
  // The address becomes the target and the remaining words the quoted title, with inner quotes
  // escaped. Without an address the target is `#`. In case 4 the link's text is itself an address
  // and wins over the target `/local`, which leaves the title empty.
  it.each([
    [
      "number, title and trailing address",
      "[1] The guide https://a.com/g",
      '[1]: https://a.com/g "The guide"',
    ],
    [
      "inner link: its target is the address, the text before it the title",
      "[2] Report: [link](https://b.org/r)",
      '[2]: https://b.org/r "Report:"',
    ],
    [
      "inner link alone: its text is the title",
      "[3] [The page](https://c.io)",
      '[3]: https://c.io "The page"',
    ],
    ["inner link whose text is the address", "[4] [https://d.io/x](/local)", '[4]: https://d.io/x ""'],
    ["no address", "[5] Only a title", '[5]: # "Only a title"'],
    ["an address with %20 is not encoded again", "[6] T https://e.com/a%20b", '[6]: https://e.com/a%20b "T"'],
    ["other characters are encoded", "[7] T https://e.com/ä<b>", '[7]: https://e.com/%C3%A4%3Cb%3E "T"'],
    ["spaces in an inner target are removed", "[8] T [x](https://e.com/a b)", '[8]: https://e.com/ab "T"'],
    [
      "quotes and markup in the title",
      '[9] **"Big"** news https://f.com',
      '[9]: https://f.com "\\"Big\\" news"',
    ],
    ["a definition already", "[1]: https://a.com", "[1]: https://a.com"],
    ["a blank label", "[ ] todo", "[ ] todo"],
    ["a link at the start of a line", "[a](https://a.com) text", "[a](https://a.com) text"],
  ])("%s", (_label, text, expected) => {
    expect(preprocessDefinitions(text)).toBe(expected);
  });

  // Where a line `[2] U` follows the block, its rewriting proves that the fence was seen to close.
  // In the last case the fence stays open to the end, so `[1] T` is still code and is kept.
  it.each([
    ["inside a fence", "```\n[1] T https://a.com\n```", "```\n[1] T https://a.com\n```"],
    ["inside a tilde fence", "~~~md\n[1] T\n~~~\n[2] U", '~~~md\n[1] T\n~~~\n[2]: # "U"'],
    [
      "four backquotes are not closed by three",
      "````\n```\n[1] T\n````\n[2] U",
      '````\n```\n[1] T\n````\n[2]: # "U"',
    ],
    ["a closing line with text after it does not close", "```\n``` x\n[1] T", "```\n``` x\n[1] T"],
  ])("fences: %s", (_label, text, expected) => {
    expect(preprocessDefinitions(text)).toBe(expected);
  });
});

describe("preprocessMarkdown", () => {
  it("runs front matter, address spacing and citation lines in turn", () => {
    // The two `[1]` are told apart by place: the one inside the sentence is kept, the one that
    // starts a line becomes a definition.
    const text = "---\ntitle: T\n---\nSee https://a.com/x) and [1].\n\n[1] Source https://a.com/s";
    expect(preprocessMarkdown(text).text).toBe(
      '```yaml\ntitle: T\n```\n\nSee https://a.com/x ) and [1].\n\n[1]: https://a.com/s "Source"',
    );
  });

  it.each([
    ["copied text before an edit", "See https://a.com/x) and [1].", "and", "and"],
    ["text after an inserted space", "See https://a.com/x) and [1].", "[1].", "[1]."],
    ["the body after front matter", "---\na: 1\n---\nBody text here", "text", "text"],
    ["the body after dropped front matter", "---\n\n---\nBody text", "text", "text"],
  ])("positions of the result read back as positions of the text: %s", (_label, text, piece, original) => {
    // In the first sample one space is inserted at 19, so `and` stands at 22 in the result and
    // must read back as 21. The sought piece has to occur first at the same spot in both texts,
    // since `indexOf` takes the first match.
    const mapped = preprocessMarkdown(text);
    expect(mapped.toSource(mapped.text.indexOf(piece))).toBe(text.indexOf(original));
  });

  it("maps a rewritten line to where it was written", () => {
    const text = "Intro\n\n[1] Source https://a.com/s\n";
    const mapped = preprocessMarkdown(text);
    // The offset of 5 skips `[1]: ` and lands on the address, at 12 in the result. Rewritten text
    // stands for one source position, so the answer is 7, the start of the original line, and not
    // 12.
    expect(mapped.toSource(mapped.text.indexOf("[1]:") + 5)).toBe(text.indexOf("[1]"));
  });
});
