/*
 * Shows the files a user sent with a message: voice clips, then a media grid, then file cards.
 * messageAttachments builds the list from the event, sortAttachments splits it into the three
 * groups, and attachmentBudget decides how many media rows and file cards appear at first.
 * UserAttachmentBlock holds the two expansion flags, and MediaGrid reports a click on its own
 * button back through onExpandChange. Addresses of images, videos and voice clips pass through
 * mediaAddressOf before they are loaded.
 */
import { useMemo, useState, type ReactNode } from "react";
import { openFilePreview } from "../../../files";
import { useIsMobile } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { cn } from "../../../foundation/ui";
import { mediaAddressOf } from "../../../foundation/utils";
import type { TaskEvent } from "../../../sessions";
import {
  attachmentBudget,
  lastRowStartColumn,
  sortAttachments,
  type FileCardRecord,
  type MediaRecord,
  type MessageAttachment,
} from "./attachmentLayout";
import { PlayCircleIcon } from "./PlayCircleIcon";

/** The message's attachments, with the screenshot that a webpage-edit request carries. */
export function messageAttachments(event: TaskEvent): MessageAttachment[] {
  const attachments = Array.isArray(event.attachments) ? (event.attachments as MessageAttachment[]) : [];
  const extData = event.extData ?? {};
  // The screenshot goes after the message's own attachments in a new array, so the event is not
  // changed; an empty address adds nothing.
  if (extData.from === "require-webpage-edit" && typeof extData.screenshotUrl === "string" && extData.screenshotUrl)
    return [
      ...attachments,
      {
        id: "require-webpage-edit",
        type: "image",
        url: extData.screenshotUrl,
        filename: "screenshot.webp",
        contentLength: 0,
      },
    ];
  return attachments;
}

/**
 * cols fixes the number of columns. Without it the class names choose: one column on narrow
 * screens, and as many of at least 240 px as fit on wider ones. alignEnd has no effect without
 * cols.
 */
export interface FileGridProps {
  files: FileCardRecord[];
  className?: string;
  children?: ReactNode;
  cols?: number;
  alignEnd?: boolean;
}

/**
 * Without an address the card is still shown, but a click does nothing.
 */
function FileCard({ file }: { file: FileCardRecord }) {
  return (
    <button
      type="button"
      data-testid="message-file-card"
      className="flex min-w-0 items-center gap-2 rounded-xl border border-(--border-main) px-3 py-2 text-left"
      onClick={() => file.url && openFilePreview({ url: file.url, name: file.filename })}
    >
      <span className="shrink-0 rounded bg-(--fill-tsp-gray-main) px-1.5 py-0.5 text-[11px] uppercase text-(--text-secondary)">
        {file.kind}
      </span>
      <span className="min-w-0 truncate text-[14px] text-(--text-primary)">{file.filename}</span>
    </button>
  );
}

/** File cards in a grid; with `alignEnd`, a short last row ends at the right edge. */
export function FileGrid({ files, className, children, cols, alignEnd }: FileGridProps) {
  if (files.length === 0) return null;
  const startColumn = alignEnd && cols ? lastRowStartColumn(files.length, cols) : undefined;
  // Index of the first card in a short last row: 5 files in 2 columns give 5 - 1 = 4. When the
  // last row is full, as with 4 files in 2 columns, the result is 4, past the last index 3, so no
  // card is moved.
  const firstOfLastRow = cols ? files.length - (files.length % cols) : -1;
  return (
    <div
      className={cn("grid grid-cols-1 gap-2 md:grid-cols-[repeat(auto-fill,minmax(240px,1fr))]", className)}
      style={cols ? { gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` } : undefined}
    >
      {files.map((file, index) => (
        <div
          key={`${file.id ?? file.filename}-${index}`}
          style={startColumn && index === firstOfLastRow ? { gridColumnStart: startColumn } : undefined}
        >
          <FileCard file={file} />
        </div>
      ))}
      {children}
    </div>
  );
}

function MediaGrid({
  media,
  rows,
  cols,
  expand,
  onExpandChange,
}: {
  media: MediaRecord[];
  rows: number;
  cols: number;
  expand: boolean;
  onExpandChange: (expand: boolean) => void;
}) {
  // Folded, the grid shows at most rows times cols items, so 2 rows of 6 hold 12; expanded, it
  // shows them all.
  const limit = expand ? media.length : rows * cols;
  const shown = media.slice(0, limit);
  const hidden = media.length - shown.length;
  // Fewer items than cols get only as many columns as there are items, so 2 items with 6 cols sit
  // together at the end of the row with no empty columns after them.
  return (
    <div className="grid justify-end gap-1" style={{ gridTemplateColumns: `repeat(${Math.min(cols, media.length)}, minmax(0, 88px))` }}>
      {shown.map((item, index) => {
        // The button covers the last shown item, so its number counts that item too: 10 items in 1
        // row of 6 show 6, hide 4 and read +5.
        const more = hidden > 0 && index === shown.length - 1;
        // The address comes with the message: only a web or page-made one is loaded.
        const source = mediaAddressOf(item.url);
        return (
          <div key={`${item.id ?? item.url}-${index}`} className="relative aspect-square overflow-hidden rounded-lg bg-(--fill-tsp-gray-main)">
            {!source ? (
              <span data-testid="user-media-unloaded" className="block truncate p-1 text-[11px] text-(--text-tertiary)">
                {item.filename}
              </span>
            ) : item.renderType === "video" ? (
              <>
                <video src={source} className="size-full object-cover" muted preload="metadata" />
                <span className="absolute inset-0 flex items-center justify-center">
                  <PlayCircleIcon size={28} />
                </span>
              </>
            ) : (
              <img src={source} alt={item.filename ?? ""} className="size-full object-cover" />
            )}
            {more && (
              <button
                type="button"
                className="absolute inset-0 bg-black/50 text-[14px] text-white"
                onClick={() => onExpandChange(true)}
              >
                +{hidden + 1}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The message's media grid, voice clips and file cards, within the row budget until the user asks for all. */
export function UserAttachmentBlock({ event }: { event: TaskEvent }) {
  const isMobile = useIsMobile() ?? false;
  const [showAll, setShowAll] = useState(false);
  // Kept apart from showAll: the button on the media grid opens only the media, while "Show all
  // attachments" opens media and files. Neither flag goes back to false while the block stays
  // mounted.
  const [gridExpanded, setGridExpanded] = useState(false);
  const attachments = messageAttachments(event);
  const { media, voices, files } = useMemo(() => sortAttachments(attachments, event.id), [attachments, event.id]);
  // Must stay below the hooks, which React needs in the same order on every render.
  if (media.length === 0 && files.length === 0 && voices.length === 0) return null;

  const fileCols = isMobile ? 1 : 2;
  const mediaCols = isMobile ? 4 : 6;
  const { mediaRows, visibleFiles } = attachmentBudget(media.length, files.length, fileCols);
  const shownFiles = showAll ? files : files.slice(0, visibleFiles);
  // Looks at files only; media beyond the budget are reached through the grid's own button.
  const hasMore = files.length > visibleFiles && !showAll;

  return (
    <div className="flex w-full flex-col items-end gap-2" data-testid="user-attachment-block">
      {voices.length > 0 && (
        <div className="flex max-w-[349px] flex-wrap justify-end gap-2">
          {voices.map((voice, index) => {
            // A clip without a usable address is left out, whereas MediaGrid shows the file name
            // in that case.
            const source = mediaAddressOf(voice.url);
            return source ? <audio key={`${voice.url}-${index}`} src={source} controls className="h-9" /> : null;
          })}
        </div>
      )}
      {media.length > 0 && (
        <MediaGrid
          media={media}
          rows={mediaRows}
          cols={mediaCols}
          expand={showAll || gridExpanded}
          onExpandChange={setGridExpanded}
        />
      )}
      <FileGrid files={shownFiles} cols={fileCols} alignEnd className="w-full max-w-[568px]" />
      {hasMore && (
        <button
          type="button"
          className="flex items-center gap-1 text-[13px] text-(--text-secondary)"
          onClick={() => setShowAll(true)}
        >
          {t("Show all attachments")}
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path d="M3 4.5 6 7.5 9 4.5" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
      )}
    </div>
  );
}
