/*
 * Renders one PDF page to a temporary canvas, compresses it to a JPEG and shows that through an
 * object URL. A white box of the same width stands in until the picture is there. The effect owns
 * both the render task and the URL, and starts over when the document, page or width changes.
 */
import { useEffect, useState } from "react";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { canvasScaleFor, viewportAtWidth } from "./pdfRenderer";

export interface PdfPageImageProps {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
  alt: string;
  className?: string;
}

/**
 * A page drawn once into a small picture, without text or links: a long column of these holds
 * compressed pictures rather than one live canvas a page.
 */
export function PdfPageImage({ document, pageNumber, width, alt, className }: PdfPageImageProps) {
  const [picture, setPicture] = useState<{ src: string; height: number }>();

  useEffect(() => {
    // These three are shared by the async work and the cleanup: live is checked again after each
    // await, because the component may have gone or changed its page meanwhile.
    let live = true;
    let address: string | undefined;
    let cancel: (() => void) | undefined;
    void (async () => {
      try {
        const page = await document.getPage(pageNumber);
        if (!live) return;
        const viewport = viewportAtWidth(page, width);
        const ratio = canvasScaleFor(viewport.width, viewport.height, window.devicePixelRatio || 1);
        const canvas = window.document.createElement("canvas");
        // With a ratio of 2, a 120 by 170 viewport gets a 240 by 340 canvas, and the transform
        // scales the drawing to fill it. The lower bound of 1 keeps a tiny page from giving an
        // empty canvas.
        canvas.width = Math.max(1, Math.floor(viewport.width * ratio));
        canvas.height = Math.max(1, Math.floor(viewport.height * ratio));
        const task = page.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] });
        cancel = () => task.cancel();
        await task.promise;
        if (!live) return;
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.85));
        // Setting the size to zero gives up the pixel memory now, without waiting for the garbage
        // collector.
        canvas.width = 0;
        canvas.height = 0;
        // toBlob yields null when it cannot encode. A URL created after the cleanup has run would
        // never be revoked, hence the second look at live.
        if (!live || !blob) return;
        address = URL.createObjectURL(blob);
        setPicture({ src: address, height: viewport.height });
      } catch (error) {
        // The cleanup's own cancel makes the task reject with this name, so it is an expected end.
        if ((error as Error)?.name === "RenderingCancelledException") return;
        if (live) console.error(`Thumbnail of page ${pageNumber} could not be drawn`, error);
      }
    })();
    return () => {
      live = false;
      cancel?.();
      if (address) URL.revokeObjectURL(address);
    };
  }, [document, pageNumber, width]);

  if (!picture) {
    return (
      <div className={className} style={{ width, height: Math.round(width * 1.414), background: "#fff" }} />
    );
  }
  return (
    <img
      className={className}
      src={picture.src}
      alt={alt}
      width={width}
      height={picture.height}
      draggable={false}
    />
  );
}
