import { useEffect, useMemo, useState } from "react";
import { openInPlace, openOffThread, type OpenedMarkdown } from "./openMarkdown";

/** The document a markdown text opens as: at once for a small file, off the page's thread for a large one. */
export function useOpenedMarkdown(content: string): OpenedMarkdown {
  const inPlace = useMemo(() => openInPlace(content), [content]);
  // The rest of a large file is read while the first screen is made, not after.
  if (inPlace?.kind === "document") inPlace.rest?.start();
  const [read, setRead] = useState<{ content: string; opened: OpenedMarkdown } | null>(null);
  useEffect(() => {
    if (inPlace) return;
    const controller = new AbortController();
    openOffThread(content, controller.signal).then(
      (opened) => setRead({ content, opened }),
      // Cancelled: the editor closed or another text came.
      () => undefined,
    );
    return () => controller.abort();
  }, [content, inPlace]);
  return inPlace ?? (read?.content === content ? read.opened : { kind: "opening" });
}
