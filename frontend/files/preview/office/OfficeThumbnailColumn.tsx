/*
 * Draws a scrolling column of page thumbnails, mounting just the rows near its view, and records
 * in the store which pages came near. The scroll element is held in state, and both the
 * intersection observer and the virtualizer start from it. Thumbnails receive the observer through
 * the context and report their elements through `registerRef`. A page change event then scrolls to
 * the reported element, or to the row's index when that row isn't mounted.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { appEventBus } from "../../../foundation/events";
import { useAppDispatch } from "../../../foundation/store";
import { OfficePageThumbnail } from "./OfficePageThumbnail";
import { OFFICE_PAGE_ASPECT_RATIO, OFFICE_THUMBNAIL_WIDTH } from "./officeConstants";
import { markThumbnailVisible } from "./officePreviewSlice";
import { ThumbnailWatchContext, type ThumbnailWatch } from "./thumbnailWatch";

export interface OfficeThumbnailColumnProps {
  numPages: number;
  currentPage: number;
  onPageSelect: (page: number) => void;
}

/** Extends the column's view for the thumbnails that should start drawing. */
const NEAR_VIEW_MARGIN = "300px 0px 300px 0px";
/** One thumbnail's row: the picture's placeholder height, its border, the page number and the gap below. */
export const THUMBNAIL_ROW_HEIGHT =
  Math.ceil(OFFICE_THUMBNAIL_WIDTH * OFFICE_PAGE_ASPECT_RATIO) + 4 + 22 + 12;

/** The column of page thumbnails beside the document, following the viewer's current page. */
export function OfficeThumbnailColumn({ numPages, currentPage, onPageSelect }: OfficeThumbnailColumnProps) {
  const dispatch = useAppDispatch();
  // State rather than a ref: attaching the element must cause a render, or the effect below would
  // never see it and no observer would be made.
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const elements = useRef(new Map<number, HTMLElement>());

  // A null element removes the entry; a stale one would be found by the page listener and keep it
  // from falling back to the row's index.
  const registerRef = useCallback((page: number, element: HTMLElement | null) => {
    if (element) elements.current.set(page, element);
    else elements.current.delete(page);
  }, []);

  const [watch, setWatch] = useState<ThumbnailWatch | null>(null);
  useEffect(() => {
    if (!column) return;
    // Observer entries carry just the element, so its page is looked up here; weak keys let
    // elements of unmounted rows be collected.
    const pages = new WeakMap<Element, number>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const page = pages.get(entry.target);
          if (entry.isIntersecting && page !== undefined) dispatch(markThumbnailVisible(page));
        }
      },
      { root: column, rootMargin: NEAR_VIEW_MARGIN, threshold: 0 },
    );
    setWatch({
      watch(element, page) {
        pages.set(element, page);
        observer.observe(element);
      },
      unwatch: (element) => observer.unobserve(element),
    });
    // Clearing `watch` keeps thumbnails from registering with a disconnected observer.
    return () => {
      observer.disconnect();
      setWatch(null);
    };
  }, [column, dispatch]);

  // Rows of one height, and only those near the view in the document: a column of thousands of pages
  // costs what its screenful costs.
  const virtualizer = useVirtualizer({
    count: numPages,
    getScrollElement: () => column,
    // 150 × 1.414 = 212.1, rounded up to 213, plus 38 gives 251 px. Rows aren't measured, so a
    // thumbnail that outgrows this overlaps the next: with the padding, page 1 starts at 12 px and
    // page 2 at 263 px.
    estimateSize: () => THUMBNAIL_ROW_HEIGHT,
    overscan: 3,
    paddingStart: 12,
    paddingEnd: 12,
  });

  // Pages count from 1 and rows from 0, so page 3 is row 2. "nearest" and "auto" leave the column
  // still when the thumbnail is already in full view.
  useEffect(() => {
    const listener = appEventBus.on("officePageChanged", ({ page }) => {
      const element = elements.current.get(page);
      if (element) element.scrollIntoView({ behavior: "smooth", block: "nearest" });
      else if (page >= 1 && page <= numPages)
        virtualizer.scrollToIndex(page - 1, { align: "auto", behavior: "smooth" });
    });
    return () => listener.unregister();
  }, [virtualizer, numPages]);

  return (
    <div
      ref={setColumn}
      className="h-full w-[180px] shrink-0 overflow-y-auto"
      data-testid="office-thumbnails"
    >
      <ThumbnailWatchContext.Provider value={watch}>
        <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className="absolute top-0 left-0 flex w-full justify-center"
              style={{ height: item.size, transform: `translateY(${item.start}px)` }}
            >
              <OfficePageThumbnail
                pageNumber={item.index + 1}
                isActive={item.index + 1 === currentPage}
                onSelect={onPageSelect}
                registerRef={registerRef}
              />
            </div>
          ))}
        </div>
      </ThumbnailWatchContext.Provider>
    </div>
  );
}
