/*
 * Draws two arrow buttons and reports clicks upward; it holds no page state, so the parent must
 * pass a new currentPage for anything to change.
 */
import { ChevronLeftGlyph, ChevronRightGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";

export interface MailPagerProps {
  /**
   * Counted from 0, while totalPages is a plain count: with 3 mails the pages run 0 to 2, Previous
   * is disabled at 0 and Next at 2.
   */
  currentPage: number;
  totalPages: number;
  onPrevious: () => void;
  onNext: () => void;
}

const BUTTON =
  "flex size-8 items-center justify-center rounded-[8px] border border-(--border-main) bg-(--background-menu-white) text-(--icon-secondary) shadow-sm hover:bg-(--fill-tsp-white-dark) disabled:cursor-not-allowed disabled:opacity-40";

/** Previous and next between the mails of one read step; nothing for a single mail. */
export function MailPager({ currentPage, totalPages, onPrevious, onNext }: MailPagerProps) {
  // Covers 0 as well as 1, so an empty list gets no buttons either.
  if (totalPages <= 1) return null;
  return (
    <div data-testid="mail-pager" className="flex gap-1.5">
      <button
        type="button"
        aria-label={t("Previous")}
        data-testid="mail-pager-previous"
        className={BUTTON}
        disabled={currentPage <= 0}
        onClick={onPrevious}
      >
        <ChevronLeftGlyph size={16} />
      </button>
      <button
        type="button"
        aria-label={t("Next")}
        data-testid="mail-pager-next"
        className={BUTTON}
        disabled={currentPage >= totalPages - 1}
        onClick={onNext}
      >
        <ChevronRightGlyph size={16} />
      </button>
    </div>
  );
}
