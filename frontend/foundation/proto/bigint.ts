let warnedPastSafeRange = false;

/**
 * A 64-bit field (a bigint on the wire) as an ordinary number. Counts and sizes beyond 2^53 are not
 * expected; should one arrive it is clamped to the largest exact number instead of silently losing digits
 * in arithmetic, and the first such value is reported on the console.
 */
export function bigintToNumber(value: bigint | number | string | null | undefined): number {
  if (value === null || value === undefined || value === "") return 0;
  let big: bigint;
  try {
    big = typeof value === "bigint" ? value : BigInt(typeof value === "number" ? Math.trunc(value) : value);
  } catch {
    return 0;
  }
  const max = BigInt(Number.MAX_SAFE_INTEGER);
  if (big > max || big < -max) {
    if (!warnedPastSafeRange) {
      warnedPastSafeRange = true;
      console.warn("[bigintToNumber] value outside the exact number range was clamped");
    }
    return big > 0n ? Number.MAX_SAFE_INTEGER : -Number.MAX_SAFE_INTEGER;
  }
  return Number(big);
}

/** A number to send in a 64-bit field (file sizes and the like). */
export function numberToBigint(value: number): bigint {
  if (!Number.isFinite(value)) return 0n;
  return BigInt(Math.trunc(value));
}
