/*
 * Opens a PDF from an address or a blob and reports it as loading, ready or failed. Each source
 * gets its own effect run, which destroys the document it opened.
 */
import { useEffect, useState } from "react";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { openPdfDocument } from "./pdfRenderer";

export type PdfDocumentState =
  | { status: "loading" }
  | { status: "ready"; document: PDFDocumentProxy }
  | { status: "failed"; error: unknown };

export type PdfSource = { url: string } | { file: Blob };

/** Opens the document for as long as the caller is shown; a newer source replaces it and the old one is ended. */
export function usePdfDocumentFrom(source: PdfSource | null): PdfDocumentState {
  const [state, setState] = useState<PdfDocumentState>({ status: "loading" });
  // The string or blob itself is the dependency, so a caller may pass a new wrapper object on each
  // render without reopening.
  const key = source ? ("url" in source ? source.url : source.file) : null;

  useEffect(() => {
    if (!key) return;
    let live = true;
    let destroy: (() => void) | undefined;
    setState({ status: "loading" });
    void (async () => {
      try {
        const opened =
          typeof key === "string"
            ? await openPdfDocument({ url: key })
            : await openPdfDocument({ data: new Uint8Array(await key.arrayBuffer()) });
        // Set before the check below, so a document that arrives after the cleanup is still
        // destroyed, by its own run.
        destroy = () => void opened.task.destroy();
        if (!live) return destroy();
        setState({ status: "ready", document: opened.document });
      } catch (error) {
        if (live) setState({ status: "failed", error });
      }
    })();
    return () => {
      live = false;
      destroy?.();
    };
  }, [key]);

  return state;
}
