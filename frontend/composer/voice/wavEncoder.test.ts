/*
 * Compares encoder output byte by byte with a hand-written header, then reads the samples back as
 * little-endian 16-bit integers. A second case covers a recording with no samples.
 */
import { describe, expect, it } from "vitest";
import { encodeWav } from "./wavEncoder";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("encodeWav", () => {
  it("writes a 16-bit mono PCM file at the given rate, samples clipped and scaled to full range", () => {
    // Two chunks of three samples check that chunks are joined in order: 6 samples of 2 bytes give
    // the 12 data bytes in the header.
    const wav = encodeWav([new Float32Array([0, 1, -1]), new Float32Array([0.5, 2, -3])], 44100);
    expect(hex(wav.subarray(0, 44))).toBe(
      [
        "52494646", // "RIFF"
        "30000000", // 36 + 12 data bytes
        "57415645", // "WAVE"
        "666d7420", // "fmt "
        "10000000", // fmt chunk of 16 bytes
        "0100", // PCM
        "0100", // one channel
        "44ac0000", // 44100 Hz
        "88580100", // 88200 bytes per second
        "0200", // 2 bytes per frame
        "1000", // 16 bits
        "64617461", // "data"
        "0c000000", // 12 bytes
      ].join(""),
    );
    const samples = new DataView(wav.buffer, 44);
    // Negative values scale by 32768 and the others by 32767, so 0.5 becomes 16383.5 and rounds to
    // 16384, while 2 and -3 are first clipped to 1 and -1.
    expect(Array.from({ length: 6 }, (_, i) => samples.getInt16(i * 2, true))).toEqual([
      0, 32767, -32768, 16384, 32767, -32768,
    ]);
  });

  it("gives a valid empty file without samples", () => {
    const wav = encodeWav([], 16000);
    expect(wav.length).toBe(44);
    const view = new DataView(wav.buffer);
    // Offsets 4, 24 and 40 hold the RIFF size, the sample rate and the data size; with no data the
    // first is just 36.
    expect([view.getUint32(4, true), view.getUint32(24, true), view.getUint32(40, true)]).toEqual([
      36, 16000, 0,
    ]);
  });
});
