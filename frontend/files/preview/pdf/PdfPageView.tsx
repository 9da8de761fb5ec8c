/*
 * Draws one PDF page on a canvas at a given CSS width and lays selectable text and clickable links
 * over it. A single effect does the work in order: fetch the page, size the box, paint, report the
 * height, then build the text layer and read the links. It starts again when the document, page,
 * width, zoom or layers change, and its cleanup cancels what is still running. Height, scale and
 * links reach the markup through state, in the CSS pixels of one viewport.
 */
import { useEffect, useRef, useState } from "react";
import type { PDFDocumentProxy, RenderTask } from "pdfjs-dist";
import { canvasScaleFor, loadPdfLibrary, viewportAtWidth } from "./pdfRenderer";
import { openOutsideLink } from "../../../foundation/service";
import { pageLinks, type PdfLink } from "./pdfLinks";
import "./pdfLayers.css";

export interface PdfPageViewProps {
  document: PDFDocumentProxy;
  pageNumber: number;
  /** Width shown, in CSS pixels. */
  width: number;
  /** Extra sharpness for a page shown enlarged (the zoom it is scaled by). */
  zoom?: number;
  /** The text layer (selectable text) and the link layer. */
  layers: boolean;
  onRendered?: (height: number) => void;
  onGoToPage?: (page: number) => void;
  className?: string;
}

/** One page of a document drawn on a canvas, with its selectable text and its links. */
export function PdfPageView({
  document,
  pageNumber,
  width,
  zoom = 1,
  layers,
  onRendered,
  onGoToPage,
  className,
}: PdfPageViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ height: number; scale: number }>();
  const [links, setLinks] = useState<PdfLink[]>([]);
  // Holds the newest callback outside the effect's dependencies, so a parent that passes a new
  // function on each render does not make the page draw again.
  const latest = useRef({ onRendered });
  latest.current = { onRendered };

  useEffect(() => {
    // Belongs to this run alone. A pending await cannot be withdrawn, so a run that was replaced
    // checks this flag before it touches state.
    let live = true;
    let renderTask: RenderTask | undefined;
    let textLayer: { cancel(): void } | undefined;
    void (async () => {
      try {
        const page = await document.getPage(pageNumber);
        if (!live) return;
        const viewport = viewportAtWidth(page, width);
        setSize({ height: viewport.height, scale: viewport.scale });
        const canvas = canvasRef.current;
        if (!canvas) return;
        // An 800 by 1131 page at pixel ratio 2 and zoom 1 keeps the factor 2 and gets a 1600 by
        // 2262 canvas; larger wishes are lowered to the canvas caps.
        const ratio = canvasScaleFor(viewport.width, viewport.height, (window.devicePixelRatio || 1) * zoom);
        canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
        canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
        // The viewport stays in CSS pixels, as the text and links need it; the transform alone
        // stretches the drawing to the canvas's finer pixels.
        renderTask = page.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] });
        await renderTask.promise;
        if (!live) return;
        latest.current.onRendered?.(Math.round(viewport.height));
        if (!layers) return;
        const { TextLayer } = await loadPdfLibrary();
        const container = textRef.current;
        if (!live || !container) return;
        // The text layer appends to its container, so the spans of an earlier run must go first or
        // the text would be there twice.
        container.replaceChildren();
        const text = new TextLayer({ textContentSource: page.streamTextContent(), container, viewport });
        textLayer = text;
        await text.render();
        const found = await pageLinks(document, page, viewport);
        if (live) setLinks(found);
      } catch (error) {
        // Cancelling in the cleanup rejects the render promise with this name, which is a normal
        // end and not worth logging.
        if ((error as Error)?.name === "RenderingCancelledException") return;
        if (live) console.error(`Page ${pageNumber} could not be drawn`, error);
      }
    })();
    return () => {
      live = false;
      renderTask?.cancel();
      textLayer?.cancel();
    };
  }, [document, pageNumber, width, zoom, layers]);

  // Stands in until the page is measured: a width of 800 gives 1131, so the box has a height from
  // the first render.
  const height = size?.height ?? Math.round(width * 1.414);
  return (
    <div
      className={className}
      data-pdf-page={pageNumber}
      style={{
        position: "relative",
        width,
        height,
        background: "#fff",
        ["--total-scale-factor" as string]: size?.scale ?? 1,
        ["--scale-round-x" as string]: "1px",
        ["--scale-round-y" as string]: "1px",
      }}
    >
      <canvas ref={canvasRef} style={{ display: "block", width: "100%", height: "100%" }} />
      {layers && <div ref={textRef} className="pdf-text-layer" data-testid="pdf-text-layer" />}
      {layers && (
        <div className="pdf-link-layer" data-testid="pdf-link-layer">
          {links.map((link, index) => (
            <a
              key={index}
              href={link.href ?? `#page=${link.page}`}
              rel="noopener noreferrer"
              style={{ left: link.box[0], top: link.box[1], width: link.box[2], height: link.box[3] }}
              onClick={(event) => {
                // The anchor must not navigate the application itself; the click goes to the
                // outside opener or to the page callback.
                event.preventDefault();
                if (link.href) openOutsideLink(link.href);
                else if (link.page) onGoToPage?.(link.page);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
