/*
 * Renders one attachment in one of two forms: images go to a tile that can open a preview, and
 * other files become a row with icon, name, status line and remove button. Both forms share the
 * same remove and retry actions, which pass only the attachment's id to the upload functions.
 * While the upload is under way, the row also shows a progress bar fed from the attachment's
 * progress.
 */
import { useDialog } from "../../foundation/dialogs";
import { ImagePreviewDialog } from "../../foundation/image-preview";
import { CloseGlyph } from "../../foundation/icons";
import { t } from "../../foundation/i18n";
import { FileTypeIcon, getFileText } from "../../files";
import { removeAttachment, retryAttachmentUpload } from "./attachmentUploads";
import { isFigmaDesign, isImageAttachment } from "./attachmentKinds";
import { AttachmentStatusLine } from "./AttachmentStatusLine";
import { AttachmentTile } from "./AttachmentTile";
import { isAttachmentBusy, type ComposerAttachment } from "./types";
import { formatFileSize } from "./uploadLimits";

export interface AttachmentItemProps {
  fileItem: ComposerAttachment;
}

/**
 * A Figma design reads "Figma", a middle dot and its size; when the size is unknown, only the kind
 * is shown instead of a misleading number.
 */
function subtitleOf(item: ComposerAttachment): string {
  const kind = isFigmaDesign(item) ? "Figma" : getFileText(item.fileObject.name);
  return item.sizeUnknown ? kind : `${kind} · ${formatFileSize(item.fileObject.size)}`;
}

/** One attachment of the strip: a picture's tile, or a row naming any other file. */
export function AttachmentItem({ fileItem }: AttachmentItemProps) {
  // The hook is called before the branch on the attachment's kind because React needs the same
  // hooks in the same order on each render, though only the image form uses the dialog.
  const preview = useDialog(ImagePreviewDialog);
  const remove = () => removeAttachment(fileItem.id);
  // The void drops the returned value, so the callback gives its caller nothing to wait for.
  const retry = () => void retryAttachmentUpload(fileItem.id);

  if (isImageAttachment(fileItem)) {
    return (
      <AttachmentTile
        fileItem={fileItem}
        onRemove={remove}
        onRetry={retry}
        togglePreview={() => {
          // Nothing opens while the attachment is busy or has no url, even if a previewUrl is
          // already there. Once it may open, previewUrl is preferred and url is the fallback.
          const src = fileItem.url;
          if (!src || isAttachmentBusy(fileItem)) return;
          preview.open({ src: fileItem.previewUrl ?? src, filename: fileItem.fileObject.name });
        }}
      />
    );
  }

  return (
    <div
      data-testid="attachment-file"
      data-status={fileItem.status}
      className="group relative flex h-[54px] w-[220px] shrink-0 items-center gap-2 rounded-[10px] border border-(--border-main) bg-(--background-white-main) px-2"
    >
      <FileTypeIcon type={fileItem.fileObject.name} size={32} className="shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col">
        <span
          className="truncate text-[13px] leading-[18px] text-(--text-primary)"
          title={fileItem.fileObject.name}
        >
          {fileItem.fileObject.name}
        </span>
        <AttachmentStatusLine fileItem={fileItem} subtitle={subtitleOf(fileItem)} onRetry={retry} />
      </div>
      {isAttachmentBusy(fileItem) && (
        <div
          role="progressbar"
          aria-label={fileItem.fileObject.name}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={fileItem.progress}
          data-testid="attachment-progress"
          className="absolute inset-x-2 bottom-1 h-[2px] overflow-hidden rounded-full bg-(--fill-tsp-gray-main)"
        >
          <div className="h-full bg-(--text-primary) transition-[width] duration-200" style={{ width: `${fileItem.progress}%` }} />
        </div>
      )}
      <button
        type="button"
        aria-label={t("Remove")}
        data-testid="attachment-remove"
        className="absolute end-1 top-1 flex size-4 cursor-pointer items-center justify-center rounded-full bg-black/60 text-white opacity-0 transition-opacity group-hover:opacity-100 focus-visible:opacity-100 pointer-coarse:opacity-100"
        onClick={(event) => {
          // Keeps the click from also reaching handlers on elements around the row.
          event.stopPropagation();
          remove();
        }}
      >
        <CloseGlyph size={10} strokeWidth={2} />
      </button>
    </div>
  );
}
