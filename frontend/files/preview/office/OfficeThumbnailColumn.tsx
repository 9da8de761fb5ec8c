import { useCallback, useEffect, useRef, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { useAppDispatch } from "../../../foundation/store";
import { OfficePageThumbnail } from "./OfficePageThumbnail";
import { markThumbnailVisible } from "./officePreviewSlice";
import { ThumbnailWatchContext, type ThumbnailWatch } from "./thumbnailWatch";

export interface OfficeThumbnailColumnProps {
  numPages: number;
  currentPage: number;
  onPageSelect: (page: number) => void;
}

/** Extends the column's view for the thumbnails that should start drawing. */
const NEAR_VIEW_MARGIN = "300px 0px 300px 0px";

/** The column of page thumbnails beside the document, following the viewer's current page. */
export function OfficeThumbnailColumn({ numPages, currentPage, onPageSelect }: OfficeThumbnailColumnProps) {
  const dispatch = useAppDispatch();
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const elements = useRef(new Map<number, HTMLElement>());

  const registerRef = useCallback((page: number, element: HTMLElement | null) => {
    if (element) elements.current.set(page, element);
    else elements.current.delete(page);
  }, []);

  const [watch, setWatch] = useState<ThumbnailWatch | null>(null);
  useEffect(() => {
    if (!column) return;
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
    return () => {
      observer.disconnect();
      setWatch(null);
    };
  }, [column, dispatch]);

  useEffect(() => {
    const listener = appEventBus.on("officePageChanged", ({ page }) => {
      elements.current.get(page)?.scrollIntoView({ behavior: "smooth", block: "nearest" });
    });
    return () => listener.unregister();
  }, []);

  return (
    <div
      ref={setColumn}
      className="flex h-full w-[180px] shrink-0 flex-col items-center gap-3 overflow-y-auto py-3"
      data-testid="office-thumbnails"
    >
      <ThumbnailWatchContext.Provider value={watch}>
        {Array.from({ length: numPages }, (_, index) => (
          <OfficePageThumbnail
            key={index + 1}
            pageNumber={index + 1}
            isActive={index + 1 === currentPage}
            onSelect={onPageSelect}
            registerRef={registerRef}
          />
        ))}
      </ThumbnailWatchContext.Provider>
    </div>
  );
}
