/*
 * Lays out one page in two nested boxes: the outer takes up the zoomed size in the list, the inner
 * keeps the unzoomed size and is scaled by a transform. A transform does not change layout, so
 * without the outer box neighbouring pages would be spaced as if at 100%. Heights are reported
 * through onMeasured with the page number added.
 */
import { memo, useCallback } from "react";
import { PdfPageView, usePdfDocument } from "../pdf";
import { OFFICE_PAGE_ASPECT_RATIO } from "./officeConstants";

export interface OfficeDocumentPageProps {
  pageNumber: number;
  width: number;
  zoomLevel: number;
  shouldMount: boolean;
  /**
   * Height at zoom 1; zoom is multiplied in when drawing.
   */
  cachedHeight?: number;
  onMeasured: (page: number, height: number) => void;
  registerRef: (page: number, element: HTMLElement | null) => void;
  onGoToPage?: (page: number) => void;
}

/** One page of the converted document: drawn with its text and links when mounted, else a placeholder of its height. */
export const OfficeDocumentPage = memo(function OfficeDocumentPage({
  pageNumber,
  width,
  zoomLevel,
  shouldMount,
  cachedHeight,
  onMeasured,
  registerRef,
  onGoToPage,
}: OfficeDocumentPageProps) {
  const document = usePdfDocument();
  const height = cachedHeight ?? Math.round(width * OFFICE_PAGE_ASPECT_RATIO);
  // Kept stable because React calls a changed ref callback with null and then again with the
  // element.
  const register = useCallback(
    (element: HTMLDivElement | null) => registerRef(pageNumber, element),
    [registerRef, pageNumber],
  );
  const measured = useCallback(
    (rendered: number) => onMeasured(pageNumber, rendered),
    [onMeasured, pageNumber],
  );
  // At width 800, height 1000 and zoom 1.5 the outer box is 1200 by 1500, while the inner stays
  // 800 by 1000 and is scaled.
  return (
    <div
      ref={register}
      data-office-page={pageNumber}
      data-mounted={shouldMount ? "" : undefined}
      className="mx-auto shadow-[0_1px_3px_rgba(0,0,0,0.12)]"
      style={{ width: width * zoomLevel, height: height * zoomLevel }}
    >
      <div style={{ width, height, transform: `scale(${zoomLevel})`, transformOrigin: "0 0" }}>
        {shouldMount ? (
          <PdfPageView
            document={document}
            pageNumber={pageNumber}
            width={width}
            zoom={zoomLevel}
            layers
            onRendered={measured}
            onGoToPage={onGoToPage}
          />
        ) : (
          <div className="bg-white" style={{ width, height }} />
        )}
      </div>
    </div>
  );
});
