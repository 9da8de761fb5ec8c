/*
 * Shows one page at a time in a layer over everything, asks the browser for full screen and moves
 * by keys or clicks. The page number is local state; the caller learns the last page through
 * onEnd, either by Escape or when full screen is left another way. Each page's proportions are
 * read as it is shown and, with the window size, give its width.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { PDFDocumentProxy } from "pdfjs-dist";
import { t } from "../../../foundation/i18n";
import { PdfPageView } from "../pdf";

export interface OfficePresentationViewProps {
  document: PDFDocumentProxy;
  startPage: number;
  onEnd: (lastPage: number) => void;
}

const NEXT_KEYS = new Set(["ArrowRight", "ArrowDown", "PageDown", " ", "Enter"]);
const PREVIOUS_KEYS = new Set(["ArrowLeft", "ArrowUp", "PageUp", "Backspace"]);

/** The document one page at a time over the whole screen; keys and clicks move through it, Escape ends it. */
export function OfficePresentationView({ document, startPage, onEnd }: OfficePresentationViewProps) {
  const [page, setPage] = useState(startPage);
  const [screen, setScreen] = useState({ width: window.innerWidth, height: window.innerHeight });
  // Height over width, taken as 16:9 until the page's real proportions arrive.
  const [ratio, setRatio] = useState(9 / 16);
  const host = useRef<HTMLDivElement>(null);
  // Lets the listeners read the newest page and callback without being dependencies of the effect,
  // whose cleanup would otherwise leave full screen at every page turn.
  const latest = useRef({ page, onEnd });
  latest.current = { page, onEnd };
  const count = document.numPages;

  useEffect(() => {
    let live = true;
    void document.getPage(page).then((proxy) => {
      const viewport = proxy.getViewport({ scale: 1 });
      if (live) setRatio(viewport.height / viewport.width);
    });
    return () => {
      live = false;
    };
  }, [document, page]);

  // Attached as the presentation is committed, so a key pressed the moment it shows is not lost.
  useLayoutEffect(() => {
    const element = host.current;
    // Full screen may be missing or refused; the fixed layer still covers the window then.
    void element?.requestFullscreen?.().catch(() => undefined);
    const onResize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    // Taken before the previewer's own keys: Escape here ends the presentation, not the preview.
    const onKey = (event: KeyboardEvent) => {
      let handled = true;
      if (event.key === "Escape") latest.current.onEnd(latest.current.page);
      else if (NEXT_KEYS.has(event.key)) setPage((current) => Math.min(current + 1, count));
      else if (PREVIOUS_KEYS.has(event.key)) setPage((current) => Math.max(current - 1, 1));
      else if (event.key === "Home") setPage(1);
      else if (event.key === "End") setPage(count);
      else handled = false;
      // Keys not handled here go on to other listeners.
      if (handled) {
        event.preventDefault();
        event.stopImmediatePropagation();
      }
    };
    // Also fires on entering full screen, when an element is set and nothing happens.
    const onFullscreenChange = () => {
      if (!window.document.fullscreenElement) latest.current.onEnd(latest.current.page);
    };
    window.addEventListener("resize", onResize);
    window.addEventListener("keydown", onKey, true);
    window.document.addEventListener("fullscreenchange", onFullscreenChange);
    // The listener goes before full screen is left, so this exit does not call onEnd again.
    return () => {
      window.removeEventListener("resize", onResize);
      window.removeEventListener("keydown", onKey, true);
      window.document.removeEventListener("fullscreenchange", onFullscreenChange);
      if (window.document.fullscreenElement) void window.document.exitFullscreen().catch(() => undefined);
    };
  }, [count]);

  // The largest width at which the whole page fits: on a 1920 by 1080 screen a page of ratio 0.75
  // gets min(1920, 1440) = 1440.
  const width = Math.floor(Math.min(screen.width, screen.height / ratio));
  return createPortal(
    <div
      ref={host}
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-black"
      data-testid="office-presentation"
      data-page={page}
      role="dialog"
      aria-label={t("Presentation")}
      onClick={() => setPage((current) => Math.min(current + 1, count))}
    >
      <PdfPageView key={page} document={document} pageNumber={page} width={width} layers={false} />
    </div>,
    window.document.body,
  );
}
