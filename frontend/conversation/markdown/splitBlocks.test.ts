/*
 * Checks where markdown is cut into blocks, and that cutting a growing text step by step ends in
 * the same blocks as cutting it at once. The table compares the pieces in order, finished blocks
 * first and the growing tail last, so each expected list joins back to its whole input. The later
 * cases look at offsets, at the identity of finished blocks and at a previous split that does not
 * fit the new text.
 */
import { describe, expect, it } from "vitest";
import { splitMarkdownBlocks } from "./splitBlocks";

const texts = (content: string) => {
  const split = splitMarkdownBlocks(content);
  return [...split.finished.map((block) => block.text), split.tail.text];
};

describe("splitting markdown into blocks", () => {
  // A cut needs a complete line after the blank one. In the case ending in "Tw" that line has no
  // newline yet and could still change, so everything stays in the tail.
  it.each([
    ["paragraphs", "One.\n\nTwo.\n\nThree\n", ["One.\n\n", "Two.\n\n", "Three\n"]],
    ["a loose list stays whole", "- a\n\n- b\n\n  more\n\nAfter\n", ["- a\n\n- b\n\n  more\n\n", "After\n"]],
    ["ordered items stay together", "1. a\n\n2. b\n\nEnd\n", ["1. a\n\n2. b\n\n", "End\n"]],
    [
      "a fence with blank lines inside stays whole",
      "```\na\n\nb\n```\n\nEnd\n",
      ["```\na\n\nb\n```\n\n", "End\n"],
    ],
    [
      "a display formula with blank lines stays whole",
      "$$\na\n\nb\n$$\n\nEnd\n",
      ["$$\na\n\nb\n$$\n\n", "End\n"],
    ],
    ["an unfinished next line waits", "One.\n\nTw", ["One.\n\nTw"]],
    [
      "link definitions keep the text whole",
      "[x][r]\n\nText\n\n[r]: https://a.com",
      ["[x][r]\n\nText\n\n[r]: https://a.com"],
    ],
    ["footnotes keep the text whole", "A[^1]\n\nB\n\n[^1]: note", ["A[^1]\n\nB\n\n[^1]: note"]],
    [
      "an HTML comment over blank lines keeps the text whole",
      "<!--\n\nhidden\n\n-->\n\nEnd",
      ["<!--\n\nhidden\n\n-->\n\nEnd"],
    ],
  ])("%s", (_label, content, expected) => {
    expect(texts(content)).toEqual(expected);
  });

  it("offsets count from the whole text", () => {
    const split = splitMarkdownBlocks("One.\n\nTwo.\n\nThree\n");
    // The first two blocks are 6 characters each, counting both newlines, which puts the tail at
    // 12.
    expect([...split.finished, split.tail].map((block) => block.offset)).toEqual([0, 6, 12]);
  });

  it("going on from a previous split gives the same blocks as splitting afresh, and keeps the finished ones", () => {
    const full = "# T\n\nPara one.\n\n```js\nx\n\ny\n```\n\n- a\n- b\n\nLast para\n\nEnd";
    let split = splitMarkdownBlocks("");
    const seen = new Set<object>();
    // Steps of three characters end some prefixes inside a line, inside the fence or between two
    // newlines, where a cut made too early would show.
    for (let i = 1; i <= full.length; i += 3) {
      split = splitMarkdownBlocks(full.slice(0, i), split);
      for (const block of split.finished) seen.add(block);
    }
    split = splitMarkdownBlocks(full, split);
    const fresh = splitMarkdownBlocks(full);
    // Two blocks are finished, at 0 and 5, and the tail starts at 41. The fence and the list open
    // no block of their own here: a fence line is handled before a cut is considered, and list
    // items continue what precedes them.
    expect([...split.finished, split.tail]).toEqual([...fresh.finished, fresh.tail]);
    // The finished blocks are the same objects from the moment they were finished.
    expect(split.finished.every((block) => seen.has(block))).toBe(true);
  });

  it("a text that is not a continuation starts afresh", () => {
    const first = splitMarkdownBlocks("One.\n\nTwo.\n\nThree\n");
    // The earlier source is not a prefix of this text, so none of its blocks are carried over and
    // offsets count from 0 again.
    const other = splitMarkdownBlocks("Other.\n\nText\n", first);
    expect([...other.finished, other.tail]).toEqual([
      { offset: 0, text: "Other.\n\n" },
      { offset: 8, text: "Text\n" },
    ]);
  });
});
