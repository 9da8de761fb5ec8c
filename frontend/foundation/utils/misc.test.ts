/*
 * Pins the exact header text built for a file name and the results of the small helpers for masked
 * secrets, e-mail names and image sources, including their empty and null inputs.
 */
import { describe, expect, it } from "vitest";
import { createContentDisposition, detectMaskedSecret, getEmailName, getImgSrc } from "./misc";

// The plain `filename` replaces each character outside printable ASCII with one underscore, while
// `filename*` keeps it as UTF-8 bytes: "é" is "_" in the first and "%C3%A9" in the second.
// Parentheses stay in the first but are percent-encoded in the second.
describe("createContentDisposition", () => {
  it.each([
    ["report.pdf", "inline", `inline; filename="report.pdf"; filename*=UTF-8''report.pdf`],
    [
      "résumé (1).pdf",
      "inline",
      `inline; filename="r_sum_ (1).pdf"; filename*=UTF-8''r%C3%A9sum%C3%A9%20%281%29.pdf`,
    ],
    [
      'a"b\r\nSet-Cookie: x.pdf',
      "attachment",
      `attachment; filename="a_b  Set-Cookie: x.pdf"; filename*=UTF-8''a%22b%20%20Set-Cookie%3A%20x.pdf`,
    ],
    ["notes.txt", undefined, ""],
  ] as const)("%j with %j", (name, disposition, expected) => {
    const value = createContentDisposition(name, disposition);
    expect(value).toBe(expected);
    // A line break in the name would start a new header; in the third case CR and LF each become a
    // space, hence the two spaces.
    expect(value).not.toMatch(/[\r\n]/);
  });
});

describe("small helpers", () => {
  it.each([
    ["******", { masked: true, text: "" }],
    ["encrypted:abc", { masked: true, text: "" }],
    ["sk-visible", { masked: false, text: "sk-visible" }],
    ["", { masked: false, text: "" }],
    [null, { masked: false, text: "" }],
  ])("detectMaskedSecret(%j)", (value, expected) => expect(detectMaskedSecret(value)).toEqual(expected));

  it.each([
    ["ada@example.com", "ada"],
    ["no-at-sign", "no-at-sign"],
    [undefined, ""],
  ])("getEmailName(%j)", (value, expected) => expect(getEmailName(value)).toBe(expected));

  it.each([
    ["/logo.png", "/logo.png"],
    [{ src: "/img.svg" }, "/img.svg"],
    [null, ""],
  ])("getImgSrc(%j)", (value, expected) => expect(getImgSrc(value)).toBe(expected));
});
