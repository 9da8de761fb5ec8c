/*
 * Shows what an event accessed, in one of two forms: "data_api" resources go to DataSourcesCard,
 * others to a collapsible list headed by the event's brief and a count. The list starts closed and
 * keeps its open state locally, so it closes again when remounted. Its entries are plain text
 * unless they are knowledge that the session's owner is viewing, in which case each one opens
 * KnowledgeEntryDialog with the resource's id.
 */
import { useState } from "react";
import { useDialog } from "../../foundation/dialogs";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import { selectCurrentSessionPermission } from "../../sessions";
import type { EventViewProps } from "../list";
import { DataSourcesCard } from "./DataSourcesCard";
import { BookGlyph, ChevronGlyph } from "./icons";
import { KnowledgeEntryDialog } from "./KnowledgeEntryDialog";
import { resourcesOf } from "./resources";

/**
 * The choice is made before either branch's hooks run. Each branch is its own component, so a
 * changed resourceType swaps components instead of changing the order of hooks within one.
 */
export function ResourcesAccessedCard({ event }: EventViewProps) {
  if (event.resourceType === "data_api") return <DataSourcesCard event={event} />;
  return <ResourceList event={event} />;
}

function ResourceList({ event }: EventViewProps) {
  const [open, setOpen] = useState(false);
  const { isOwner } = useAppSelector(selectCurrentSessionPermission);
  const knowledgeDialog = useDialog(KnowledgeEntryDialog);
  const resources = resourcesOf(event);
  const brief = typeof event.brief === "string" ? event.brief : "";
  // Both conditions are required: a viewer who does not own the session sees knowledge titles as
  // text, and an owner sees resources of other types as text too.
  const openable = event.resourceType === "knowledge" && isOwner;
  // With no resources the header still shows, for example "Searched(0)", but without the chevron
  // or aria-expanded; clicking toggles `open` with no list to reveal.
  const hasList = resources.length > 0;

  return (
    <div
      data-testid="resources-accessed-card"
      className="inline-flex max-w-full flex-col self-start rounded-[18px] border border-(--border-main) bg-(--fill-tsp-white-main) px-3 py-1.5 text-[13px] text-(--text-secondary)"
    >
      <button
        type="button"
        aria-expanded={hasList ? open : undefined}
        onClick={() => setOpen((value) => !value)}
        className="flex min-w-0 cursor-pointer items-center gap-1.5 text-left"
      >
        <BookGlyph size={21} className="shrink-0 text-(--icon-secondary)" />
        <span className="min-w-0 truncate">
          {brief}({resources.length})
        </span>
        {hasList ? (
          <ChevronGlyph
            size={14}
            className={cn("shrink-0 transition-transform duration-300", open && "rotate-180")}
          />
        ) : null}
      </button>
      {open && hasList ? (
        <ul className="mt-1 flex flex-col gap-1 pl-7">
          {resources.map((resource, index) => (
            <li key={`${resource.id}-${index}`} className="min-w-0 truncate">
              {openable ? (
                <button
                  type="button"
                  className="cursor-pointer text-left underline underline-offset-2 hover:text-(--text-primary)"
                  onClick={() => knowledgeDialog.open({ knowledgeShortId: resource.id })}
                >
                  {resource.title}
                </button>
              ) : (
                resource.title
              )}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
