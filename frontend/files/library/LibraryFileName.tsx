import { splitHighlights } from "../../foundation/utils";
import { cn } from "../../foundation/ui";
import { splitFileName } from "./libraryRules";

export interface LibraryFileNameProps {
  text: string;
  highlight?: string;
  className?: string;
}

/** Text with every occurrence of `highlight` marked; both are plain text, never markup or a pattern. */
export function HighlightedText({ text, highlight }: { text: string; highlight: string }) {
  return (
    <>
      {splitHighlights(text, highlight).map((piece, index) =>
        piece.match ? (
          <mark key={index} className="bg-transparent text-(--text-brand)" data-testid="library-highlight">
            {piece.text}
          </mark>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

/** A file name whose end stays visible: the head gives way with an ellipsis, the tail never does. */
export function LibraryFileName({ text, highlight = "", className }: LibraryFileNameProps) {
  const { head, tail } = splitFileName(text);
  return (
    <span className={cn("flex min-w-0", className)} title={text} data-testid="library-file-name">
      <span className="min-w-0 truncate" title={head}>
        <HighlightedText text={head} highlight={highlight} />
      </span>
      {tail && (
        <span className="shrink-0 whitespace-pre" title={tail}>
          <HighlightedText text={tail} highlight={highlight} />
        </span>
      )}
    </span>
  );
}
