/** Fixtures for Chromium's stand-in microphone, which plays a WAV file given on its command line. */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { test } from "./fixtures";

/** Two seconds of 16-bit mono PCM at 16 kHz: a 440 Hz tone whose loudness swells and fades twice. */
export function toneWav(): Buffer {
  const rate = 16_000;
  const samples = rate * 2;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const swell = 0.2 + 0.6 * Math.abs(Math.sin((Math.PI * i) / rate));
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * swell * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Call once at the top of a spec file: the command-line arguments of a stand-in microphone that plays
 * the tone (its prompt accepted by itself); the file is removed after the spec.
 */
export function toneMicrophoneArgs(): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-tone-"));
  const wavPath = path.join(dir, "tone.wav");
  writeFileSync(wavPath, toneWav());
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-audio-capture=${wavPath}`,
  ];
}
