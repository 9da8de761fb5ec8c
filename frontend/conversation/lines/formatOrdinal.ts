import { translationManager } from "../../foundation/i18n";

function englishSuffix(value: number): string {
  const lastTwo = Math.abs(value) % 100;
  const last = Math.abs(value) % 10;
  if (last === 1 && lastTwo !== 11) return "st";
  if (last === 2 && lastTwo !== 12) return "nd";
  if (last === 3 && lastTwo !== 13) return "rd";
  return "th";
}

/** A position as the UI language writes it: "21st" in English, the bare number elsewhere. */
export function formatOrdinal(value: number): string {
  const locale: string | undefined = translationManager.locale;
  if (locale?.startsWith("en")) return `${value}${englishSuffix(value)}`;
  return String(value);
}
