/*
 * Pins down what the scrubbing functions replace and what they leave alone. Each case passes its
 * own list of known secrets, so the result does not depend on the keys or token the page holds.
 */
import { describe, expect, it } from "vitest";
import { FILTERED, scrubSecrets, scrubText } from "./scrub";

describe("scrubText", () => {
  // `page=2` has to survive beside a filtered `session_id`: only listed parameter names lose their
  // values.
  it.each([
    ["Authorization: Bearer abc.def-123", `Authorization: Bearer ${FILTERED}`],
    ["kavro://login?token=t0k3n&nonce=n0nce", `kavro://login?token=${FILTERED}&nonce=${FILTERED}`],
    ["GET /api?session_id=s1&page=2", `GET /api?session_id=${FILTERED}&page=2`],
    ["jwt eyJhbGciOiJI.eyJzdWIiOiIx.c2lnbmF0dXJl end", `jwt ${FILTERED} end`],
    ["the known value my-secret-value here", `the known value ${FILTERED} here`],
    ["nothing to hide", "nothing to hide"],
  ])("%j", (text, expected) => {
    expect(scrubText(text, ["my-secret-value"])).toBe(expected);
  });
});

describe("scrubSecrets", () => {
  it("walks records and lists, filters secret members, keeps other values", () => {
    const input = {
      headers: { Authorization: "Bearer x", "x-client-type": "desktop" },
      list: ["token=abc", 3, null],
      password: "hunter2",
      emptyToken: "",
      nested: { deeper: { message: "uses known-secret-1" } },
    };
    // Three routes are covered: `Authorization` and `password` go by member name, the list entry
    // by the `token=` pattern, and the nested message by the known value.
    expect(scrubSecrets(input, ["known-secret-1"])).toEqual({
      headers: { Authorization: FILTERED, "x-client-type": "desktop" },
      list: [`token=${FILTERED}`, 3, null],
      password: FILTERED,
      emptyToken: "",
      nested: { deeper: { message: `uses ${FILTERED}` } },
    });
    // The input must stay as it was, since scrubbing works on a copy.
    expect(input.password).toBe("hunter2");
  });

  it("copies errors with scrubbed message and stack, and survives cycles", () => {
    const error = new Error("failed for known-secret-1");
    const scrubbed = scrubSecrets(error, ["known-secret-1"]);
    expect(scrubbed).not.toBe(error);
    expect(scrubbed.message).toBe(`failed for ${FILTERED}`);
    expect(scrubbed.stack).not.toContain("known-secret-1");
    const cyclic: Record<string, unknown> = { name: "a" };
    cyclic.self = cyclic;
    const copy = scrubSecrets(cyclic, []);
    // The cycle has to close on the copy; pointing back to the original would bring unscrubbed
    // data in.
    expect(copy.self).toBe(copy);
  });
});
