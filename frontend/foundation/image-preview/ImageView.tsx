import { ImageViewBase, type ImageViewProps } from "../ui/media/ImageViewBase";
import { PreviewableImageView } from "./PreviewableImageView";

export type { ImageViewProps } from "../ui/media/ImageViewBase";

/**
 * An image with a loading placeholder and an error fallback. With `allowPreview` and no `onClick`, a click opens
 * the full-size preview (which needs the page's dialog provider).
 */
export function ImageView(props: ImageViewProps) {
  if (props.allowPreview && !props.onClick) return <PreviewableImageView {...props} />;
  return <ImageViewBase {...props} />;
}
