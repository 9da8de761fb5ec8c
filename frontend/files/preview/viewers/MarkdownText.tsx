import { previewSeams } from "../previewSeams";
import { CodeFileView } from "./CodeFileView";

/** Markdown through the shared renderer when the page has one, else its text as code. */
export function MarkdownText({ content }: { content: string }) {
  const { MarkdownRenderer } = previewSeams();
  if (!MarkdownRenderer) return <CodeFileView content={content} lang="markdown" />;
  return (
    <div data-testid="markdown-file-view" className="size-full overflow-auto px-8 py-6">
      <MarkdownRenderer content={content} className="mx-auto max-w-[760px]" />
    </div>
  );
}
