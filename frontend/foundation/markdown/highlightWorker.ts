import { highlightToHtml } from "./highlighter";
import type { HighlightReply, HighlightRequestMessage } from "./highlightOffThread";

// Grammars are created and kept here, so neither a language's first use nor a long block holds the page's frames.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<HighlightRequestMessage>) => void) | null;
  postMessage: (message: HighlightReply) => void;
};

scope.onmessage = async ({ data: { id, text, lang, theme } }) => {
  try {
    scope.postMessage({ id, html: await highlightToHtml(text, lang, theme) });
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
