/*
 * Draws the rows and keeps no state: the parent decides which slug is active and what a click
 * does. A row's start padding is 8 px plus the inset of its level, so level 2 gets 8 px and level
 * 4 gets 24 px.
 */
import { cn } from "../../../foundation/ui";
import { entryInset, isMajorLevel, type OutlineEntry } from "./outlineEntry";

export interface OutlineListProps {
  entries: readonly OutlineEntry[];
  /**
   * An empty string marks no row, because a heading's slug ends in its path's indexes and so is
   * not empty.
   */
  activeSlug: string;
  /**
   * Receives the whole entry; the outline passes on its slug to navigate.
   */
  onSelect: (entry: OutlineEntry) => void;
}

/** The outline's open form: one row per heading, the one being read in the accent colour. */
export function OutlineList({ entries, activeSlug, onSelect }: OutlineListProps) {
  return (
    <nav
      data-testid="outline-list"
      className="flex max-h-[576px] w-[200px] flex-col overflow-y-auto rounded-[12px] border-[0.5px] border-(--border-dark) bg-(--background-menu-white) p-1 shadow-[0_4px_11px_0_rgba(0,0,0,0.08)]"
    >
      {entries.map((entry) => {
        const active = entry.slug === activeSlug;
        return (
          <button
            key={entry.slug}
            type="button"
            data-slug-target={entry.slug}
            aria-current={active || undefined}
            onClick={() => onSelect(entry)}
            style={{ paddingInlineStart: 8 + entryInset(entry.level) }}
            className={cn(
              "w-full shrink-0 truncate rounded-[8px] py-1.5 pe-2 text-start text-[13px] leading-5 hover:bg-(--fill-tsp-white-main)",
              isMajorLevel(entry.level) ? "font-medium text-(--text-secondary)" : "text-(--text-tertiary)",
              active && "text-(--text-blue)",
            )}
          >
            {entry.title}
          </button>
        );
      })}
    </nav>
  );
}
