/*
 * Shows a PDF as one scrolling column and draws only the pages near the view. The document's page
 * count feeds usePagesInView, whose range decides which rows hold a real page and which an empty
 * box. The mPdfPreviewerHeader channel runs both ways: this viewer sends the current page and the
 * total as "info", and obeys "scroll" messages. No page is drawn until the document is ready and
 * the scroller's width is known.
 */
import { useEffect, useState } from "react";
import { Spinner } from "../../../foundation/ui";
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { PdfPageView } from "./PdfPageView";
import { usePagesInView } from "./pagesInView";
import { usePdfDocumentFrom, type PdfSource } from "./usePdfDocumentFrom";

/** Pages drawn beyond those in view, above and below. */
const NEARBY_PAGES = 2;
const PAGE_GAP = 8;

export interface MobilePdfViewerProps {
  source: PdfSource;
}

/** The small-screen PDF viewer: the pages one under another at the screen's width, drawn near the view. */
export function MobilePdfViewer({ source }: MobilePdfViewerProps) {
  const state = usePdfDocumentFrom(source);
  // Stays 0 until the document is ready, which also holds back the info message below.
  const count = state.status === "ready" ? state.document.numPages : 0;
  const { scrollerRef, scroller, registerRef, inView, scrollToPage } = usePagesInView(count);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (!scroller) return;
    // Rounded down, so a width of 390.6 draws pages 390 wide and none is wider than the scroller.
    const observer = new ResizeObserver(([entry]) => setWidth(Math.floor(entry.contentRect.width)));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  const currentPage = inView.current;
  useEffect(() => {
    if (count) appEventBus.emit("mPdfPreviewerHeader", { type: "info", currentPage, totalPage: count });
  }, [count, currentPage]);

  useEffect(() => {
    const listener = appEventBus.on("mPdfPreviewerHeader", (message) => {
      // The viewer's own info messages travel on this channel too, and the type test passes over
      // them.
      if (message.type === "scroll") scrollToPage(message.page);
    });
    return () => listener.unregister();
  }, [scrollToPage]);

  if (state.status === "failed") {
    return (
      <div className="flex h-full items-center justify-center text-sm text-[var(--text-secondary)]">
        {t("No preview available.")}
      </div>
    );
  }
  return (
    <div
      ref={scrollerRef}
      className="h-full w-full overflow-y-auto bg-[#3C3C3C]"
      data-testid="mobile-pdf-viewer"
    >
      {state.status === "loading" || !width ? (
        <Spinner size={24} fullScreen />
      ) : (
        Array.from({ length: count }, (_, index) => {
          const page = index + 1;
          // With pages 4 to 5 in view, pages 2 to 7 are drawn. The others keep a white box, 566
          // high at a width of 400, so they still take up room in the column and can be scrolled
          // to.
          const near = page >= inView.first - NEARBY_PAGES && page <= inView.last + NEARBY_PAGES;
          return (
            <div key={page} ref={(element) => registerRef(page, element)} style={{ marginBottom: PAGE_GAP }}>
              {near ? (
                <PdfPageView
                  document={state.document}
                  pageNumber={page}
                  width={width}
                  layers
                  onGoToPage={scrollToPage}
                />
              ) : (
                <div style={{ width, height: Math.round(width * 1.414) }} className="bg-white" />
              )}
            </div>
          );
        })
      )}
    </div>
  );
}
