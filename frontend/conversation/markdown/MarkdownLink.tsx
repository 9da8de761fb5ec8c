/*
 * Renders an anchor of assistant markdown as one of three things: a citation marker with a list of
 * sources, an inert span, or a working link. The choice rests on the class, the href and the data
 * attributes that arrive with the props. Clicks never follow the href: a task link loads its task
 * in place, and other addresses are handed to openOutsideLink.
 */
import { useState, type ComponentPropsWithoutRef, type MouseEvent, type ReactNode } from "react";
import { useSessionActions } from "../../sessions";
import { cn } from "../../foundation/ui";
import {
  CITATION_LINK_PREFIX,
  LINK_ATTRIBUTES,
  TASK_ID_ATTRIBUTE,
  readCitationSources,
} from "./linkRewritePlugin";
import { openOutsideLink, webAddressOf } from "./safeLinks";

type LinkProps = ComponentPropsWithoutRef<"a"> & { node?: unknown; children?: ReactNode };

/**
 * The sources travel inside the href itself, after the prefix, so the marker needs no lookup
 * elsewhere. With an empty list the button still toggles, but no list is drawn.
 */
function CitationMarker({ href, children }: { href: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  const sources = readCitationSources(href.slice(CITATION_LINK_PREFIX.length));
  return (
    <span className="citation-marker relative inline-block">
      <button
        type="button"
        className="mx-0.5 cursor-pointer align-super text-[0.75em] text-(--text-tertiary) hover:text-(--text-primary)"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        {children}
      </button>
      {open && sources.length > 0 && (
        <span
          role="list"
          className="absolute start-0 top-full z-10 flex min-w-40 flex-col rounded-lg border border-(--border-main) bg-(--background-white-main) p-1 shadow-sm"
        >
          {sources.map((source, i) => (
            <a
              role="listitem"
              key={`${source.address}-${i}`}
              href={source.address}
              target="_blank"
              rel="noopener noreferrer"
              className="truncate rounded px-2 py-1 text-sm hover:bg-(--fill-tsp-white-dark)"
              onClick={(event) => {
                // Without this the browser would follow the href as well, and the source would
                // open twice.
                event.preventDefault();
                openOutsideLink(source.address);
              }}
            >
              {source.domain}
            </a>
          ))}
        </span>
      )}
    </span>
  );
}

/** The link view of assistant markdown: recorded links, inert targets as text, and citation markers. */
export function MarkdownLink({ node: _node, href, className, children, ...props }: LinkProps) {
  const { loadSessionItem } = useSessionActions();
  // The data attributes are not part of the typed anchor props, so they are read through a plain
  // record and checked for their type at each use.
  const attributes = props as Record<string, unknown>;
  if (
    typeof className === "string" &&
    className.split(/\s+/).includes("citation-marker") &&
    href?.startsWith(CITATION_LINK_PREFIX)
  )
    return <CitationMarker href={href}>{children}</CitationMarker>;

  const title =
    typeof attributes[LINK_ATTRIBUTES.title] === "string"
      ? (attributes[LINK_ATTRIBUTES.title] as string)
      : undefined;
  const taskId = attributes[TASK_ID_ATTRIBUTE];
  // A task link keeps its href as it stands, while any other href has to pass webAddressOf. A null
  // from there, or a missing href, leads to the inert span below.
  const address = href ? (typeof taskId === "string" && taskId ? href : webAddressOf(href)) : null;
  if (!address || attributes[LINK_ATTRIBUTES.inert] !== undefined)
    return (
      <span data-link-inert="true" title={title} className={cn("text-(--text-secondary)", className)}>
        {children}
      </span>
    );

  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    // Keeps the click from also reaching handlers of the elements around the link.
    event.stopPropagation();
    if (typeof taskId === "string" && taskId) void loadSessionItem(taskId);
    else openOutsideLink(address);
  };
  return (
    <a
      href={address}
      title={title}
      target="_blank"
      rel="noopener noreferrer"
      onClick={onClick}
      className={cn("text-(--text-blue) underline-offset-2 hover:underline", className)}
    >
      {children}
    </a>
  );
}
