/*
 * Works out which page numbers to offer and draws them as buttons between Previous and Next. The
 * bar holds no state: a click reports the wanted page to handlePageChange, and the highlight moves
 * when the owner passes a new currentPage.
 */
import { t } from "../../i18n";
import { cn } from "../cn";
import { ChevronLeftGlyph, ChevronRightGlyph } from "../../icons";

export interface PaginationBarProps {
  currentPage: number;
  totalPage: number;
  handlePageChange?: (page: number) => void;
  className?: string;
}

export type PageSlot = number | "...";

/** At most seven slots: the first and last pages, the current one with its neighbours, gaps as "...". */
export function paginationSlots(totalPage: number, currentPage: number): PageSlot[] {
  const n = totalPage;
  const p = currentPage;
  // Up to seven pages are listed whole. Below this line n is at least 8, so the fixed numbers at
  // both ends cannot overlap.
  if (n <= 7) return Array.from({ length: n }, (_, i) => i + 1);
  // Page 3 still belongs here because its right neighbour, 4, is in the list.
  if (p <= 3) return [1, 2, 3, 4, "...", n - 1, n];
  // The mirror case: of 10 pages, 8 to 10 give 1 2 ... 7 8 9 10.
  if (p >= n - 2) return [1, 2, "...", n - 3, n - 2, n - 1, n];
  // Here p lies from 4 to n - 3, so page 5 of 10 gives 1 ... 4 5 6 ... 10.
  return [1, "...", p - 1, p, p + 1, "...", n];
}

export function PaginationBar({ currentPage, totalPage, handlePageChange, className }: PaginationBarProps) {
  // Zero pages, as for an empty result, draw nothing either.
  if (totalPage <= 1) return null;
  const isFirst = currentPage <= 1;
  const isLast = currentPage >= totalPage;
  const step =
    "inline-flex items-center gap-1 text-(--text-tertiary) hover:text-(--text-primary) disabled:cursor-not-allowed disabled:opacity-40 disabled:hover:text-(--text-tertiary)";
  return (
    <nav
      aria-label={t("Pagination")}
      className={cn("flex items-center justify-center gap-4 text-[13px] leading-[18px]", className)}
    >
      <button
        type="button"
        className={step}
        disabled={isFirst}
        onClick={() => handlePageChange?.(currentPage - 1)}
      >
        <ChevronLeftGlyph size={16} />
        <span className="max-md:hidden">{t({ message: "Previous", comment: "Previous page" })}</span>
      </button>
      {paginationSlots(totalPage, currentPage).map((slot, index) =>
        slot === "..." ? (
          <span key={`gap-${index}`} className="text-(--text-tertiary)">
            ...
          </span>
        ) : (
          <button
            key={slot}
            type="button"
            aria-current={slot === currentPage ? "page" : undefined}
            onClick={() => handlePageChange?.(slot)}
            className={cn(
              "min-w-4 cursor-pointer text-center",
              slot === currentPage
                ? "text-(--text-primary)"
                : "text-(--text-tertiary) hover:text-(--text-primary)",
            )}
          >
            {slot}
          </button>
        ),
      )}
      <button
        type="button"
        className={step}
        disabled={isLast}
        onClick={() => handlePageChange?.(currentPage + 1)}
      >
        <span className="max-md:hidden">{t({ message: "Next", comment: "Next page" })}</span>
        <ChevronRightGlyph size={16} />
      </button>
    </nav>
  );
}
