/*
 * Sends values through encodeValue, real JSON text and decodeValue and compares what comes out,
 * then checks which values are refused and which keys are dropped.
 */
import { describe, expect, it } from "vitest";
import { CloneError, decodeValue, encodeValue } from "./valueCodec";

const roundTrip = (value: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));

describe("value codec", () => {
  it.each([
    ["text", "a\u2028b"],
    ["number", 42],
    ["flag", false],
    ["null", null],
    ["nested record", { a: [1, { b: "c" }], d: null }],
    ["date", new Date(1700000000000)],
    ["non-finite number", Number.NEGATIVE_INFINITY],
  ])("keeps %s", (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it("turns a Buffer into the bytes the page receives", () => {
    // A Buffer is a subclass of Uint8Array, so it takes the byte branch and comes back as a plain
    // Uint8Array. The values 254 and 255 would not survive being treated as UTF-8 text.
    const out = roundTrip({ buffer: Buffer.from([0, 1, 254, 255]), name: "a.bin" }) as { buffer: Uint8Array };
    expect(out.buffer).toBeInstanceOf(Uint8Array);
    expect([...out.buffer]).toEqual([0, 1, 254, 255]);
  });

  it("keeps an ArrayBuffer and an error's name and message", () => {
    const ab = roundTrip(new Uint8Array([7, 8]).buffer) as ArrayBuffer;
    expect([...new Uint8Array(ab)]).toEqual([7, 8]);
    // The class is not kept: the result is a plain Error whose name reads "TypeError".
    const error = roundTrip(new TypeError("bad")) as Error;
    expect([error.name, error.message]).toEqual(["TypeError", "bad"]);
  });

  it("drops undefined members and functions as structured clone does not keep them across", () => {
    expect(roundTrip({ a: undefined, f: () => 1, b: 1 })).toEqual({ b: 1 });
  });

  it.each([
    [
      "a cycle",
      (() => {
        const a: Record<string, unknown> = {};
        a.self = a;
        return a;
      })(),
    ],
    ["a function", () => 1],
    ["a symbol", Symbol("x")],
  ])("refuses %s", (_name, value) => {
    // A function throws when it is the value itself, although as a member of a record it is
    // skipped.
    expect(() => encodeValue(value)).toThrow(CloneError);
  });

  it("never rebuilds a prototype from a message", () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so the decoder's
    // check is really reached.
    const out = decodeValue(JSON.parse('{"__proto__":{"polluted":true},"a":1}')) as Record<string, unknown>;
    expect(out).toEqual({ a: 1 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
