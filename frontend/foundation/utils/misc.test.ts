import { describe, expect, it } from "vitest";
import { bigintToNumber, formatCredits, formatCreditsAbbreviated, formatSignedCredits } from "./credits";
import { createContentDisposition, decrypt, getEmailName, getImgSrc } from "./misc";

describe("credits", () => {
  it.each([
    [formatCredits, 12345, "12,345"],
    [formatCredits, "1000", "1,000"],
    [formatCredits, 1.5, "1.5"],
    [formatCredits, undefined, "0"],
    [formatSignedCredits, 500, "+500"],
    [formatSignedCredits, -20, "-20"],
    [formatSignedCredits, 0, "0"],
    [formatCreditsAbbreviated, 950, "950"],
    [formatCreditsAbbreviated, 1234, "1.2K"],
    [formatCreditsAbbreviated, 2_500_000, "2.5M"],
    [bigintToNumber, BigInt(42), 42],
    [bigintToNumber, "7", 7],
    [bigintToNumber, "nope", 0],
  ] as const)("%o(%s) = %s", (format, input, expected) => {
    expect((format as (v: unknown) => unknown)(input)).toBe(expected);
  });
});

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
    expect(value).not.toMatch(/[\r\n]/);
  });
});

describe("small helpers", () => {
  it.each([
    ["******", { encrypted: true, encoded: "" }],
    ["encrypted:abc", { encrypted: true, encoded: "" }],
    ["sk-visible", { encrypted: false, encoded: "sk-visible" }],
    ["", { encrypted: false, encoded: "" }],
    [null, { encrypted: false, encoded: "" }],
  ])("decrypt(%j)", (value, expected) => expect(decrypt(value)).toEqual(expected));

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
