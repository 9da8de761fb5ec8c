/*
 * Shows where an answer's information came from: a pill with a few overlapping site icons that
 * opens the full source list in the chat sidebar. The citations in the event's search metadata are
 * reduced to distinct domains for the icons, while the sidebar receives the metadata whole.
 */
import { useState } from "react";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { getFavicon } from "../../../foundation/utils";
import { selectCurrentSessionPermission, useChatSidebar, type TaskEvent } from "../../../sessions";
import { chatEventFields } from "./chatEvent";

export function SourceFavicon({ src, className }: { src: string; className?: string }) {
  // A failed load is remembered for the life of this instance. The pill keys icons by domain, so a
  // different domain starts with a fresh state.
  const [failed, setFailed] = useState(false);
  if (failed || !src)
    return (
      <span
        data-testid="favicon-fallback"
        className={cn(
          "flex size-[18px] items-center justify-center rounded-full bg-(--icon-tertiary)",
          className,
        )}
      >
        <span className="size-1.5 rounded-full bg-white" />
      </span>
    );
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      className={cn("size-[18px] rounded-full", className)}
    />
  );
}

/** The distinct domains of the citations, in order of first appearance. */
export function citationDomains(citations: { domain?: string }[] | undefined): string[] {
  const domains: string[] = [];
  for (const citation of citations ?? []) {
    const domain = citation?.domain;
    // Missing, empty and non-string domains are dropped. Citations from a.com, b.com and a.com
    // again give a.com, b.com.
    if (typeof domain === "string" && domain && !domains.includes(domain)) domains.push(domain);
  }
  return domains;
}

/** The pill that opens the sources of an answer in the side panel. */
export function SourcesPill({ event, isNew }: { event: TaskEvent; isNew?: boolean }) {
  const { isReadyOnly } = useAppSelector(selectCurrentSessionPermission);
  const { openSidebar } = useChatSidebar();
  const { searchMetaData } = chatEventFields(event);
  const citations = searchMetaData?.citations ?? [];
  // Read-only viewers see no pill, and neither do answers without metadata or with an empty
  // citation list.
  if (isReadyOnly || !searchMetaData || citations.length === 0) return null;
  // Caps the icons after duplicates are removed, so seven distinct domains show the first five. If
  // no citation has a usable domain, the pill still appears with its label alone.
  const domains = citationDomains(citations).slice(0, 5);
  return (
    <button
      type="button"
      onClick={() =>
        openSidebar({ type: "chatReplySources", searchMetadata: searchMetaData as Record<string, unknown> })
      }
      className={cn(
        "flex h-7 items-center gap-1.5 rounded-full px-2 text-sm hover:bg-(--fill-tsp-white-dark)",
        isNew ? "ms-auto" : "border border-(--border-main)",
      )}
    >
      <span className="flex">
        {domains.map((domain, i) => (
          <SourceFavicon key={domain} src={getFavicon(domain)} className={i > 0 ? "-ms-1.5" : undefined} />
        ))}
      </span>
      {t("Sources")}
    </button>
  );
}
