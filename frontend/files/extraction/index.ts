// What an attached file becomes for the agent, and the uploader that makes it.
export { useFileUploader, uploadFileDirect, failureText, type DirectUpload } from "./useFileUploader";
export {
  isImageAttachment,
  PdfContentProcessor,
  DocxContentProcessor,
  XlsxContentProcessor,
  CsvContentProcessor,
  ImageContentProcessor,
  TextContentProcessor,
} from "./processors";
export { AttachmentContentProcessor, type Attachment, type AttachmentContent } from "./attachmentContent";
