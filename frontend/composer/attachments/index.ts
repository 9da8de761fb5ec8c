export { isAttachmentBusy, type ComposerAttachment } from "./types";
