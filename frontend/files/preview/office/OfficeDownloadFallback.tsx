/*
 * Shows a file card, the reason there is no preview and, given an address, a button that downloads
 * the file under its own name. It holds no state; the caller chooses the message, and the request
 * to download is added below it.
 */
import { t } from "../../../foundation/i18n";
import { Button } from "../../../foundation/ui";
import { triggerDownload } from "../../../foundation/utils";
import { FileTypeIcon } from "../../FileTypeIcon";
import { getFileText } from "../../fileNames";

export interface OfficeDownloadFallbackProps {
  /**
   * Picks both the icon and the description under the name.
   */
  type: string;
  name: string;
  /**
   * Without an address the button is left out, while the card and the message stay.
   */
  url?: string;
  message: string;
}

/**
 * Hidden from screen readers because the button's own text already names the action; drawn in the
 * current text colour.
 */
function DownloadGlyph() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" fill="none" aria-hidden="true">
      <path
        d="M8 2.5v7.5m0 0 3-3m-3 3-3-3M3 12.5h10"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What a document that cannot be shown offers instead: the file itself. */
export function OfficeDownloadFallback({ type, name, url, message }: OfficeDownloadFallbackProps) {
  return (
    <div
      className="flex h-full w-full flex-col items-center justify-center gap-4 p-6 text-center"
      data-testid="office-download-fallback"
    >
      <div className="flex w-[280px] items-center gap-3 rounded-[12px] border border-(--border-main) bg-(--fill-white) p-3 text-left">
        <FileTypeIcon type={type} size={40} />
        <div className="min-w-0">
          <div className="truncate text-[14px] text-(--text-primary)">{name}</div>
          <div className="text-[12px] text-(--text-tertiary)">{getFileText(type)}</div>
        </div>
      </div>
      <p className="text-[14px] text-(--text-secondary)">
        {message}
        <br />
        {t("Please download the file to view its contents.")}
      </p>
      {url && (
        <Button color="black" icon={<DownloadGlyph />} onClick={() => triggerDownload(url, name)}>
          {t("Download")}
        </Button>
      )}
    </div>
  );
}
