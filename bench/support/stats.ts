import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

/** Summaries of a run's samples; every figure is printed, none is judged here. */

/** The value below which `q` (0..1) of the samples lie, by the nearest-rank rule; NaN for no samples. */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(q * sorted.length)));
  return sorted[rank - 1];
}

export function formatMs(value: number | undefined): string {
  return value === undefined || Number.isNaN(value) ? "n/a" : `${value.toFixed(1)} ms`;
}

/** Prints a titled block of aligned "label: value" lines. */
export function printFigures(title: string, rows: Array<[label: string, value: string]>): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`\n${title}`);
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

/**
 * Writes a benchmark's figures to bench/results/<name>.json (`{ name, figures }`, each figure's unit in
 * its name), for comparing runs; the folder is not committed.
 */
export function writeResults(name: string, figures: Record<string, number>): void {
  const folder = path.join(import.meta.dirname, "..", "results");
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, `${name}.json`), `${JSON.stringify({ name, figures }, null, 2)}\n`);
}

/** "min / median / max" of a few runs' figures. */
export function spread(values: number[], format: (value: number) => string = formatMs): string {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length
    ? `${format(sorted[0])} / ${format(sorted[Math.floor(sorted.length / 2)])} / ${format(sorted.at(-1)!)}`
    : "n/a";
}
