/*
 * Shows a mail's attachments as chips and uploads newly chosen files into the draft. The list
 * lives in the parent's form: a chosen file is first appended there as an uploading record, then
 * progress, success or failure is written into that record by its id. Chips only draw a record and
 * report clicks, so the field decides what removing and retrying do. Several uploads run side by
 * side, which is why list changes are made as functions of the current list.
 */
import { t } from "../../foundation/i18n";
import { Button, cn, ProgressRing, toast, Tooltip } from "../../foundation/ui";
import { getFileExtName, isImageFile, selectFile } from "../../foundation/utils";
import { failureText, FileTypeIcon, openFilePreview, useFileUploader } from "../../files";
import { CloseGlyph, RetryGlyph, UploadGlyph } from "./glyphs";
import { EmailRow, type EmailFieldProps } from "./EmailFields";
import {
  attachmentExtension,
  AttachmentUploadStatus,
  MAX_MAIL_ATTACHMENTS,
  takeFiles,
  type MailAttachment,
} from "./mailForm";

export interface EmailAttachmentChipProps {
  /**
   * Hides the retry and remove buttons; a click on the chip can still open the preview.
   */
  isConfirmed: boolean;
  attachment: MailAttachment;
  onRemove: () => void;
  /**
   * The retry button appears only when this is given, the upload has failed and the mail is still
   * editable.
   */
  onRetry?: () => void;
}

// A prepared attachment's address comes from the agent: only a stored file's address is drawn as a picture.
function isFileAddress(url: string | undefined): url is string {
  // Accepts absolute https, http and blob addresses. A data: or javascript: address has another
  // protocol and is refused, and a relative path makes the URL constructor throw, which also ends
  // in false.
  if (!url) return false;
  try {
    return ["https:", "http:", "blob:"].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function EmailAttachmentChip({
  isConfirmed,
  attachment,
  onRemove,
  onRetry,
}: EmailAttachmentChipProps) {
  const extension = attachmentExtension(attachment.filename, getFileExtName);
  const uploading = attachment.status === AttachmentUploadStatus.UPLOADING;
  const failed = attachment.status === AttachmentUploadStatus.ERROR;
  // A chip opens a preview once it has an address and is not uploading. A file whose upload failed
  // here never received an address, so its chip does not react to clicks.
  const openable = !!attachment.url && !uploading;
  const name = attachment.filename || t("Unknown file");
  const icon = uploading ? (
    <ProgressRing
      progress={attachment.progress}
      progressBgClassName="stroke-(--icon-tertiary) opacity-40"
      progressAnimationClassName="stroke-(--icon-primary)"
    />
  ) : isFileAddress(attachment.url) && isImageFile(extension) ? (
    <img src={attachment.url} alt="" className="size-4 shrink-0 rounded-sm object-cover" />
  ) : (
    <FileTypeIcon type={extension} size={16} />
  );
  return (
    <div
      data-testid="email-attachment"
      data-status={attachment.status}
      title={failed ? attachment.error : undefined}
      role={openable ? "button" : undefined}
      tabIndex={openable ? 0 : undefined}
      className={cn(
        "group relative flex h-7 w-[194px] shrink-0 items-center gap-1.5 rounded-lg border border-(--border-main) px-2",
        openable && "cursor-pointer hover:bg-(--fill-tsp-white-main)",
        failed && "border-(--function-error)",
      )}
      onClick={() => {
        if (openable) openFilePreview({ url: attachment.url!, name, sandboxPath: attachment.attachmentId });
      }}
    >
      <span className="flex size-4 shrink-0 items-center justify-center">{icon}</span>
      <span className="min-w-0 flex-1 truncate text-[13px] text-(--text-primary)">{name}</span>
      {!isConfirmed && failed && onRetry ? (
        <Tooltip title={t("Retry upload")}>
          <button
            type="button"
            aria-label={t("Retry upload")}
            data-testid="email-attachment-retry"
            className="shrink-0 cursor-pointer text-(--icon-secondary) hover:text-(--icon-primary)"
            onClick={(click) => {
              // The button sits inside the clickable chip; without this the click would bubble up
              // and could open the preview as well. The remove button does the same.
              click.stopPropagation();
              onRetry();
            }}
          >
            <RetryGlyph size={14} />
          </button>
        </Tooltip>
      ) : null}
      {!isConfirmed && !uploading ? (
        <button
          type="button"
          aria-label={t("Remove {name}", { name })}
          data-testid="email-attachment-remove"
          className="invisible shrink-0 cursor-pointer text-(--icon-tertiary) group-hover:visible hover:text-(--icon-primary)"
          onClick={(click) => {
            click.stopPropagation();
            onRemove();
          }}
        >
          <CloseGlyph size={12} />
        </button>
      ) : null}
    </div>
  );
}

type Chooser = (callback: (files: File[]) => void) => void;

export interface EmailAttachmentsFieldProps extends EmailFieldProps {
  /** The file chooser; the system's by default. */
  chooseFiles?: Chooser;
}

const systemChooser: Chooser = (callback) => selectFile(callback, { multiple: true });

function uploadFailedToast(message: string) {
  toast({ variant: "warning", title: `${t("Upload failed: ")}${message || t("Unknown error")}` });
}

export function EmailAttachmentsField({
  isConfirmed,
  emailForm,
  updateEmailForm,
  chooseFiles = systemChooser,
}: EmailAttachmentsFieldProps) {
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const { uploadFileDirect } = useFileUploader();
  const attachments = emailForm.attachments ?? [];
  // A locked mail without attachments shows no row at all, while an editable one keeps the row for
  // its upload button.
  if (isConfirmed && attachments.length === 0) return null;

  // Merges a change into the record with this id. If the user has removed that chip meanwhile, no
  // entry matches and a late progress report or result changes nothing.
  const patch = (attachmentId: string, change: Partial<MailAttachment>) =>
    updateEmailForm("attachments", (list) =>
      (list ?? []).map((entry) => (entry.attachmentId === attachmentId ? { ...entry, ...change } : entry)),
    );

  const uploadChosen = (files: File[]) => {
    // Cuts the choice down to the free places. With 8 attachments and 5 chosen files, the first 2
    // are taken and the toast names 2 as the count.
    const { taken, free, dropped } = takeFiles(attachments.length, files);
    if (taken.length === 0) return;
    if (dropped) {
      toast({
        variant: "warning",
        title: t("Only {count} files can be added (maximum {maxFiles} total)", {
          count: free,
          maxFiles: MAX_MAIL_ATTACHMENTS,
        }),
      });
    }
    const records = taken.map((file) => ({
      file,
      record: {
        filename: file.name,
        mimeType: file.type,
        size: file.size,
        attachmentId: crypto.randomUUID(),
        status: AttachmentUploadStatus.UPLOADING,
        progress: 0,
      } satisfies MailAttachment,
    }));
    // The records enter the form before any upload starts, so the first progress report already
    // finds its entry.
    updateEmailForm("attachments", (list) => [...(list ?? []), ...records.map(({ record }) => record)]);
    // Each upload catches its own error and returns null or a message, so one failure neither
    // rejects the batch nor stops the others. The code after it runs once all of them have
    // settled.
    void Promise.all(
      records.map(async ({ file, record }) => {
        try {
          const { fileUrl, content } = await uploadFileDirect(file, {
            id: record.attachmentId,
            onProgress: (progress) => patch(record.attachmentId, { progress }),
          });
          patch(record.attachmentId, {
            url: fileUrl,
            content,
            status: AttachmentUploadStatus.COMPLETED,
            progress: 100,
          });
          return null;
        } catch (error) {
          const message = failureText(error);
          // The chip keeps its own error text, shown as its title, with a general text when the
          // failure carries no message.
          patch(record.attachmentId, {
            status: AttachmentUploadStatus.ERROR,
            error: message || t("Upload failed"),
          });
          return { message };
        }
      }),
    ).then((outcomes) => {
      // Gives one toast per batch, for the first failed file in the order chosen, not the first to
      // fail in time. If the second and third of three files fail, the second one's message is
      // shown.
      const first = outcomes.find((outcome) => outcome !== null);
      if (first) uploadFailedToast(first.message);
    });
  };

  const upload = () => {
    if (isConfirmed) return;
    // A full list is refused before the chooser opens, so the user does not pick files that could
    // not be added.
    if (attachments.length >= MAX_MAIL_ATTACHMENTS) {
      toast({
        variant: "warning",
        title: t("Maximum {maxFiles} files allowed. Processing first {maxFiles} files.", {
          maxFiles: MAX_MAIL_ATTACHMENTS,
        }),
      });
      return;
    }
    try {
      // The catch covers a chooser that throws while opening; upload errors are handled inside
      // uploadChosen.
      chooseFiles(uploadChosen);
    } catch (error) {
      uploadFailedToast(failureText(error));
    }
  };

  return (
    <EmailRow label={t("Attachment")}>
      <div className="flex min-w-0 flex-1 flex-wrap items-center gap-2">
        {attachments.map((attachment, position) => (
          <EmailAttachmentChip
            key={`${attachment.attachmentId}-${attachment.filename}`}
            isConfirmed={isConfirmed}
            attachment={attachment}
            onRemove={() =>
              updateEmailForm("attachments", (list) => (list ?? []).filter((_, at) => at !== position))
            }
            onRetry={() => {
              // The record keeps a file's name, type and size but not the file itself, so nothing
              // is left to send again. The failed entry is removed and the toast asks for a new
              // choice.
              updateEmailForm("attachments", (list) =>
                (list ?? []).filter((entry) => entry.attachmentId !== attachment.attachmentId),
              );
              toast({
                variant: "info",
                title: t("Failed attachment removed. Please select the file again."),
              });
            }}
          />
        ))}
        {isConfirmed ? null : (
          <Button
            variant="border"
            size="small"
            data-testid="email-upload"
            icon={<UploadGlyph size={14} />}
            onClick={upload}
          >
            {t("Upload")}
          </Button>
        )}
      </div>
    </EmailRow>
  );
}
