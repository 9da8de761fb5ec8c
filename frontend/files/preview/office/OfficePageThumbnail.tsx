/*
 * Draws a thumbnail button that starts as a grey box and becomes the page's picture once the store
 * lists the page as visible. Until then the button's element is handed to the watch from context;
 * this component reads visibility from the store and does not set it. The element also goes to the
 * column through registerRef.
 */
import { memo, useCallback, useContext, useEffect, useRef } from "react";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { cn } from "../../../foundation/ui";
import { PdfPageImage, usePdfDocument } from "../pdf";
import { OFFICE_PAGE_ASPECT_RATIO, OFFICE_THUMBNAIL_WIDTH } from "./officeConstants";
import { selectThumbnailVisibleSet } from "./officePreviewSlice";
import { ThumbnailWatchContext } from "./thumbnailWatch";

export interface OfficePageThumbnailProps {
  pageNumber: number;
  isActive: boolean;
  onSelect: (page: number) => void;
  registerRef: (page: number, element: HTMLElement | null) => void;
}

/** A page's small picture in the thumbnails column, drawn once it has come near the column's view. */
export const OfficePageThumbnail = memo(function OfficePageThumbnail({
  pageNumber,
  isActive,
  onSelect,
  registerRef,
}: OfficePageThumbnailProps) {
  const document = usePdfDocument();
  const watch = useContext(ThumbnailWatchContext);
  // Reduced to a boolean for this page, so a change to the set that concerns other pages leaves
  // the selected value the same.
  const visible = useAppSelector((state) => selectThumbnailVisibleSet(state).has(pageNumber));
  const element = useRef<HTMLButtonElement | null>(null);

  // One element serves two readers: the effect below through the ref, and the column through
  // registerRef, which receives null when the button goes away.
  const register = useCallback(
    (node: HTMLButtonElement | null) => {
      element.current = node;
      registerRef(pageNumber, node);
    },
    [registerRef, pageNumber],
  );

  // When the page turns visible, the cleanup takes the button off the watch and the early return
  // keeps it off. A new watch or page number starts the watching again with the right values.
  useEffect(() => {
    const node = element.current;
    if (!node || !watch || visible) return;
    watch.watch(node, pageNumber);
    return () => watch.unwatch(node);
  }, [watch, pageNumber, visible]);

  return (
    <button
      ref={register}
      type="button"
      data-office-thumbnail={pageNumber}
      data-active={isActive ? "" : undefined}
      className="flex flex-col items-center gap-1 bg-transparent"
      onClick={() => onSelect(pageNumber)}
    >
      <div
        className={cn(
          "overflow-hidden rounded-[4px] border-2",
          isActive ? "border-(--icon-blue)" : "border-transparent",
        )}
      >
        {visible ? (
          <PdfPageImage
            document={document}
            pageNumber={pageNumber}
            width={OFFICE_THUMBNAIL_WIDTH}
            alt={t("Page {page}", { page: pageNumber })}
            className="block"
          />
        ) : (
          <div
            className="bg-(--fill-tsp-gray-dark)"
            style={{
              width: OFFICE_THUMBNAIL_WIDTH,
              height: OFFICE_THUMBNAIL_WIDTH * OFFICE_PAGE_ASPECT_RATIO,
            }}
          />
        )}
      </div>
      <span className={cn("text-[12px]", isActive ? "text-(--text-primary)" : "text-(--text-tertiary)")}>
        {pageNumber}
      </span>
    </button>
  );
});
