import type { Page } from "@playwright/test";
import { quantile } from "./stats";

/** A frame this long is felt as a stutter. */
export const LONG_FRAME_MS = 50;

type FrameWindow = Window & { __benchFrames: { intervals: number[]; running: boolean } };

/** Starts recording the page's animation-frame intervals until `stopFrameRecording`. */
export async function startFrameRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = { intervals: [] as number[], running: true };
    (window as unknown as FrameWindow).__benchFrames = record;
    void (async () => {
      let last = performance.now();
      while (record.running) {
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        record.intervals.push(now - last);
        last = now;
      }
    })();
  });
}

/** Stops the recording and gives its intervals. */
export function stopFrameRecording(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const record = (window as unknown as FrameWindow).__benchFrames;
    record.running = false;
    // The first interval runs from the set-up to the first frame.
    return record.intervals.slice(1);
  });
}

/** Frame intervals as the benchmarks print them. */
export function frameFigures(intervals: number[]) {
  return {
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    max: Math.max(...intervals),
    long: intervals.filter((ms) => ms > LONG_FRAME_MS).length,
    frames: intervals.length,
  };
}
