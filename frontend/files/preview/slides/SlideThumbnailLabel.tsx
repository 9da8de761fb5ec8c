/*
 * Draws what stands under a thumbnail: a green check for a completed picture, otherwise the page
 * number, highlighted when the slide is selected.
 */
import type { ThumbnailStatus } from "../../../slides";
import { cn } from "../../../foundation/ui";

export interface SlideThumbnailLabelProps {
  pageNumber: number;
  status: ThumbnailStatus;
  isSelected: boolean;
}

/** Under a thumbnail: its page number, or a check once its picture is done. */
export function SlideThumbnailLabel({ pageNumber, status, isSelected }: SlideThumbnailLabelProps) {
  // Tested before isSelected, so a completed slide shows the check even while selected; the page
  // number then remains only as the check's aria-label.
  if (status === "completed") {
    return (
      <svg
        width={16}
        height={16}
        viewBox="0 0 16 16"
        aria-label={String(pageNumber)}
        className="text-green-600"
      >
        <circle cx="8" cy="8" r="7" fill="currentColor" />
        <path d="m5 8.2 2 2 4-4.2" stroke="#fff" strokeWidth="1.5" fill="none" strokeLinecap="round" />
      </svg>
    );
  }
  return (
    <span
      className={cn(
        "min-w-5 rounded px-1 text-center text-xs leading-5",
        isSelected ? "bg-(--text-brand,#0081f2) text-white" : "text-(--text-tertiary)",
      )}
    >
      {pageNumber}
    </span>
  );
}
