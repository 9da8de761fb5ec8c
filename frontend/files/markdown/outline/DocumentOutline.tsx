import { useEffect, useRef, useState, type RefObject } from "react";
import { useIsMobile } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { cn } from "../../../foundation/ui";
import { isMajorLevel, MIN_OUTLINE_ENTRIES, type OutlineEntry } from "./outlineEntry";
import { OutlineList } from "./OutlineList";
import { useActiveHeading } from "./useActiveHeading";

export interface DocumentOutlineProps {
  entries: readonly OutlineEntry[];
  /** The host's scroll container, where the heading being read is worked out. */
  scrollContainerRef?: RefObject<HTMLElement | null>;
  /** The editor's root element, where a clicked entry's heading is looked up. */
  getEditorRoot: () => HTMLElement | null;
}

/** The document's table of contents: short bars at the window's edge that open into the list of headings. */
export function DocumentOutline({ entries, scrollContainerRef, getEditorRoot }: DocumentOutlineProps) {
  const { activeSlug, navigate } = useActiveHeading(scrollContainerRef, getEditorRoot);
  const isMobile = useIsMobile() ?? false;
  const [hovered, setHovered] = useState(false);
  const [tapOpen, setTapOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isMobile || !tapOpen) return;
    const onPress = (event: PointerEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setTapOpen(false);
    };
    document.addEventListener("pointerdown", onPress, true);
    return () => document.removeEventListener("pointerdown", onPress, true);
  }, [isMobile, tapOpen]);

  if (entries.length < MIN_OUTLINE_ENTRIES) return null;
  const listShown = isMobile ? tapOpen : hovered;

  return (
    <div
      ref={rootRef}
      data-testid="document-outline"
      aria-label={t("Outline")}
      onMouseEnter={isMobile ? undefined : () => setHovered(true)}
      onMouseLeave={isMobile ? undefined : () => setHovered(false)}
      className="fixed end-3 top-1/2 z-20 flex -translate-y-1/2 items-center gap-2"
    >
      {listShown ? (
        <OutlineList entries={entries} activeSlug={activeSlug} onSelect={(entry) => navigate(entry.slug)} />
      ) : null}
      {/* On a desktop the bars give way to the list; on a mobile device they stay as its toggle. */}
      {!listShown || isMobile ? (
        <div
          data-testid="outline-bars"
          onClick={isMobile ? () => setTapOpen((open) => !open) : undefined}
          className={cn(
            "flex w-4 flex-col items-end gap-[7px] overflow-hidden py-1",
            isMobile ? "max-h-[376px]" : "max-h-[576px]",
          )}
        >
          {entries.map((entry) => (
            <span
              key={entry.slug}
              data-active={entry.slug === activeSlug || undefined}
              className={cn(
                "h-[3px] shrink-0 rounded-full",
                isMajorLevel(entry.level) ? "w-4" : "w-2.5",
                entry.slug === activeSlug ? "bg-(--icon-primary)" : "bg-(--icon-disable)",
              )}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
