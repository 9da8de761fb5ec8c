/*
 * Draws a library file as a grid card: a line with its icon, name and actions, and below it a
 * picture filling the remaining height. The record goes through `cardPicture`, whose kind selects
 * the element to draw. Costly kinds wait until scrolling has settled, while the others are drawn
 * at once. The search text comes from the store and is marked in the name.
 */
import { t } from "../../foundation/i18n";
import { useAppSelector } from "../../foundation/store";
import { Skeleton } from "../../foundation/ui";
import { FileTypeIcon } from "../FileTypeIcon";
import { LibraryCodePreview } from "./LibraryCodePreview";
import { LibraryFileActions } from "./LibraryFileActions";
import { LibraryFileName } from "./LibraryFileName";
import { LibraryMarkdownPreview } from "./LibraryMarkdownPreview";
import { LibraryTextPreview } from "./LibraryTextPreview";
import { LibraryVideoThumbnail } from "./LibraryVideoThumbnail";
import { cardPicture, libraryKindWord } from "./libraryRules";
import { useShownOnceSettled } from "./libraryScroll";
import { librarySelectors } from "./librarySlice";
import type { LibraryAttachment } from "./libraryTypes";
import { fileSurfaceProps } from "./fileSurface";

// Pictures built from the file's content or a video cost a whole tree of elements or a decoder; a pulsing
// placeholder repaints every frame. A fling passes them as still blocks.
const SETTLED_PICTURES = new Set(["video", "markdown", "code", "text", "placeholder"]);

/**
 * Depends on its parent for size: each branch fills the box that the card gives it, so switching
 * from the still block to the real picture does not move the layout.
 */
function CardPicture({ data }: { data: LibraryAttachment }) {
  const picture = cardPicture(data);
  const settled = useShownOnceSettled();
  // Logos, covers, images and icons skip this wait. A markdown file, for example, shows the plain
  // block first and its excerpt once `settled` is true.
  if (!settled && SETTLED_PICTURES.has(picture.kind))
    return (
      <div className="h-full w-full bg-(--background-gray-main)" data-testid="library-card-picture-pending" />
    );
  switch (picture.kind) {
    case "logo":
      return (
        <div className="flex h-full w-full items-center justify-center bg-(--background-gray-main)">
          <img src={picture.src} alt={data.fileName} className="h-16 w-16 rounded-[14px] object-cover" />
        </div>
      );
    case "placeholder":
      return <Skeleton className="h-full w-full" />;
    // A cover is cropped to fill the box and keeps its top edge, whereas an image below is shown
    // whole, with empty bands where its proportions differ.
    case "cover":
      return <img src={picture.src} alt={data.fileName} className="h-full w-full object-cover object-top" />;
    case "image":
      return <img src={picture.src} alt={data.fileName} className="h-full w-full object-contain" />;
    case "video":
      return <LibraryVideoThumbnail url={picture.src} />;
    // The content kinds receive the whole record rather than a source address, because they draw
    // from the file's text.
    case "markdown":
      return <LibraryMarkdownPreview data={data} />;
    case "code":
      return <LibraryCodePreview data={data} />;
    case "text":
      return <LibraryTextPreview data={data} />;
    case "icon":
      return (
        <div className="flex h-full w-full items-center justify-center bg-(--background-gray-main)">
          <FileTypeIcon type={picture.word} size={64} />
        </div>
      );
  }
}

export function LibraryFileCard({ data, onClick }: { data: LibraryAttachment; onClick: () => void }) {
  // Trimmed, so a search typed as " plan " still marks "plan" in the name.
  const highlight = useAppSelector(librarySelectors.searchValue).trim();
  // An empty display name falls back too, not just a missing one.
  const name = data.displayName || t("Untitled");
  return (
    <div
      {...fileSurfaceProps(data, "library-file-card", onClick)}
      className="flex h-full min-h-0 cursor-pointer flex-col gap-2 rounded-[12px] border border-(--border-main) bg-(--background-white-main) p-3 transition-shadow hover:shadow-md"
    >
      <div className="flex h-8 min-w-0 shrink-0 items-center gap-2">
        <FileTypeIcon type={libraryKindWord(data, "card")} size={24} className="shrink-0" />
        <LibraryFileName text={name} highlight={highlight} className="flex-1 text-sm text-(--text-primary)" />
        <LibraryFileActions attachment={data} />
      </div>
      {/* The card's height is its layout's; the picture takes what the name line leaves. */}
      <div className="min-h-0 w-full flex-1 overflow-hidden rounded-[8px]">
        <CardPicture data={data} />
      </div>
    </div>
  );
}
