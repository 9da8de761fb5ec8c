/** The meeting recording's e2e pieces: the stand-in microphone's tone, the service's record of what it received, the page's database. */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { postToService } from "./serviceTraffic";

/** Two seconds of 16-bit mono PCM at 16 kHz: a 440 Hz tone (the fake device loops it). */
export function toneWav(): Buffer {
  const rate = 16_000;
  const samples = rate * 2;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++)
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5 * 32767), i * 2);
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

/** Writes the tone to a folder of its own, removed after the file's tests; returns its path. */
export function toneWavFixture(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "kavro-e2e-meeting-rec-"));
  const wavPath = path.join(dir, "tone.wav");
  writeFileSync(wavPath, toneWav());
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return wavPath;
}

export interface Summary {
  totalSamples: number;
  missingSeqIds: number[];
  chunks: Array<{ seqId: number; samples: number }>;
  finishes: Array<{ success: boolean }>;
}

export async function serviceRecording(meetingId: string): Promise<Summary | null> {
  const response = await postToService("/__test__/meeting/recording", { meetingId });
  if (response.status === 404) return null;
  return ((await response.json()) as { data: Summary }).data;
}

/** Scripts the meeting socket for one user's connections alone: the other tests record meanwhile. */
export async function script(userId: string, fields: Record<string, unknown>): Promise<void> {
  const response = await postToService("/__test__/meeting/script", { ...fields, userId });
  expect(response.ok).toBe(true);
}

/** Acknowledges the user's withheld chunks and stops withholding them. */
export async function resumeAcks(userId: string): Promise<void> {
  const response = await postToService("/__test__/meeting/resume-acks", { userId });
  expect(response.ok).toBe(true);
}

export const harness = <T>(page: Page, body: string) =>
  page.evaluate(`(async (h) => (${body}))(window.__kavroTestHarness)`) as Promise<T>;

/** Samples the page captured since it loaded. */
export const capturedSamples = (page: Page) => harness<number>(page, "h.meeting.frames().samples");

interface RecordingsOnDisk {
  /** Records left in the database's stores, all of them together. */
  rows: number;
  /** Samples of the asked recording's frames. */
  samples: number;
  /** The asked recording's duration as its record holds it. */
  totalDuration: number;
}

/**
 * Reads the page's recordings database on a connection of its own, closed once read, so that it never holds
 * up the page's own opening, upgrade or deletion of the database. A database the page has not made yet reads
 * as empty and is not made here: an open without a version would create it empty at version 1, and the
 * page's own open would then find it without stores.
 */
const readRecordings = (page: Page, meetingId: string) =>
  page.evaluate(
    (id) =>
      new Promise<RecordingsOnDisk>((resolve, reject) => {
        const empty = { rows: 0, samples: 0, totalDuration: 0 };
        const open = indexedDB.open("meeting-recording-store");
        open.onupgradeneeded = () => open.transaction?.abort();
        // The creation aborted above ends here.
        open.onerror = () => (open.error?.name === "AbortError" ? resolve(empty) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const names = ["sessions", "chunks", "frames"].filter((name) => db.objectStoreNames.contains(name));
          if (names.length < 3) {
            db.close();
            return names.length === 0 ? resolve(empty) : reject(new Error(`stores: ${names.join(", ")}`));
          }
          const tx = db.transaction(names, "readonly");
          const counts = names.map((name) => tx.objectStore(name).count());
          const frames = tx.objectStore("frames").index("by-session").getAll(id);
          const record = tx.objectStore("sessions").get(id);
          tx.oncomplete = () => {
            db.close();
            resolve({
              rows: counts.reduce((sum, count) => sum + count.result, 0),
              samples: (frames.result as Array<{ samples: Float32Array }>).reduce(
                (sum, frame) => sum + frame.samples.length,
                0,
              ),
              totalDuration: (record.result as { totalDuration?: number } | undefined)?.totalDuration ?? 0,
            });
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            reject(tx.error);
          };
        };
      }),
    meetingId,
  );

/** Records left in the recordings database. */
export const databaseRows = async (page: Page) => (await readRecordings(page, "")).rows;

/** What the page's database holds of a recording: the samples of its frames and the record's duration. */
export const onDisk = (page: Page, meetingId: string) => readRecordings(page, meetingId);

export async function expectMinutes(page: Page, id: string, samples: number) {
  await expect(page.getByText("The team agreed on the release plan.")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("meeting-recording-card")).toHaveCount(0);
  const summary = await serviceRecording(id);
  expect(summary?.totalSamples).toBe(samples);
  expect(summary?.missingSeqIds).toEqual([]);
  expect(summary?.finishes.at(-1)?.success).toBe(true);
  const task = await harness<{ isTempSession: boolean; title: string } | undefined>(
    page,
    `(() => { const s = h.store.getState().sessions.sessionRecords.entities[${JSON.stringify(id)}]; return s && { isTempSession: s.isTempSession, title: s.title }; })()`,
  );
  expect(task?.isTempSession).toBe(false);
  await expect.poll(() => databaseRows(page)).toBe(0);
}
