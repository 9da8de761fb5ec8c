import { splitHighlights, type TextPiece } from "../../foundation/utils";
import { cn } from "../../foundation/ui";
import { splitFileName } from "./libraryRules";

export interface LibraryFileNameProps {
  text: string;
  highlight?: string;
  className?: string;
}

/** The marked pieces of `text` that fall in [from, to): a match across the cut is marked on both sides. */
function piecesBetween(pieces: TextPiece[], from: number, to: number): TextPiece[] {
  const inside: TextPiece[] = [];
  let at = 0;
  for (const piece of pieces) {
    const start = Math.max(at, from);
    const end = Math.min(at + piece.text.length, to);
    if (start < end) inside.push({ text: piece.text.slice(start - at, end - at), match: piece.match });
    at += piece.text.length;
  }
  return inside;
}

/** Text with every occurrence of `highlight` marked; both are plain text, never markup or a pattern. */
export function HighlightedText({
  text,
  highlight,
  pieces,
}: {
  text: string;
  highlight: string;
  pieces?: TextPiece[];
}) {
  return (
    <>
      {(pieces ?? splitHighlights(text, highlight)).map((piece, index) =>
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
  const pieces = splitHighlights(text, highlight);
  return (
    <span className={cn("flex min-w-0", className)} title={text} data-testid="library-file-name">
      <span className="min-w-0 truncate" title={head}>
        <HighlightedText text={head} highlight={highlight} pieces={piecesBetween(pieces, 0, head.length)} />
      </span>
      {tail && (
        <span className="shrink-0 whitespace-pre" title={tail}>
          <HighlightedText
            text={tail}
            highlight={highlight}
            pieces={piecesBetween(pieces, head.length, text.length)}
          />
        </span>
      )}
    </span>
  );
}
