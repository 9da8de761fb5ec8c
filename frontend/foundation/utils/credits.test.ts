/*
 * Runs numbers, a numeric text and a missing value through the three credit formatters, each row
 * naming its formatter, to fix the grouping, the sign and the switch to short forms at larger
 * amounts.
 */
import { describe, expect, it } from "vitest";
import { formatCredits, formatCreditsAbbreviated, formatSignedCredits } from "./credits";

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
  ] as const)("%o(%s) = %s", (format, input, expected) => {
    expect((format as (v: unknown) => unknown)(input)).toBe(expected);
  });
});
