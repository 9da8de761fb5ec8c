/*
 * Turns an image search status into one of three views: an inactive placeholder without a status,
 * a skeleton while the list is empty, or a grid of cards. Each picture address passes through
 * webAddressOf before it is loaded, and a click hands that same checked address to the file
 * preview. The source line below a picture depends on hasSourceLink alone, so a card can have a
 * picture without a source or a source without a picture.
 */
import { openFilePreview } from "../../files";
import { ImageView } from "../../foundation/image-preview";
import { webAddressOf } from "../../foundation/utils";
import type { AgentToolStatus } from "../agentStatusLine";
import { ComputerInactivePlaceholder } from "../ComputerInactivePlaceholder";
import { ImageSearchSkeleton } from "./ImageSearchSkeleton";
import { OutsideLink } from "./OutsideLink";
import { SiteIcon } from "./SiteIcon";
import { hasSourceLink, imageResultsOf } from "./searchResults";

/** The agent's image search: a grid of the pictures found, each with the page it came from. */
export function ImageSearchView({ status }: { status?: AgentToolStatus }) {
  // Must come first, since imageResultsOf needs a status to read.
  if (!status) return <ComputerInactivePlaceholder />;
  const results = imageResultsOf(status);
  // Only the length counts here: a status whose search yields no pictures keeps the skeleton,
  // whatever else it says.
  if (results.length === 0) return <ImageSearchSkeleton />;
  return (
    <ul
      data-testid="image-search-results"
      className="grid grid-cols-[repeat(auto-fill,minmax(160px,1fr))] gap-3 p-4"
    >
      {results.map((result) => {
        // Only a web picture is loaded; any other address stays unloaded, as a failed picture.
        const src = webAddressOf(result.imageUrl);
        // The key is the raw imageUrl rather than src, because src is empty for an address that
        // was turned down and such cards would then share a key.
        return (
          <li key={result.imageUrl} data-testid="image-search-card" className="flex min-w-0 flex-col gap-1.5">
            <div className="aspect-square w-full overflow-hidden rounded-[10px] bg-(--fill-tsp-gray-main)">
              {src ? (
                <ImageView
                  src={src}
                  alt={result.title}
                  referrerPolicy="no-referrer"
                  className="size-full cursor-zoom-in object-cover"
                  onClick={() => openFilePreview({ url: src, previewType: "image" })}
                />
              ) : (
                <div data-testid="image-search-unloaded" className="size-full" />
              )}
            </div>
            {hasSourceLink(result) ? (
              <OutsideLink
                address={result.sourceLink}
                testId="image-search-source"
                className="flex min-w-0 flex-col gap-0.5 hover:underline"
              >
                <span className="flex min-w-0 items-center gap-1.5 text-[12px] text-(--text-tertiary)">
                  <SiteIcon address={result.sourceLink} size={14} />
                  <span className="truncate">{result.source}</span>
                </span>
                {result.title ? (
                  <span className="line-clamp-2 text-[13px] leading-[18px] break-words text-(--text-primary)">
                    {result.title}
                  </span>
                ) : null}
              </OutsideLink>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
