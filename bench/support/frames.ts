import type { Page } from "@playwright/test";
import { quantile } from "./stats";
import { withSources } from "./sourceMaps";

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

type LongFrameWindow = Window & {
  __benchLongFrames: { observer: PerformanceObserver; frames: LongFrame[] };
};

/** A frame whose work took over 50 ms, and the scripts that ran in it, longest first. */
export interface LongFrame {
  duration: number;
  /** Style and layout at the frame's end (from its render start). */
  renderMs: number;
  scripts: Array<{ ms: number; layoutMs: number; what: string }>;
}

/**
 * Starts collecting the page's long animation frames (`PerformanceObserver` "long-animation-frame") with
 * the scripts that ran in each: where a frame over 50 ms spent its time, which a sampled CPU profile
 * spreads over the whole run.
 */
export async function startLongFrameLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: LongFrame[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as Array<{
        duration: number;
        renderStart: number;
        startTime: number;
        scripts: Array<{
          duration: number;
          forcedStyleAndLayoutDuration: number;
          invoker: string;
          sourceURL: string;
          sourceFunctionName: string;
          sourceCharPosition: number;
        }>;
      }>) {
        frames.push({
          duration: entry.duration,
          renderMs: entry.renderStart ? entry.startTime + entry.duration - entry.renderStart : 0,
          scripts: [...entry.scripts]
            .sort((a, b) => b.duration - a.duration)
            .slice(0, 4)
            .map((script) => ({
              ms: script.duration,
              layoutMs: script.forcedStyleAndLayoutDuration,
              what: `${script.invoker} ${script.sourceFunctionName || "?"} ${script.sourceURL.split("/").at(-1) ?? ""}@${script.sourceCharPosition}`,
            })),
        });
      }
    });
    observer.observe({ type: "long-animation-frame", buffered: false });
    (window as unknown as LongFrameWindow).__benchLongFrames = { observer, frames };
  });
}

/** Stops the log and gives the frames collected. */
export function stopLongFrameLog(page: Page): Promise<LongFrame[]> {
  return page.evaluate(() => {
    const log = (window as unknown as LongFrameWindow).__benchLongFrames;
    log.observer.disconnect();
    return log.frames;
  });
}

/** The frames over `overMs`, longest first, as lines to print. */
export function longFrameLines(
  frames: LongFrame[],
  overMs = LONG_FRAME_MS,
  top = 12,
): Array<[string, string]> {
  return frames
    .filter((frame) => frame.duration > overMs)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, top)
    .map((frame) => [
      `${frame.duration.toFixed(0)} ms (render ${frame.renderMs.toFixed(0)} ms)`,
      frame.scripts
        .map((s) => `${withSources(s.what)} ${s.ms.toFixed(0)} ms (layout ${s.layoutMs.toFixed(0)})`)
        .join("; ") || "no script",
    ]);
}
