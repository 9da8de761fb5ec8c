import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, PageViewport } from "pdfjs-dist";

type PdfLibrary = typeof import("pdfjs-dist");

let library: Promise<PdfLibrary> | undefined;

/**
 * The PDF renderer, loaded on first use. Its worker is the copy bundled with the pages, served from the
 * application's own scheme: a worker script fetched from a file host at run time would be code that no
 * build checked.
 */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  library ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?worker")]).then(
    ([pdfjs, { default: PdfWorker }]) => {
      pdfjs.GlobalWorkerOptions.workerPort = new PdfWorker({ name: "pdf-renderer" });
      return pdfjs;
    },
  );
  return library;
}

/**
 * Options every document is opened with. The page policy forbids evaluated code and WebAssembly, and a
 * document's scripts, forms and XFA never run here: only its pages and links are shown.
 */
export const SAFE_DOCUMENT_OPTIONS = {
  isEvalSupported: false,
  useWasm: false,
  enableXfa: false,
  isOffscreenCanvasSupported: false,
  disableFontFace: false,
  stopAtErrors: false,
} as const;

export interface OpenedPdf {
  document: PDFDocumentProxy;
  task: PDFDocumentLoadingTask;
}

/** Opens the document at the address (http, https or blob only); `destroy` on the task ends its worker side. */
export async function openPdfDocument(source: { url: string } | { data: Uint8Array }): Promise<OpenedPdf> {
  const pdfjs = await loadPdfLibrary();
  const task = pdfjs.getDocument({ ...source, ...SAFE_DOCUMENT_OPTIONS });
  const document = await task.promise;
  return { document, task };
}

/** Largest canvas drawn for one page, in device pixels: a 100,000-point-tall page is drawn coarser, not bigger. */
export const MAX_CANVAS_PIXELS = 4_194_304;
/** Chromium's longest canvas side. */
export const MAX_CANVAS_SIDE = 16_384;

/**
 * The factor from CSS pixels to canvas pixels for a page shown `cssWidth` × `cssHeight`: the screen's
 * pixel ratio times the zoom, lowered so the canvas stays within both caps.
 */
export function canvasScaleFor(cssWidth: number, cssHeight: number, wanted: number): number {
  if (cssWidth <= 0 || cssHeight <= 0) return wanted;
  const byArea = Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
  const bySide = MAX_CANVAS_SIDE / Math.max(cssWidth, cssHeight);
  return Math.max(Math.min(wanted, byArea, bySide), 0.01);
}

/** The page's viewport at a CSS width. */
export function viewportAtWidth(page: PDFPageProxy, width: number): PageViewport {
  const base = page.getViewport({ scale: 1 });
  return page.getViewport({ scale: width / base.width });
}
