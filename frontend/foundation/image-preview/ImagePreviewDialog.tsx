/*
 * Draws one picture over the whole window, below a bar with its file name, a download button and a
 * close button. The component holds no state of its own: the close button and clicks on empty
 * space call onDisposed, which is also handed to useDialogClosePath.
 */
import { useDialogClosePath } from "../dialogs";
import { t } from "../i18n";
import { downloadFile } from "../utils";
import { cn } from "../ui/cn";
import { Button, IconButton } from "../ui/overlay";
import type { IconProps } from "../icons";
import { iconRoot, roundStroke } from "../icons/iconRoot";

export interface ImagePreviewDialogProps {
  src: string;
  /**
   * Missing or empty, it removes the Download button and the dialog is labelled "Preview" instead.
   */
  filename?: string;
  backgroundColor?: string;
  onDisposed?: () => void;
}

function CloseGlyph(props: IconProps) {
  return (
    <svg {...iconRoot(props, [20, 20])}>
      <path d="m5 5 10 10M15 5 5 15" stroke="currentColor" strokeWidth="1.6" {...roundStroke} />
    </svg>
  );
}

/** A full-size view of one picture, with its file name for download. */
export function ImagePreviewDialog({ src, filename, backgroundColor, onDisposed }: ImagePreviewDialogProps) {
  useDialogClosePath(onDisposed);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={filename || t("Preview")}
      className="fixed inset-0 flex flex-col bg-(--background-mask)"
      onClick={(event) => {
        // Clicks on the bar bubble up to here with another target, so only a click on the backdrop
        // itself closes.
        if (event.target === event.currentTarget) onDisposed?.();
      }}
    >
      <div className="flex h-14 shrink-0 items-center gap-3 px-4 text-(--text-white)">
        <span className="min-w-0 flex-1 truncate text-[14px]">{filename}</span>
        {filename ? (
          <Button size="small" color="white" onClick={() => void downloadFile(src, filename)}>
            {t("Download")}
          </Button>
        ) : null}
        <IconButton
          icon={CloseGlyph}
          iconClassName="text-(--icon-white)"
          aria-label={t("Close")}
          onClick={() => onDisposed?.()}
        />
      </div>
      <div
        className="flex min-h-0 flex-1 items-center justify-center p-6"
        onClick={(event) => {
          // This box covers the backdrop below the bar, so the empty space around the picture
          // needs its own check. The same click then bubbles to the outer handler with a different
          // target, so onDisposed runs once.
          if (event.target === event.currentTarget) onDisposed?.();
        }}
      >
        <img
          src={src}
          alt={filename ?? ""}
          className={cn("max-h-full max-w-full rounded-[8px] object-contain")}
          style={backgroundColor ? { backgroundColor } : undefined}
        />
      </div>
    </div>
  );
}
