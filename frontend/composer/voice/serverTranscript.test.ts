/*
 * Checks how the bytes of a transcription answer become text, with each answer encoded as UTF-8
 * first.
 */
import { describe, expect, it } from "vitest";
import { transcriptFromBody } from "./serverTranscript";

const body = (text: string) => new TextEncoder().encode(text);

describe("transcriptFromBody", () => {
  // Valid JSON that holds no usable text gives an empty string rather than an error; the list case
  // matters because an array is an object too.
  it.each([
    ["a JSON string", JSON.stringify("plain words"), "plain words"],
    ["an object with a text", JSON.stringify({ text: "x" }), "x"],
    ["UTF-8 text", JSON.stringify({ text: "café ☕" }), "café ☕"],
    ["an object whose text is no string", JSON.stringify({ text: 1 }), ""],
    ["an object without text", JSON.stringify({ transcript: "x" }), ""],
    ["a number", "42", ""],
    ["null", "null", ""],
    ["a list", JSON.stringify(["x"]), ""],
  ])("%s", (_case, answer, expected) => {
    expect(transcriptFromBody(body(answer))).toBe(expected);
  });

  // Bare words without quotes are not JSON, so this must throw.
  it("reports an answer that is no JSON instead of giving an empty transcript", () => {
    expect(() => transcriptFromBody(body("hello"))).toThrow(/could not be read/);
  });
});
