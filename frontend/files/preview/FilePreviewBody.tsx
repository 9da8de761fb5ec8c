import { Suspense, type ReactNode } from "react";
import { appEventBus } from "../../foundation/events";
import { t } from "../../foundation/i18n";
import { CloseGlyph } from "../../foundation/icons";
import { useAppDispatch, useAppSelector } from "../../foundation/store";
import { cn, Spinner } from "../../foundation/ui";
import { FileTypeIcon } from "../FileTypeIcon";
import { refreshFilePreview } from "./openPreview";
import { PdfPageJumpBox } from "./pdf/PdfPageJumpBox";
import type { PreviewData } from "./previewData";
import { previewSelectors, setFullscreen } from "./previewSlice";
import { PreviewMessage } from "./viewers/PreviewMessage";
import { VIEWER_BY_TYPE } from "./viewers/viewerByType";
import { TOO_COMPLEX_MESSAGE } from "./worker/workerJob";

const HEADER_BUTTON =
  "flex size-8 items-center justify-center rounded-md text-[var(--icon-secondary)] hover:bg-[var(--fill-tsp-white-dark)]";

function Loading() {
  return (
    <div data-testid="preview-loading" className="flex size-full items-center justify-center">
      <Spinner size={28} />
    </div>
  );
}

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
  return (
    <Suspense fallback={<Loading />}>
      <Viewer data={data} />
    </Suspense>
  );
}

function HeaderButton({
  label,
  pressed,
  disabled,
  onClick,
  children,
}: {
  label: string;
  pressed?: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={HEADER_BUTTON}
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <svg
        width="16"
        height="16"
        viewBox="0 0 16 16"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
      >
        {children}
      </svg>
    </button>
  );
}

function PreviewHeader({ data }: { data: PreviewData }) {
  const dispatch = useAppDispatch();
  const fullscreen = useAppSelector(previewSelectors.fullscreen);
  const kind = data.previewType === "slides" ? "slides" : data.name || data.extension;
  return (
    <div className="flex h-12 shrink-0 items-center gap-2 border-b border-[var(--border-main)] px-3">
      <FileTypeIcon type={kind} size={20} extra={data.extraData} />
      <h2
        data-testid="preview-title"
        className="min-w-0 flex-1 truncate text-sm font-medium text-[var(--text-primary)]"
      >
        {data.extraData?.type === "email" ? data.extraData.subject : data.name}
      </h2>
      <PdfPageJumpBox className="shrink-0" />
      <HeaderButton
        label={t("Refresh")}
        disabled={data.type === "loading"}
        onClick={() => appEventBus.emit("refreshFilePreview", null)}
      >
        <path d="M13 8a5 5 0 1 1-1.46-3.54M13 2.5v2.5h-2.5" />
      </HeaderButton>
      <HeaderButton
        label={fullscreen ? t("Exit fullscreen") : t("Fullscreen")}
        pressed={fullscreen}
        onClick={() => dispatch(setFullscreen(!fullscreen))}
      >
        <path
          d={fullscreen ? "M6 2v4H2M10 2v4h4M6 14v-4H2M10 14v-4h4" : "M2 6V2h4M14 6V2h-4M2 10v4h4M14 10v4h-4"}
        />
      </HeaderButton>
      <button
        type="button"
        className={HEADER_BUTTON}
        aria-label={t("Close")}
        title={t("Close")}
        onClick={() => appEventBus.emit("closeFilePreview", { source: "button" })}
      >
        <CloseGlyph />
      </button>
    </div>
  );
}

/** The header and the viewer of the shown file; a reload keeps the old content under a mask. */
export function FilePreviewBody() {
  const data = useAppSelector(previewSelectors.previewData);
  if (!data) return null;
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
      {!isImage && <PreviewHeader data={data} />}
      <div className="relative flex min-h-0 flex-1">
        <div className="min-w-0 flex-1">
          <PreviewViewer data={data} />
        </div>
        {data.reloading && (
          <div
            data-testid="preview-reloading"
            className="absolute inset-0 flex items-center justify-center bg-white/50"
          >
            <Spinner size={24} />
          </div>
        )}
      </div>
    </div>
  );
}
