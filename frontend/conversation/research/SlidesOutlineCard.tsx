import { useState } from "react";
import { t } from "../../foundation/i18n";
import { Spinner, cn } from "../../foundation/ui";
import { getEventDetail, type TaskEvent } from "../../sessions";
import { ChevronGlyph } from "../cards/icons";
import type { EventViewProps } from "../list";
import { SlidesGlyph } from "./researchGlyphs";

export interface SlidesOutlineEntry {
  id: string;
  title: string;
  summary: string;
}

export interface SlidesOutline {
  title?: string;
  outline?: SlidesOutlineEntry[];
}

/** Collapsed height of a long outline. */
export const COLLAPSED_HEIGHT_PX = 264;
/** An outline longer than this can collapse. */
const COLLAPSIBLE_AFTER = 3;
const GENERATING = new Set(["streaming", "start", "argumentsFinished"]);

const isToolEvent = (event: TaskEvent | undefined) => event?.type === "toolUsed";

export function isGeneratingOutline(event: TaskEvent | undefined): boolean {
  return isToolEvent(event) && GENERATING.has(String(event?.status ?? ""));
}

export interface SlidesOutlineItemProps {
  item: SlidesOutlineEntry;
  index: number;
  isLast: boolean;
}

/** One outline entry: its number in a circle, its title and summary, joined to the next by a line. */
export function SlidesOutlineItem({ item, index, isLast }: SlidesOutlineItemProps) {
  return (
    <li data-testid="outline-item" className={cn("relative flex gap-2.5", !isLast && "pb-4")}>
      {!isLast && (
        <span aria-hidden className="absolute start-[8.5px] top-[22px] bottom-1 w-px bg-(--border-main)" />
      )}
      <span className="flex size-[18px] shrink-0 items-center justify-center rounded-full border border-(--border-dark) text-[11px] font-medium text-(--text-secondary)">
        {index + 1}
      </span>
      <div className="flex min-w-0 flex-col gap-0.5">
        <span className="truncate text-[14px] leading-[18px] font-medium text-(--text-primary)">
          {item.title}
        </span>
        {item.summary && <span className="text-[13px] text-(--text-tertiary)">{item.summary}</span>}
      </div>
    </li>
  );
}

export interface SlidesOutlineCardProps {
  className?: string;
  slides: SlidesOutline;
  event?: TaskEvent;
}

/** The outline of the deck the slides tool writes, growing while the tool streams it. */
export function SlidesOutlineCard({ className, slides, event }: SlidesOutlineCardProps) {
  const outline = slides.outline ?? [];
  const generating = isGeneratingOutline(event);
  const collapsible = outline.length > COLLAPSIBLE_AFTER;
  const [expanded, setExpanded] = useState(true);
  const collapsed = collapsible && !expanded;
  const entries = outline.filter((entry) => typeof entry.id === "string" && entry.id.trim() !== "");
  const streaming = isToolEvent(event) && event?.status === "streaming";

  return (
    <div
      data-testid="slides-outline-card"
      data-collapsed={collapsed || undefined}
      className={cn(
        "relative w-full max-w-[640px] overflow-hidden rounded-[12px] border border-(--border-main) bg-(--background-menu-white) transition-[height,max-height] duration-300",
        className,
      )}
      style={collapsed ? { height: COLLAPSED_HEIGHT_PX } : undefined}
    >
      <div className="flex items-center gap-3 border-b border-(--border-main) px-4 py-3">
        <SlidesGlyph size={32} className="shrink-0" />
        <div className="flex min-w-0 flex-1 flex-col">
          <span className="truncate text-[14px] font-medium text-(--text-primary)">
            {t("Slides outline")}
          </span>
          {slides.title && (
            <span className="truncate text-[13px] text-(--text-tertiary)">{slides.title}</span>
          )}
        </div>
        {generating ? (
          <span
            data-testid="outline-generating"
            className="flex shrink-0 items-center gap-1.5 text-[13px] text-(--text-tertiary)"
          >
            <Spinner size={14} color="currentColor" />
            {t("Generating")}
          </span>
        ) : (
          collapsible && (
            <button
              type="button"
              data-testid="outline-toggle"
              aria-expanded={expanded}
              className="flex shrink-0 items-center gap-1 rounded-[6px] px-1.5 py-1 text-[13px] text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
              onClick={() => setExpanded((before) => !before)}
            >
              <ChevronGlyph
                size={14}
                className={cn("shrink-0 transition-transform duration-300", expanded && "rotate-180")}
              />
              {expanded ? t("Collapse") : t("Expand")}
            </button>
          )
        )}
      </div>
      {outline.length === 0 && !streaming ? (
        <div className="px-4 py-6 text-center text-[13px] text-(--text-tertiary)">
          {t("No outline content available")}
        </div>
      ) : (
        <ol
          className="px-4 py-3 transition-[mask-image] duration-300"
          style={collapsed ? { maskImage: "linear-gradient(to bottom, black 60%, transparent)" } : undefined}
        >
          {entries.map((entry, index) => (
            <SlidesOutlineItem
              key={entry.id}
              item={entry}
              index={index}
              isLast={index === entries.length - 1}
            />
          ))}
        </ol>
      )}
      {collapsed && (
        <div
          aria-hidden
          className="pointer-events-none absolute inset-x-0 bottom-0 h-10 bg-linear-to-b from-transparent to-(--background-menu-white)"
        />
      )}
    </div>
  );
}

/** The outline record of the slides tool's event (its payload's `slides`, else the payload itself). */
export function slidesOutlineOf(event: TaskEvent): SlidesOutline {
  const detail = getEventDetail<{ slides?: unknown; title?: unknown; outline?: unknown }>(event) ?? {};
  const source = (typeof detail.slides === "object" && detail.slides !== null ? detail.slides : detail) as {
    title?: unknown;
    outline?: unknown;
  };
  const outline = Array.isArray(source.outline)
    ? source.outline
        .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
        .map((entry) => ({
          id: typeof entry.id === "string" ? entry.id : "",
          title: typeof entry.title === "string" ? entry.title : "",
          summary: typeof entry.summary === "string" ? entry.summary : "",
        }))
    : [];
  return { title: typeof source.title === "string" ? source.title : undefined, outline };
}

/** The slides tool's step in the conversation. */
export function SlidesOutlineStep({ event }: EventViewProps) {
  return <SlidesOutlineCard slides={slidesOutlineOf(event)} event={event} />;
}
