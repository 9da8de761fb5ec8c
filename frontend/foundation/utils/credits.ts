/**
 * Turns credit amounts into en-US text, whichever form they arrive in. The formatters first pass
 * their input through toNumber, which strips commas ("12,345" becomes 12345) and gives 0 for null,
 * undefined or unreadable text.
 */
const toNumber = (value: number | string | bigint | null | undefined): number => {
  if (typeof value === "bigint") return Number(value);
  const number = typeof value === "string" ? Number(value.replace(/,/g, "")) : Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

const creditsFormat = new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 });
const compactFormat = new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 1 });

/** 12345 → "12,345". */
export const formatCredits = (value: number | string | bigint | null | undefined) =>
  creditsFormat.format(toNumber(value));

/** 500 → "+500", -20 → "-20", 0 → "0". */
export function formatSignedCredits(value: number | string | bigint | null | undefined): string {
  const number = toNumber(value);
  return number > 0 ? `+${creditsFormat.format(number)}` : creditsFormat.format(number);
}

/** 1234 → "1.2K", 2500000 → "2.5M"; below 1000 the plain number. */
export function formatCreditsAbbreviated(value: number | string | bigint | null | undefined): string {
  const number = toNumber(value);
  // The absolute value decides, so -1234 becomes "-1.2K"; below 1000 fractions are rounded away,
  // 12.6 giving "13".
  return Math.abs(number) < 1000 ? creditsFormat.format(Math.round(number)) : compactFormat.format(number);
}
