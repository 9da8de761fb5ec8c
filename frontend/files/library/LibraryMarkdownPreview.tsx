/*
 * Shows the start of a markdown file as a half-size excerpt, using the provided renderer or,
 * without one, the raw text.
 */
import { previewSeams } from "../preview/previewSeams";
import { LibraryExcerpt } from "./LibraryExcerpt";
import type { LibraryAttachment } from "./libraryTypes";

// The card names the file already: the document's main title is left out.
const withoutMainTitle = (content: string) => content.replace(/^\s*#\s[^\n]*\n?/, "");

export function LibraryMarkdownPreview({ data }: { data: LibraryAttachment }) {
  if (!data.displayContent) return null;
  const Markdown = previewSeams().MarkdownRenderer;
  // "# Report\nText" becomes "Text", while "## Part" stays, since a space must follow the first
  // hash. Headings further down are untouched.
  const content = withoutMainTitle(data.displayContent);
  return (
    <LibraryExcerpt scale={0.5} fade={52}>
      {Markdown ? <Markdown content={content} /> : <div className="whitespace-pre-wrap">{content}</div>}
    </LibraryExcerpt>
  );
}
