/*
 * Turns the day groups into one flat run of title and item rows and draws only those near the
 * visible part of the scroller. The virtualizer gives each row an offset, and the rows are placed
 * absolutely inside a box as tall as the whole list, which keeps the scrollbar right. Link items
 * draw their own row and open themselves; file rows report to the callback, so the same list
 * serves browsing and ticking.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useState } from "react";
import { t } from "../../foundation/i18n";
import { isLinkItem, type SessionFileItem } from "../sessionFileHelper";
import type { GroupedFiles } from "../sessionFilesSlice";
import { SessionFileRow } from "./SessionFileRow";
import { SessionLinkRow } from "./SessionLinkRow";

/**
 * Rows are never measured, so these heights must match what is drawn: 56 is the h-14 of the file
 * and link rows. A title and two items start at 0, 32 and 88 and make 144 in total.
 */
const ROW_HEIGHT = 56;
const TITLE_HEIGHT = 32;

type ListRow =
  { kind: "title"; key: string; title: string } | { kind: "item"; key: string; item: SessionFileItem };

/** The groups as one run of rows: each group that has items under its title. */
export function listRows({ groups }: GroupedFiles): ListRow[] {
  // The order here is the order on screen.
  const sections = [
    ["today", t("Today"), groups.today],
    ["yesterday", t("Yesterday"), groups.yesterday],
    ["earlier", t("Earlier"), groups.earlier],
  ] as const;
  // An empty group adds nothing, not even its title. The "title-" prefix sets title keys apart
  // from item ids.
  return sections.flatMap(([key, title, items]) =>
    items.length === 0
      ? []
      : [
          { kind: "title" as const, key: `title-${key}`, title },
          ...items.map((item) => ({ kind: "item" as const, key: item.id, item })),
        ],
  );
}

export interface SessionFileGroupedListProps {
  files: GroupedFiles;
  /** In batch mode: the ticked ids. */
  selected?: ReadonlySet<string>;
  onActivateFile: (file: SessionFileItem) => void;
}

/** The files and links by day, newest day first, in a windowed scrolling column. */
export function SessionFileGroupedList({ files, selected, onActivateFile }: SessionFileGroupedListProps) {
  const rows = useMemo(() => listRows(files), [files]);
  // Held in state and not in a ref, so that attaching the element renders again and the
  // virtualizer finds its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (rows[index]?.kind === "title" ? TITLE_HEIGHT : ROW_HEIGHT),
    // Keyed by item id, so a row stays the same element when files above it come or go.
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 8,
  });
  return (
    <div
      ref={setScroller}
      data-testid="session-file-list"
      className="min-h-0 flex-1 overflow-y-auto px-2 [scrollbar-width:thin]"
    >
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          // Skips an index that has no row.
          if (!row) return null;
          return (
            <div
              key={virtual.key}
              className="absolute start-0 top-0 w-full"
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              {row.kind === "title" ? (
                <div
                  data-testid="session-file-group-title"
                  className="flex items-end px-3 pb-1 text-xs text-(--text-tertiary)"
                  style={{ height: TITLE_HEIGHT }}
                >
                  {row.title}
                </div>
              ) : isLinkItem(row.item) ? (
                <SessionLinkRow link={row.item} />
              ) : (
                <SessionFileRow
                  file={row.item}
                  selected={selected ? selected.has(row.item.id) : undefined}
                  onActivate={onActivateFile}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
