import { dateUtils } from "../../foundation/utils";

const NUMERIC = /^\s*-?\d+(?:\.\d+)?\s*$/;

/** A mail's date in milliseconds: a number or numeric text as it stands, else a parsed date text. */
export function mailDateMillis(date: number | string): number | undefined {
  if (typeof date === "number") return Number.isFinite(date) ? date : undefined;
  if (NUMERIC.test(date)) return Number(date);
  const parsed = Date.parse(date);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The date as the user's locale writes it; the raw value when it cannot be read. */
export function mailDateText(date: number | string, pattern?: string): string {
  const millis = mailDateMillis(date);
  if (millis === undefined) return String(date);
  const text = pattern ? dateUtils.format(millis, pattern) : dateUtils.absoluteTime(millis);
  return text || String(date);
}
