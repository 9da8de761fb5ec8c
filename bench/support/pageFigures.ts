/** Figures read from a running page and summed up across runs. */
import type { Page } from "@playwright/test";
import { formatMs } from "./stats";

/** The page's JavaScript heap after a garbage collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** "min / median / max" of the runs' figures that were taken (NaN stands for one that was not). */
export function spread(values: number[], format: (value: number) => string = formatMs): string {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted.length
    ? `${format(sorted[0])} / ${format(sorted[Math.floor(sorted.length / 2)])} / ${format(sorted.at(-1)!)}`
    : "n/a";
}

/** The median of the figures that were taken, NaN when none was. */
export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : Number.NaN;
}
