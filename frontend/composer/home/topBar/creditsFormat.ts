import type { UsageInfo } from "../../../billing";

/** Above this the rolling counter switches to compact notation. */
export const COMPACT_ABOVE = 10_000;

// Rounded down, so a roll never shows more credits than the user has.
const COMPACT_OPTIONS = {
  notation: "compact",
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  roundingMode: "floor",
} as const satisfies Intl.NumberFormatOptions;
const STANDARD_OPTIONS = { maximumFractionDigits: 1, roundingMode: "floor" } as const satisfies Intl.NumberFormatOptions;
const compact = new Intl.NumberFormat("en-US", COMPACT_OPTIONS);
const standard = new Intl.NumberFormat("en-US", STANDARD_OPTIONS);

/** The number format of the rolling digits ("en-US"): 12,345 → "12.3K", 10,000 → "10,000", 999.95 → "999.9". */
export function rollingCreditsFormat(value: number): typeof COMPACT_OPTIONS | typeof STANDARD_OPTIONS {
  return value > COMPACT_ABOVE ? COMPACT_OPTIONS : STANDARD_OPTIONS;
}

export function formatRollingCredits(value: number): string {
  return (value > COMPACT_ABOVE ? compact : standard).format(value);
}

const finite = (value: unknown): number => {
  const number = typeof value === "bigint" ? Number(value) : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** Credits left in all; 0 while unknown. */
export const totalRemain = (usage: UsageInfo | null | undefined): number => finite(usage?.total?.remain);

/**
 * Where the roll of a daily refresh starts: the balance before today's free credits, plus the credits the
 * refresh granted. Missing parts count as 0.
 */
export function rollStartValue(
  usage: UsageInfo | null | undefined,
  animateInfo: { refreshCredits?: unknown } | null | undefined,
): number {
  return totalRemain(usage) - finite(usage?.freeRefresh?.remain) + finite(animateInfo?.refreshCredits);
}

export const refreshesDaily = (usage: UsageInfo | null | undefined): boolean =>
  usage?.freeRefresh?.refreshInterval === "daily";
