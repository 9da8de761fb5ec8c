/*
 * Draws what an agent message carries besides its text, or nothing when it has neither attachments
 * nor links. The event's attachments are sorted into groups, which appear in a fixed order: skill
 * packages, markdown preview, media, links, slide decks, other files. Addresses for media and for
 * the built-in link card go through webAddressOf first, and an item that gets no address back is
 * shown as text. The surrounding seams may supply another link card and a way to open the file
 * manager.
 */
import { t } from "../../../foundation/i18n";
import { cn } from "../../../foundation/ui";
import type { TaskEvent } from "../../../sessions";
import { webAddressOf, openOutsideLink } from "../../markdown";
import {
  chatEventFields,
  mediaLayout,
  sortAttachments,
  type AssistantAttachment,
  type FileCardItem,
  type LinkMetaInfo,
  type MediaItem,
  type SlideDeckItem,
} from "./chatEvent";
import { useAssistantMessageSeams } from "./seams";

const cardClass = "flex items-center gap-2 rounded-xl border border-(--border-main) px-3 py-2 text-sm";

/**
 * The number of items alone picks the layout, and the layout sets each item's box: up to 400 px
 * with its own proportions for a single one, cropped 204 px squares, or cropped squares that fill
 * three columns.
 */
function MediaGrid({ items }: { items: MediaItem[] }) {
  const layout = mediaLayout(items.length);
  return (
    <div
      data-layout={layout}
      className={cn(layout === "grid" ? "grid max-w-[400px] grid-cols-3 gap-1" : "flex flex-wrap gap-1")}
    >
      {items.map((item, i) => {
        // An image prefers its smaller preview address and takes the full one when the preview is
        // missing or empty. A video uses its own address.
        const source = webAddressOf(item.kind === "image" ? item.previewUrl || item.url : item.url);
        const size =
          layout === "single"
            ? "max-h-[400px] max-w-[400px]"
            : layout === "squares"
              ? "size-[204px] object-cover"
              : "aspect-square w-full object-cover";
        // The file name keeps the item's place in the layout, and no image or video element is
        // created without an address.
        if (!source)
          return (
            <div key={item.id ?? i} className={cn(cardClass, size)}>
              {item.filename}
            </div>
          );
        return item.kind === "video" ? (
          <video key={item.id ?? i} src={source} controls className={cn("rounded-lg", size)} />
        ) : (
          <img key={item.id ?? i} src={source} alt={item.filename ?? ""} className={cn("rounded-lg", size)} />
        );
      })}
    </div>
  );
}

/**
 * Used for links when the seams supply no card. The label falls back from the title to the raw
 * address, so a link that cannot be opened still shows what it was.
 */
function PlainLinkCard({ linkMetaInfo }: { linkMetaInfo: LinkMetaInfo }) {
  const address = webAddressOf(linkMetaInfo.url);
  const label = linkMetaInfo.title || linkMetaInfo.url || "";
  if (!address) return <div className={cardClass}>{label}</div>;
  return (
    <a
      href={address}
      target="_blank"
      rel="noopener noreferrer"
      className={cn(cardClass, "hover:bg-(--fill-tsp-white-dark)")}
      onClick={(event) => {
        // The browser's own navigation is stopped so that the click opens the page once, through
        // openOutsideLink. The href still lets the address be seen and copied.
        event.preventDefault();
        openOutsideLink(address);
      }}
    >
      {label}
    </a>
  );
}

/**
 * Not every type in the union has a title, hence the "in" check. An empty title also gives way to
 * the file name.
 */
function FileCard({ file }: { file: FileCardItem | SlideDeckItem | AssistantAttachment }) {
  return (
    <div data-testid="attachment-file-card" className={cardClass}>
      <span className="truncate">{("title" in file && file.title) || file.filename}</span>
    </div>
  );
}

/** What the agent produced with a message: files, media, slide decks and link cards. */
export function AssistantAttachments({ event }: { event: TaskEvent }) {
  // Called before the early return below, because React needs the same hooks on every render.
  const seams = useAssistantMessageSeams();
  const fields = chatEventFields(event);
  // Entries that are null or not objects are dropped here, since the cards read fields from each
  // link.
  const links = Object.values(fields.linkMetaMap).filter((link) => link && typeof link === "object");
  if (fields.attachments.length === 0 && links.length === 0) return null;
  // Beside a web checkpoint, a leading markdown file gets no preview and stays among the files.
  const sorted = sortAttachments(fields.attachments, event.id, !!fields.webdevCheckpoint);
  const LinkCard = seams.SessionLinkCard;
  // When this is absent the button to all files is not drawn. When present, the button still needs
  // at least one file or slide deck.
  const { openFileManagement } = seams;
  return (
    <div className="mt-3 flex max-w-[570px] flex-col gap-2">
      {sorted.skillPackages.map((skill, i) => (
        <FileCard key={`skill-${skill.path ?? i}`} file={skill} />
      ))}
      {sorted.markdownPreview && (
        <div
          data-testid="markdown-preview"
          data-event-id={event.id}
          className="rounded-xl border border-(--border-main) p-3"
        >
          <div className="mb-1 text-sm font-semibold">
            {sorted.markdownPreview.title || sorted.markdownPreview.filename}
          </div>
          <div className="line-clamp-6 text-xs whitespace-pre-wrap text-(--text-secondary)">
            {sorted.markdownPreview.contentPreview}
          </div>
        </div>
      )}
      {sorted.media.length > 0 && <MediaGrid items={sorted.media} />}
      {links.map((link, i) =>
        LinkCard ? (
          <LinkCard key={i} linkMetaInfo={link} eventId={event.id} />
        ) : (
          <PlainLinkCard key={i} linkMetaInfo={link} />
        ),
      )}
      {sorted.slideDecks.map((deck, i) => (
        <FileCard key={`deck-${deck.id ?? i}`} file={deck} />
      ))}
      {sorted.files.length > 0 && (
        <div className="flex max-w-[568px] flex-wrap justify-end gap-2">
          {sorted.files.map((file, i) => (
            <FileCard key={`file-${file.id ?? i}`} file={file} />
          ))}
        </div>
      )}
      {openFileManagement && (sorted.files.length > 0 || sorted.slideDecks.length > 0) && (
        <button
          type="button"
          data-testid="view-all-files"
          onClick={() => openFileManagement(event.id)}
          className="h-[55px] w-full rounded-xl border border-(--border-main) text-sm hover:bg-(--fill-tsp-white-dark)"
        >
          {t("View all files in this task")}
        </button>
      )}
    </div>
  );
}
