/*
 * Lists the data sources of one event as chips under a "Data sources" heading, and draws nothing
 * when the event has none. Whether the event is blocked comes from the store and applies to the
 * whole card, so its chips are all greyed with a neutral icon or all ticked. A link to the
 * provider's site joins the heading when the resources share that one provider. More than two
 * chips are laid out as a grid, fewer as a wrapping row.
 */
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { cn } from "../../foundation/ui";
import type { EventViewProps } from "../list";
import { openOutsideLink } from "../markdown";
import { CheckMark, DatabaseGlyph, NeutralGlyph, OutsideLinkGlyph } from "./icons";
import { SIMILARWEB } from "./links";
import { dataSourceLabel, resourcesOf, selectBlockedDataSourceIds } from "./resources";

export function DataSourcesCard({ event }: EventViewProps) {
  // The selector returns a boolean, not the set, so the card redraws for a change in its own flag
  // and not merely because a new set was built.
  const blocked = useAppSelector((state) => selectBlockedDataSourceIds(state).has(event.id));
  const resources = resourcesOf(event);
  // Must stay below the hook above, which has to run on each render, and above the provider check,
  // since every() is true for an empty list.
  if (resources.length === 0) return null;
  // One resource from another provider is enough to drop the link: with three resources, two of
  // them matching, this is false.
  const fromProvider = resources.every((resource) => resource.provider === SIMILARWEB.name);

  return (
    <div data-testid="data-sources-card" data-blocked={blocked || undefined} className="flex flex-col gap-2">
      <div className="flex items-center gap-1.5 text-[13px] text-(--text-secondary)">
        <DatabaseGlyph size={16} className="text-(--icon-secondary)" />
        <span>{t("Data sources")}</span>
        {fromProvider ? (
          <a
            href={SIMILARWEB.site}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(click) => {
              // The href keeps this a real link, while the click itself is left to openOutsideLink
              // alone.
              click.preventDefault();
              openOutsideLink(SIMILARWEB.site);
            }}
            className="ml-1 inline-flex items-center gap-1 rounded-full border border-(--border-main) px-2 py-0.5 text-xs text-(--text-secondary) hover:bg-(--fill-tsp-gray-main)"
          >
            <span aria-hidden="true" className="size-3 rounded-full bg-[#092540]" />
            {SIMILARWEB.name}
            <OutsideLinkGlyph size={12} />
          </a>
        ) : null}
      </div>
      <div
        className={cn(
          resources.length > 2
            ? "grid grid-cols-[repeat(2,minmax(0,245px))] gap-2 md:grid-cols-[repeat(3,minmax(0,245px))]"
            : "flex flex-wrap gap-2",
        )}
      >
        {resources.map((resource, index) => (
          <div
            key={`${resource.id}-${index}`}
            title={resource.title}
            data-testid="data-source-chip"
            className={cn(
              "flex w-[245px] max-w-full items-center gap-2 rounded-lg px-3 py-2 text-[13px]",
              blocked
                ? "bg-(--fill-tsp-gray-main) text-(--text-disable)"
                : "border border-(--border-main) text-(--text-primary)",
            )}
          >
            {blocked ? (
              <NeutralGlyph size={16} className="shrink-0 text-(--text-tertiary)" />
            ) : (
              <CheckMark size={16} className="shrink-0" />
            )}
            <span className="min-w-0 truncate">{dataSourceLabel(resource.title)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
