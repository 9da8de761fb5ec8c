/*
 * Draws the shown file from the store's preview data: a header, then a viewer chosen by the data's
 * type, with a history panel beside it unless the file is a picture. The type "loading" gives a
 * spinner, a type found in VIEWER_BY_TYPE gives that viewer, and whatever is left falls through to
 * a message screen. Reloading is a flag apart from the type, so the viewer goes on drawing beneath
 * the mask. Closing and retrying leave through the event bus and refreshFilePreview.
 */
import { Suspense } from "react";
import { appEventBus } from "../../foundation/events";
import { t } from "../../foundation/i18n";
import { CloseGlyph } from "../../foundation/icons";
import { useAppSelector } from "../../foundation/store";
import { cn, Spinner } from "../../foundation/ui";
import { FilePreviewHeader } from "./header/FilePreviewHeader";
import { FileHistoryPanel } from "./history/FileHistoryPanel";
import { refreshFilePreview } from "./openPreview";
import type { PreviewData } from "./previewData";
import { previewSelectors } from "./previewSlice";
import { PreviewMessage } from "./viewers/PreviewMessage";
import { VIEWER_BY_TYPE } from "./viewers/viewerByType";
import { TOO_COMPLEX_MESSAGE } from "./worker/workerJob";

function Loading() {
  return (
    <div data-testid="preview-loading" className="flex size-full items-center justify-center">
      <Spinner size={28} />
    </div>
  );
}

/**
 * Takes the types that have no viewer. A file that was too complex also arrives as "networkError":
 * its flag swaps the title and drops the advice about the connection, which would mislead there,
 * while the retry stays.
 */
function StateScreen({ data }: { data: PreviewData }) {
  if (data.type === "networkError") {
    return (
      <PreviewMessage
        testId="preview-network-error"
        title={data.tooComplex ? TOO_COMPLEX_MESSAGE : t("Failed to load the file")}
        detail={data.tooComplex ? undefined : t("Check your connection and try again.")}
        data={data}
        onRetry={() => refreshFilePreview()}
      />
    );
  }
  // A type missing from VIEWER_BY_TYPE also ends here, so a new type shows as unsupported until it
  // gets a viewer.
  return (
    <PreviewMessage
      testId="preview-unsupported"
      title={t("This file type cannot be previewed")}
      data={data}
    />
  );
}

function PreviewViewer({ data }: { data: PreviewData }) {
  if (data.type === "loading") return <Loading />;
  const Viewer = VIEWER_BY_TYPE[data.type];
  if (!Viewer) return <StateScreen data={data} />;
  // A viewer that suspends shows the same spinner as loading data, so the two waits look like one.
  return (
    <Suspense fallback={<Loading />}>
      <Viewer data={data} />
    </Suspense>
  );
}

/** The header and the viewer of the shown file; a reload keeps the old content under a mask. */
export function FilePreviewBody() {
  const data = useAppSelector(previewSelectors.previewData);
  if (!data) return null;
  // Pictures get a dark ground and a close button of their own, and go without the history panel.
  const isImage = data.type === "image" || data.type === "svg";
  return (
    <div
      data-testid="file-preview-body"
      data-preview-type={data.type}
      className={cn(
        "flex size-full min-h-0 flex-col",
        isImage ? "bg-[var(--background-preview-mask,#1a1a1a)]" : "bg-[var(--background-gray-main)]",
      )}
    >
      <FilePreviewHeader />
      {isImage && (
        <button
          type="button"
          aria-label={t("Close")}
          className="absolute end-3 top-3 z-10 flex size-8 items-center justify-center rounded-full bg-black/50 text-white"
          onClick={() => appEventBus.emit("closeFilePreview", null)}
        >
          <CloseGlyph />
        </button>
      )}
      <div className="relative flex min-h-0 flex-1">
        <div className="relative min-w-0 flex-1">
          <PreviewViewer data={data} />
          {data.reloading && (
            <div
              data-testid="preview-reloading"
              className="absolute inset-0 flex items-center justify-center bg-white/50"
            >
              <Spinner size={24} />
            </div>
          )}
        </div>
        {!isImage && <FileHistoryPanel />}
      </div>
    </div>
  );
}
