/*
 * Shows a PDF in an iframe with the web view's own viewer, or hands it to the small-screen viewer
 * on a mobile device. A downloaded file takes precedence over the record's address and is framed
 * through an object URL that lives as long as the file is shown. Where the engine's own viewer is
 * used, a bar with a close button lies over its toolbar, sized from the measured width of the host
 * element.
 */
import { useEffect, useMemo, useState } from "react";
import { appEventBus } from "../../../foundation/events";
import { componentOnDemand } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { cn, Spinner } from "../../../foundation/ui";
import { isMobile, isPdfOnChrome } from "../../../foundation/utils";
import type { PreviewData } from "../previewData";
import { isWideViewer, pdfBarWidthPercent, pdfFrameAddress } from "./pdfFrame";

const MobilePdfViewer = componentOnDemand(() =>
  import("./MobilePdfViewer").then((module) => module.MobilePdfViewer),
);

export interface PdfViewerProps {
  data: PreviewData;
  className?: string;
}

/** The viewer's width, followed as it changes (the bar's width is a share of it). */
function useViewerWidth(element: HTMLElement | null): number | undefined {
  const [width, setWidth] = useState<number>();
  useEffect(() => {
    if (!element) return;
    // Rounding lets changes of a fraction of a pixel end in the same number, for which React skips
    // the update.
    const observer = new ResizeObserver(([entry]) => setWidth(Math.round(entry.contentRect.width)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * Until a width is measured the bar is as wide as its content. At 1200 pixels it takes ((1200 -
 * 283) / 2 + 64) / 1200, about 43.5 %.
 */
function ChromeBar({ width }: { width: number | undefined }) {
  return (
    <div
      className="absolute top-0 right-0 flex h-[56px] items-center justify-end bg-[#3C3C3C] pr-3"
      style={{ width: width ? `${pdfBarWidthPercent(width)}%` : "auto" }}
      data-testid="pdf-viewer-bar"
      data-wide={width !== undefined && isWideViewer(width) ? "" : undefined}
    >
      <button
        type="button"
        aria-label={t("Close PDF viewer")}
        className="flex size-8 items-center justify-center rounded-full text-white hover:bg-white/10"
        onClick={() => appEventBus.emit("closeFilePreview", null)}
      >
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="m4 4 8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** A PDF in the web view's built-in viewer, or on a small screen in the page-by-page viewer. */
export function PdfViewer({ data, className }: PdfViewerProps) {
  const mobile = isMobile();
  const onChrome = isPdfOnChrome();
  // State and not a ref: attaching the element must cause a render, so that the width hook
  // receives it and starts observing.
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const width = useViewerWidth(onChrome && !mobile ? host : null);
  // Called on desktop too, since hooks must run in the same order on each render; the early return
  // for mobile therefore comes after them.
  const Mobile = MobilePdfViewer.useComponent(mobile);

  // One URL per file. A new one on each render would change the iframe's key and load the document
  // again.
  const objectUrl = useMemo(
    () => (data.pdfFile ? URL.createObjectURL(data.pdfFile) : undefined),
    [data.pdfFile],
  );
  // Releases the URL when the file changes or the viewer goes away; until then the browser keeps
  // the blob alive for it.
  useEffect(() => () => void (objectUrl && URL.revokeObjectURL(objectUrl)), [objectUrl]);
  const frameAddress = pdfFrameAddress(objectUrl ?? data.url ?? "", onChrome);

  if (mobile) {
    const source = data.pdfFile ? { file: data.pdfFile } : data.url ? { url: data.url } : null;
    if (!source) return null;
    return (
      <div className={cn("relative h-full w-full", className)}>
        {Mobile ? <Mobile source={source} /> : <Spinner size={24} fullScreen />}
      </div>
    );
  }
  return (
    <div
      ref={setHost}
      className={cn("relative h-full w-full bg-[#3C3C3C]", className)}
      data-testid="pdf-viewer"
    >
      {frameAddress && (
        <iframe
          key={frameAddress}
          src={frameAddress}
          title={data.name ?? "PDF"}
          className="h-full w-full border-0"
          referrerPolicy="no-referrer"
        />
      )}
      {onChrome && <ChromeBar width={width} />}
    </div>
  );
}
