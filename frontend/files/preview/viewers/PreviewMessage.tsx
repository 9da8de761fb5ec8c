/*
 * Fills the preview area with a message and, where possible, Retry and Download buttons. What
 * appears follows from the props given: the icon needs the file's data, Retry needs a handler, and
 * Download needs an address of a fitting kind. With neither button the row for them is left out as
 * well.
 */
import type { ReactNode } from "react";
import { t } from "../../../foundation/i18n";
import { downloadFile } from "../../../foundation/utils";
import { FileTypeIcon } from "../../FileTypeIcon";
import type { PreviewData } from "../previewData";

export interface PreviewMessageProps {
  title: string;
  detail?: string;
  /** The file, for its icon and the Download button. */
  data?: PreviewData;
  /**
   * Giving a handler is what makes the Retry button appear.
   */
  onRetry?: () => void;
  testId?: string;
  children?: ReactNode;
}

/**
 * Shared by both buttons so that they look alike.
 */
const BUTTON =
  "h-9 rounded-lg border border-[var(--border-main)] px-4 text-sm font-medium text-[var(--text-primary)] hover:bg-[var(--fill-tsp-white-dark)]";

/** A centred message with the file's icon and what the user can still do with the file. */
export function PreviewMessage({ title, detail, data, onRetry, testId, children }: PreviewMessageProps) {
  const url = data?.url;
  // Download is offered for http, https and blob addresses, so a missing, relative or data:
  // address gives no button. A file without a name is saved as "download".
  const canDownload = !!url && /^(https?|blob):/.test(url);
  return (
    <div
      data-testid={testId}
      className="flex size-full flex-col items-center justify-center gap-3 p-8 text-center"
    >
      {data && <FileTypeIcon type={data.name || data.extension} size={48} />}
      <p className="text-base font-medium text-[var(--text-primary)]">{title}</p>
      {detail && <p className="max-w-[420px] text-sm text-[var(--text-tertiary)]">{detail}</p>}
      {children}
      {(onRetry || canDownload) && (
        <div className="mt-2 flex gap-2">
          {onRetry && (
            <button type="button" className={BUTTON} onClick={onRetry}>
              {t("Retry")}
            </button>
          )}
          {canDownload && (
            <button
              type="button"
              className={BUTTON}
              onClick={() => void downloadFile(url, data?.name || "download")}
            >
              {t("Download")}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
