/*
 * Loads the converted PDF and shows it as a virtual list of pages with thumbnails, a zoom bar and
 * a full-screen presentation. The viewer's measured width decides whether thumbnails fit and how
 * wide a page is; page width, known heights and zoom then give the size of each row. Scrolling
 * yields the current page, which feeds the thumbnails, the zoom bar and the officePageChanged
 * event. Heights reported by drawn pages flow back and replace the estimates. A presentation is
 * started by an event from elsewhere and hands its last page back to the list.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { appEventBus } from "../../../foundation/events";
import { t } from "../../../foundation/i18n";
import { cn, Spinner } from "../../../foundation/ui";
import { PdfDocumentContext, usePdfDocumentFrom } from "../pdf";
import {
  OFFICE_PAGE_ASPECT_RATIO,
  OFFICE_PAGE_GAP,
  OFFICE_PAGE_MARGIN,
  OFFICE_PAGE_MAX_WIDTH,
  OFFICE_PAGE_OVERSCAN,
  OFFICE_THUMBNAILS_MIN_VIEWER_WIDTH,
  OFFICE_ZOOM_LEVELS,
} from "./officeConstants";
import { OfficeDocumentPage } from "./OfficeDocumentPage";
import { OfficePresentationView } from "./OfficePresentationView";
import { OfficeThumbnailColumn } from "./OfficeThumbnailColumn";

export interface OfficeDocumentViewerProps {
  pdfUrl: string;
  className?: string;
  isPresentation: boolean;
}

/**
 * Pixels taken from the pages while the column shows: a viewer 1000 wide leaves 820, before the
 * page margin.
 */
const THUMBNAIL_COLUMN_WIDTH = 180;
/**
 * An index, not a factor. The list of levels must contain 1, otherwise indexOf gives -1 and there
 * is no zoom level to multiply by.
 */
const DEFAULT_ZOOM = OFFICE_ZOOM_LEVELS.indexOf(1);

/**
 * Gives 0 until the observer first reports, which the viewer takes as "not laid out yet" and
 * answers with a spinner. Takes the element itself rather than a ref object, so the effect runs
 * again once the element exists.
 */
function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => setWidth(Math.floor(entry.contentRect.width)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function ZoomBar({
  zoom,
  onZoom,
  current,
  count,
}: {
  /**
   * Index into OFFICE_ZOOM_LEVELS. The buttons are disabled at both ends, which keeps zoom - 1 and
   * zoom + 1 inside the list.
   */
  zoom: number;
  onZoom: (index: number) => void;
  current: number;
  count: number;
}) {
  const button =
    "flex size-7 items-center justify-center rounded-[6px] text-[16px] hover:bg-(--fill-tsp-gray-main) disabled:opacity-40";
  return (
    <div className="absolute bottom-4 left-1/2 z-10 flex -translate-x-1/2 items-center gap-1 rounded-[10px] bg-(--fill-white) px-2 py-1 text-[13px] text-(--text-primary) shadow-[0_2px_8px_rgba(0,0,0,0.16)]">
      <span className="px-1 tabular-nums" data-testid="office-page-indicator">
        {current} / {count}
      </span>
      <button
        type="button"
        className={button}
        aria-label={t("Zoom out")}
        disabled={zoom === 0}
        onClick={() => onZoom(zoom - 1)}
      >
        −
      </button>
      <span className="w-11 text-center tabular-nums">{Math.round(OFFICE_ZOOM_LEVELS[zoom] * 100)}%</span>
      <button
        type="button"
        className={button}
        aria-label={t("Zoom in")}
        disabled={zoom === OFFICE_ZOOM_LEVELS.length - 1}
        onClick={() => onZoom(zoom + 1)}
      >
        +
      </button>
    </div>
  );
}

/** The converted document: its pages drawn near the view, beside the thumbnails column. */
export function OfficeDocumentViewer({ pdfUrl, className, isPresentation }: OfficeDocumentViewerProps) {
  const state = usePdfDocumentFrom(pdfUrl ? { url: pdfUrl } : null);
  const document = state.status === "ready" ? state.document : null;
  const count = document?.numPages ?? 0;
  // Held in state, not in a ref, so that attaching the element renders again and the width can be
  // observed.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const viewerWidth = useElementWidth(host);
  const [zoom, setZoom] = useState(DEFAULT_ZOOM);
  // The page a presentation starts on; null means none is running.
  const [presenting, setPresenting] = useState<number | null>(null);
  const [firstRatio, setFirstRatio] = useState<number>();
  // The scroll box appears only after the document and the width are known. Setting state then
  // renders again and gives the virtualizer its element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // A single page needs no column, and in a narrow viewer the pages get the whole width.
  const showThumbnails = count > 1 && viewerWidth >= OFFICE_THUMBNAILS_MIN_VIEWER_WIDTH;
  const pagesWidth = viewerWidth - (showThumbnails ? THUMBNAIL_COLUMN_WIDTH : 0);
  // Page width at zoom 1, capped by the maximum and never below 100, even when the margin would
  // use up a tiny viewer.
  const width = Math.max(Math.min(pagesWidth - OFFICE_PAGE_MARGIN, OFFICE_PAGE_MAX_WIDTH), 100);
  const zoomLevel = OFFICE_ZOOM_LEVELS[zoom];

  // Heights measured at the current width; pages not drawn yet take the first page's proportions.
  const [measured, setMeasured] = useState<{ width: number; heights: Record<number, number> }>({
    width: 0,
    heights: {},
  });
  // Heights taken at another width are ignored, since a page's height changes with its width.
  const heights = useMemo(() => (measured.width === width ? measured.heights : {}), [measured, width]);
  const onMeasured = useCallback(
    (page: number, height: number) =>
      setMeasured((previous) => {
        const base = previous.width === width ? previous.heights : {};
        // Returning the previous object for an unchanged height makes React skip the update, so
        // repeated reports of the same size do not keep rendering the list.
        return base[page] === height ? previous : { width, heights: { ...base, [page]: height } };
      }),
    [width],
  );

  useEffect(() => {
    if (!document) return;
    // Stops a late answer for a replaced document from setting the proportions of the new one.
    let live = true;
    void document.getPage(1).then((page) => {
      const viewport = page.getViewport({ scale: 1 });
      if (live) setFirstRatio(viewport.height / viewport.width);
    });
    return () => {
      live = false;
    };
  }, [document]);

  const estimate = firstRatio ? Math.round(width * firstRatio) : undefined;
  // Tries the measured height, then the first page's proportions, then the fixed ratio. With a
  // width of 800 and a first page ratio of 1.5, an unmeasured page counts as 1200 high.
  const heightOf = useCallback(
    (page: number) => heights[page] ?? estimate ?? Math.round(width * OFFICE_PAGE_ASPECT_RATIO),
    [heights, estimate, width],
  );
  // Only the pages near the view are in the document at all, so that a document of thousands of pages
  // costs what its screenful costs; the others are the list's measured or estimated space.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    // Rows count from 0 and pages from 1. The gap is part of the row, matching the bottom padding
    // of the row element, so estimate and measurement agree.
    estimateSize: (index) => Math.round(heightOf(index + 1) * zoomLevel) + OFFICE_PAGE_GAP,
    overscan: OFFICE_PAGE_OVERSCAN + 2,
    paddingStart: OFFICE_PAGE_GAP,
  });
  // The virtualizer caches row sizes. Without this reset, rows would keep the positions of the old
  // zoom or width.
  useEffect(() => virtualizer.measure(), [virtualizer, heightOf, zoomLevel]);

  const offset = virtualizer.scrollOffset ?? 0;
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const firstInView = (virtualizer.getVirtualItemForOffset(offset)?.index ?? 0) + 1;
  const lastInView = (virtualizer.getVirtualItemForOffset(offset + viewHeight)?.index ?? 0) + 1;
  // The page under the middle of the view counts as current, so a page just peeking in at an edge
  // does not. It falls back to 1 while nothing is loaded.
  const current = count ? (virtualizer.getVirtualItemForOffset(offset + viewHeight / 2)?.index ?? 0) + 1 : 1;

  // Brings a page number into range before turning it into an index: in a document of 10 pages, 0
  // goes to the first and 99 to the tenth.
  const scrollToPage = useCallback(
    (page: number) => virtualizer.scrollToIndex(Math.min(Math.max(page, 1), count) - 1, { align: "start" }),
    [virtualizer, count],
  );
  const registerRef = useCallback(() => undefined, []);

  // Starts at 0, which is no page number, so the first page is announced too. After that,
  // scrolling within one page emits nothing.
  const lastAnnounced = useRef(0);
  useEffect(() => {
    if (!count || lastAnnounced.current === current) return;
    lastAnnounced.current = current;
    appEventBus.emit("officePageChanged", { page: current });
  }, [current, count]);

  // Registered anew when the current page changes, because the handler falls back to that page
  // when the event names none.
  useEffect(() => {
    const listener = appEventBus.on("officePresenterStart", ({ startPage }) =>
      setPresenting(startPage ?? current),
    );
    return () => listener.unregister();
  }, [current]);

  const endPresentation = useCallback(
    (lastPage: number) => {
      setPresenting(null);
      scrollToPage(lastPage);
    },
    [scrollToPage],
  );

  // The virtualizer keeps two rows more on each side than this range mounts, so a page nearing the
  // view first takes its place as a white placeholder and is drawn when it comes closer.
  const from = firstInView - OFFICE_PAGE_OVERSCAN;
  const to = lastInView + OFFICE_PAGE_OVERSCAN;
  const pages = virtualizer.getVirtualItems().map((item) => {
    const page = item.index + 1;
    return (
      <div
        key={item.key}
        data-index={item.index}
        ref={virtualizer.measureElement}
        className="absolute top-0 left-0 w-full"
        style={{ transform: `translateY(${item.start}px)`, paddingBottom: OFFICE_PAGE_GAP }}
      >
        <OfficeDocumentPage
          pageNumber={page}
          width={width}
          zoomLevel={zoomLevel}
          shouldMount={page >= from && page <= to}
          cachedHeight={heightOf(page)}
          onMeasured={onMeasured}
          registerRef={registerRef}
          onGoToPage={scrollToPage}
        />
      </div>
    );
  });

  return (
    <div
      ref={setHost}
      className={cn("relative flex h-full w-full bg-(--background-gray-main)", className)}
      data-testid="office-document-viewer"
      data-presentation={isPresentation ? "" : undefined}
    >
      {state.status === "failed" ? (
        <div className="flex flex-1 items-center justify-center text-[14px] text-(--text-secondary)">
          {t("No preview available.")}
        </div>
      ) : !document || !viewerWidth ? (
        <Spinner size={24} fullScreen />
      ) : (
        <PdfDocumentContext.Provider value={document}>
          {showThumbnails && (
            <OfficeThumbnailColumn numPages={count} currentPage={current} onPageSelect={scrollToPage} />
          )}
          <div className="relative min-w-0 flex-1">
            <div ref={setScroller} className="h-full overflow-auto" data-testid="office-pages">
              <div
                className="relative"
                style={{ height: virtualizer.getTotalSize(), minWidth: Math.ceil(width * zoomLevel) }}
              >
                {pages}
              </div>
            </div>
            <ZoomBar zoom={zoom} onZoom={setZoom} current={current} count={count} />
          </div>
          {presenting !== null && (
            <OfficePresentationView document={document} startPage={presenting} onEnd={endPresentation} />
          )}
        </PdfDocumentContext.Provider>
      )}
    </div>
  );
}
