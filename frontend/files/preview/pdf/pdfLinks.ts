import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from "pdfjs-dist";
import { webAddressOf } from "../../../foundation/utils";

export interface PdfLink {
  /** Left, top, width and height in CSS pixels of the page's viewport. */
  box: [number, number, number, number];
  /** A web address (http or https) opened in the system browser. */
  href?: string;
  /** Or a place in the document: its page number, from 1. */
  page?: number;
}

interface LinkAnnotation {
  subtype?: string;
  rect?: number[];
  url?: string;
  unsafeUrl?: string;
  dest?: unknown;
}

async function pageOfDestination(document: PDFDocumentProxy, dest: unknown): Promise<number | undefined> {
  const explicit = typeof dest === "string" ? await document.getDestination(dest) : dest;
  if (!Array.isArray(explicit) || explicit.length === 0) return undefined;
  const [target] = explicit as unknown[];
  if (typeof target === "number") return target + 1;
  if (target && typeof target === "object" && "num" in target) {
    return (await document.getPageIndex(target as { num: number; gen: number })) + 1;
  }
  return undefined;
}

/**
 * The page's links, placed on its viewport. Only link annotations count (no form fields, no actions), and
 * an address is kept only when it is http or https: a document's `javascript:`, `file:` or launch links
 * are dropped.
 */
export async function pageLinks(
  document: PDFDocumentProxy,
  page: PDFPageProxy,
  viewport: PageViewport,
): Promise<PdfLink[]> {
  const annotations = (await page.getAnnotations({ intent: "display" })) as LinkAnnotation[];
  const links: PdfLink[] = [];
  for (const annotation of annotations) {
    if (annotation.subtype !== "Link" || !annotation.rect || annotation.rect.length !== 4) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect);
    const box: PdfLink["box"] = [Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1)];
    const href = webAddressOf(annotation.url ?? annotation.unsafeUrl);
    if (href) {
      links.push({ box, href });
      continue;
    }
    if (annotation.dest !== undefined && annotation.dest !== null) {
      const target = await pageOfDestination(document, annotation.dest).catch(() => undefined);
      if (target) links.push({ box, page: target });
    }
  }
  return links;
}
