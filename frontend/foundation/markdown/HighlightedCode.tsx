import { CodeHighlighter } from "./CodeHighlighter";

export interface HighlightedCodeProps {
  code: string;
  /** A language name or a file extension ("py", "shell"). */
  language: string;
  className?: string;
}

/**
 * Code highlighted for its language in the theme's code colours, sanitised before insertion; plain
 * preformatted text until the highlighting is ready and for good when the language has no grammar.
 * Highlighted when the page is idle, and kept: lists mount many of these at once.
 */
export function HighlightedCode({ code, language, className }: HighlightedCodeProps) {
  return <CodeHighlighter data={{ content: code, lang: language }} className={className} deferred />;
}
