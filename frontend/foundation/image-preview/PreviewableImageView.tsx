import { useDialog } from "../dialogs";
import { ImagePreviewDialog } from "./ImagePreviewDialog";
import { ImageViewBase, type ImageViewProps } from "../ui/media/ImageViewBase";

/** An image whose click opens the full-size preview through the dialog service. */
export function PreviewableImageView(props: ImageViewProps) {
  const preview = useDialog(ImagePreviewDialog);
  const { src, downloadFilename, previewBackgroundColor } = props;
  return (
    <ImageViewBase
      {...props}
      onPreview={() =>
        src && preview.open({ src, filename: downloadFilename, backgroundColor: previewBackgroundColor })
      }
    />
  );
}
