/*
 * Renders the highlighter for a table of texts and search words and compares the marked pieces, in
 * text order, with the expected ones.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SearchWordHighlight } from "./SearchWordHighlight";

describe("SearchWordHighlight", () => {
  it.each<[string, string[], string[]]>([
    ["PDF tools and pdf", ["pd"], ["PD", "pd"]],
    ["a.b.c", ["."], [".", "."]],
    ["c++ guide", ["c++"], ["c++"]],
    ["slides", ["pdf-tools"], []],
    ["slides", [" "], []],
    ["pdf-tools", ["pdf", "pdf-tools"], ["pdf-tools"]],
  ])("in %j marks %j", (text, words, marked) => {
    const { container } = render(<SearchWordHighlight text={text} searchWords={words} />);
    expect(Array.from(container.querySelectorAll("mark"), (mark) => mark.textContent)).toEqual(marked);
    // Marking may wrap characters but must not lose, add or reorder them.
    expect(container.textContent).toBe(text);
  });
});
