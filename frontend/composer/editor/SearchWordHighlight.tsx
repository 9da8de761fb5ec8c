import { Fragment } from "react";

const escapeForPattern = (word: string) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export interface SearchWordHighlightProps {
  text: string;
  searchWords: string[];
}

/** The text with every occurrence of a search word (any case) in the link colour. */
export function SearchWordHighlight({ text, searchWords }: SearchWordHighlightProps) {
  const words = searchWords.map((word) => word.trim()).filter((word) => word !== "");
  if (words.length === 0 || text === "") return <>{text}</>;
  // Longer words first, so one that contains another wins the overlap.
  const pattern = new RegExp(
    `(${[...words]
      .sort((a, b) => b.length - a.length)
      .map(escapeForPattern)
      .join("|")})`,
    "gi",
  );
  // With one capturing group, the odd pieces of the split are the matches.
  const pieces = text.split(pattern);
  return (
    <>
      {pieces.map((piece, index) =>
        index % 2 === 1 ? (
          <mark key={index} className="bg-transparent text-(--text-blue)">
            {piece}
          </mark>
        ) : (
          <Fragment key={index}>{piece}</Fragment>
        ),
      )}
    </>
  );
}
