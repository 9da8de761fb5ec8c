// A picture whose click opens its full-size preview: it needs both the controls and the dialog service, so it sits above them.
export { ImageView, type ImageViewProps } from "./ImageView";
export { ImagePreviewDialog, type ImagePreviewDialogProps } from "./ImagePreviewDialog";
