import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { t } from "../../../foundation/i18n";
import { cn } from "../../../foundation/ui";

export interface CollapsibleTextProps {
  className?: string;
  children: ReactNode;
  maxLines?: number;
}

/** Whether text of the given scroll height folds; a line height that is not a number never folds. */
export function foldsAt(scrollHeight: number, lineHeight: string, maxLines: number): boolean {
  const line = Number.parseFloat(lineHeight);
  if (!Number.isFinite(line) || line <= 0) return false;
  return Math.ceil(scrollHeight / line) > maxLines;
}

const FADE_PX = 104;

/** Text cut to `maxLines` lines with a fade and an "Expand" button while longer than that. */
export function CollapsibleText({ className, children, maxLines = 12 }: CollapsibleTextProps) {
  const element = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);

  // Measured when drawn and when the text's own size changes, not on every render of the message: each
  // render hands new children, and reading the layout then cost most of a scrolled list's frame (and
  // folded again a text the reader had expanded).
  useLayoutEffect(() => {
    const node = element.current;
    const inner = content.current;
    if (!node || !inner) return;
    const measure = () =>
      setOverflows(foldsAt(node.scrollHeight, getComputedStyle(node).lineHeight, maxLines));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [maxLines]);
  const folded = overflows && !expanded;

  return (
    <div className="relative">
      <div
        ref={element}
        data-folded={folded || undefined}
        className={cn("overflow-hidden transition-[max-height] duration-300", className)}
        style={folded ? { maxHeight: `${maxLines * 1.5}em` } : undefined}
      >
        <div ref={content}>{children}</div>
      </div>
      {folded && (
        <div
          className="absolute inset-x-0 bottom-0 flex items-end justify-center bg-linear-to-b from-transparent to-(--fill-white)"
          style={{ height: FADE_PX }}
        >
          <button
            type="button"
            className="mb-1 flex items-center gap-1 rounded-full border border-(--border-main) bg-(--background-menu-white) px-3 py-1 text-[13px] text-(--text-secondary)"
            onClick={() => setExpanded(true)}
          >
            {t("Expand")}
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M3 4.5 6 7.5 9 4.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}
