/*
 * Shows a plain text file as an excerpt at half size: 20-pixel text appears at 10 pixels, with its
 * line breaks kept.
 */
import { LibraryExcerpt } from "./LibraryExcerpt";
import type { LibraryAttachment } from "./libraryTypes";

export function LibraryTextPreview({ data }: { data: LibraryAttachment }) {
  if (!data.displayContent) return null;
  return (
    <LibraryExcerpt scale={0.5} fade={32}>
      <div className="text-[20px] leading-[1.5] whitespace-pre-wrap text-(--text-primary)">
        {data.displayContent}
      </div>
    </LibraryExcerpt>
  );
}
