/*
 * Draws a one-line notice about credits spent on data sources, naming the amount when the event
 * carries a usable one and using a general sentence otherwise.
 */
import { t } from "../../foundation/i18n";
import type { EventViewProps } from "../list";
import { DatabaseGlyph } from "./icons";

/**
 * Zero, negative, NaN, infinite and non-number values give null, which selects the general
 * sentence. A valid amount is grouped for the reader's locale: 12500 reads "12,500" in US English.
 */
const creditsOf = (value: unknown): string | null =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value.toLocaleString() : null;

/** The task has spent many credits on paid data: said once, where it happened; nothing to answer. */
export function HighCreditNotice({ event }: EventViewProps) {
  const credits = creditsOf(event.totalCredit);
  return (
    <div
      data-testid="high-credit-notice"
      className="flex items-start gap-2 self-start rounded-xl border border-(--border-main) bg-(--background-menu-white) px-3 py-2 text-[13px] text-(--text-secondary)"
    >
      <DatabaseGlyph size={16} className="mt-0.5 shrink-0 text-(--function-warning)" />
      <span className="min-w-0 break-words">
        {credits
          ? t("This task has used about {credits} credits on data sources so far.", { credits })
          : t("This task is using more credits than usual on data sources.")}
      </span>
    </div>
  );
}
