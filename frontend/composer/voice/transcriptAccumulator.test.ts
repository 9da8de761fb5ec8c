/*
 * Feeds sequences of final and interim results to a new accumulator and compares the text it gives
 * at the end.
 */
import { describe, expect, it } from "vitest";
import { TranscriptAccumulator } from "./transcriptAccumulator";

describe("TranscriptAccumulator", () => {
  // Each row holds a name, the results in arrival order with true marking a final one, and the
  // expected text. Trimming comes after joining: " Hello" and "world " join to " Hello world " and
  // lose only the outer blanks. A final of two blanks trims to nothing, so the interim text is
  // used.
  it.each<[string, Array<[string, boolean]>, string]>([
    ["nothing", [], ""],
    [
      "finals joined by single blanks and trimmed",
      [
        [" Hello", true],
        ["world ", true],
      ],
      "Hello world",
    ],
    ["an interim text alone, trimmed", [["  half a thought ", false]], "half a thought"],
    [
      "finals win over the interim text",
      [
        ["Done", true],
        ["and then", false],
      ],
      "Done",
    ],
    [
      "a final clears the interim text before it",
      [
        ["draft", false],
        ["final", true],
      ],
      "final",
    ],
    [
      "the latest interim text replaces the earlier one",
      [
        ["one", false],
        ["one two", false],
      ],
      "one two",
    ],
    [
      "blank finals fall back to the interim text",
      [
        ["  ", true],
        ["still talking", false],
      ],
      "still talking",
    ],
  ])("%s", (_case, results, expected) => {
    const accumulator = new TranscriptAccumulator();
    for (const [text, isFinal] of results) accumulator.addResult(text, isFinal);
    expect(accumulator.getFinalText()).toBe(expected);
  });

  // The fields are checked besides the text, since a leftover interim text would otherwise stay
  // hidden behind later finals.
  it("reset empties both the finals and the interim text", () => {
    const accumulator = new TranscriptAccumulator();
    accumulator.addResult("kept", true);
    accumulator.addResult("pending", false);
    accumulator.reset();
    expect([accumulator.finalParts, accumulator.interimText, accumulator.getFinalText()]).toEqual([
      [],
      "",
      "",
    ]);
  });
});
