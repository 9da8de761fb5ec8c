import { createContext, useContext } from "react";
import type { PDFDocumentProxy } from "pdfjs-dist";

/** The opened document that a viewer's pages and thumbnails draw from. */
export const PdfDocumentContext = createContext<PDFDocumentProxy | null>(null);

export function usePdfDocument(): PDFDocumentProxy {
  const document = useContext(PdfDocumentContext);
  if (!document) throw new Error("usePdfDocument must be used within a PdfDocumentContext");
  return document;
}
