/*
 * Starts the conversion of an Office file and picks what to show from its status in the store: a
 * waiting note, the download fallback or the document viewer. The conversion is started once per
 * address and aborted when the address changes or the previewer goes away. The viewer's code is
 * imported on demand and asked for with the finished flag, so a spinner can still show briefly
 * after the conversion is done.
 */
import { useEffect } from "react";
import { componentOnDemand } from "../../../foundation/hooks";
import { t } from "../../../foundation/i18n";
import { useAppSelector } from "../../../foundation/store";
import { cn, Spinner } from "../../../foundation/ui";
import type { PreviewData } from "../previewData";
import { OfficeDownloadFallback } from "./OfficeDownloadFallback";
import { officePreviewSelectors, type OfficeConversionStatus } from "./officePreviewSlice";
import { useOfficePreview } from "./useOfficePreview";

const OfficeDocumentViewer = componentOnDemand(() =>
  import("./OfficeDocumentViewer").then((module) => module.OfficeDocumentViewer),
);

/**
 * Holds the two failures as well as the waiting states: in all four there is no PDF to show, and
 * any other status counts as finished.
 */
const UNFINISHED: readonly OfficeConversionStatus[] = ["idle", "converting", "too_large", "error"];

export interface OfficePreviewerProps {
  data: PreviewData;
  className?: string;
}

/** A word-processor document or a presentation, shown from its conversion to PDF. */
export function OfficePreviewer({ data, className }: OfficePreviewerProps) {
  const isPresentation = data.type === "pptx";
  const { startOfficePreview, abortConversion } = useOfficePreview();
  const status = useAppSelector(officePreviewSelectors.conversionStatus);
  const pdfUrl = useAppSelector(officePreviewSelectors.pdfUrl);
  const finished = !UNFINISHED.includes(status);
  const Viewer = OfficeDocumentViewer.useComponent(finished);
  const { url, name = "", size } = data;

  useEffect(() => {
    if (!url) return;
    startOfficePreview(url, name, isPresentation, size);
    // Run by React before the next start and on unmount, so a conversion for an old address is not
    // left going.
    return abortConversion;
    // A new address starts again; a new name or size of the same file does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const type = data.type === "pptx" ? "pptx" : "docx";
  // Must come before the check for finished: both failures are in UNFINISHED and would otherwise
  // show the waiting note.
  if (status === "too_large" || status === "error") {
    return (
      <div className={cn("h-full w-full", className)}>
        <OfficeDownloadFallback
          type={type}
          name={name}
          url={url}
          message={status === "too_large" ? t("File too large to preview.") : t("No preview available.")}
        />
      </div>
    );
  }
  if (!finished) {
    return (
      <div
        className={cn("flex h-full w-full flex-col items-center justify-center gap-3", className)}
        data-testid="office-preparing"
      >
        <Spinner size={24} />
        <span className="text-[14px] text-(--text-secondary)">{t("Preparing Office file preview...")}</span>
      </div>
    );
  }
  // The conversion is done but the viewer's module has not arrived yet.
  if (!Viewer) return <Spinner size={24} fullScreen />;
  return <Viewer pdfUrl={pdfUrl} className={className} isPresentation={isPresentation} />;
}
