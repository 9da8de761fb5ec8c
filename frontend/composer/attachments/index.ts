export { isAttachmentBusy, type ComposerAttachment } from "./types";
export { useUploadFiles } from "./useUploadFiles";
export { retryAttachmentUpload, removeAttachment } from "./attachmentUploads";
export { MAX_FILES_PER_MESSAGE, MAX_FILE_SIZE_BYTES } from "./uploadLimits";
export { AttachmentStrip, type AttachmentStripProps } from "./AttachmentStrip";
export { AttachmentItem, type AttachmentItemProps } from "./AttachmentItem";
export { AttachmentTile, type AttachmentTileProps } from "./AttachmentTile";
export { AttachmentStatusLine, type AttachmentStatusLineProps } from "./AttachmentStatusLine";
export { AnimatedDots } from "./AnimatedDots";
