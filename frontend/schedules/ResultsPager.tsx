/*
 * Shows how far through a result list the user is and offers buttons to move between pages. The
 * current page belongs to the caller: a click only reports the wanted index through onChange, and
 * the pager changes when the new current comes back as a prop. Page numbers and gaps come from
 * pagerItems, the running count from pagerShownCount.
 */
import { BackGlyph, ForwardGlyph } from "../foundation/icons";
import { t } from "../foundation/i18n";
import { cn } from "../foundation/ui";
import { pagerItems, pagerShownCount } from "./pagerPages";

export interface ResultsPagerProps {
  className?: string;
  total: number;
  /** 0-based page index. */
  current: number;
  pageSize: number;
  /**
   * Receives a 0-based index, like current. The step buttons are disabled at the ends, so with
   * current in range the index stays between 0 and the last page.
   */
  onChange: (page: number) => void;
}

const stepClass =
  "flex h-7 items-center gap-1 rounded-md px-2 text-[13px] text-(--text-secondary) hover:bg-(--fill-tsp-gray-main) disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:bg-transparent";

export function ResultsPager({ className, total, current, pageSize, onChange }: ResultsPagerProps) {
  // Results that fit on one page need no pager. The pageSize test also keeps a zero or negative
  // size out of the division below.
  if (pageSize <= 0 || total <= pageSize) return null;
  // Rounded up so that a partly filled last page counts: 25 rows at 10 a page give 3 pages, with 2
  // as the last index, where Next is disabled.
  const pages = Math.ceil(total / pageSize);
  return (
    <nav
      aria-label={t("Pages")}
      data-testid="results-pager"
      className={cn("flex items-center justify-between gap-3 text-[13px]", className)}
    >
      <span className="text-(--text-tertiary)">
        {t("{start} of {total} results", { start: pagerShownCount(current, pageSize, total), total })}
      </span>
      <div className="flex items-center gap-1">
        <button
          type="button"
          className={stepClass}
          disabled={current <= 0}
          onClick={() => onChange(current - 1)}
        >
          <BackGlyph className="rtl:rotate-180" />
          {t("Prev")}
        </button>
        {pagerItems(current, pages).map((page, index) =>
          page === null ? (
            <span key={`gap-${index}`} aria-hidden="true" className="px-1 text-(--text-tertiary)">
              …
            </span>
          ) : (
            <button
              key={page}
              type="button"
              aria-current={page === current ? "page" : undefined}
              onClick={() => onChange(page)}
              className={cn(
                "h-7 min-w-7 rounded-md px-1.5 hover:bg-(--fill-tsp-gray-main)",
                page === current ? "font-medium text-(--text-primary)" : "text-(--text-tertiary)",
              )}
            >
              {page + 1}
            </button>
          ),
        )}
        <button
          type="button"
          className={stepClass}
          disabled={current >= pages - 1}
          onClick={() => onChange(current + 1)}
        >
          {t("Next")}
          <ForwardGlyph className="rtl:rotate-180" />
        </button>
      </div>
    </nav>
  );
}
