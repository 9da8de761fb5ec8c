import { useState } from "react";
import { appEventBus } from "../../../foundation/events";
import type { PreviewData } from "../previewData";
import { ImageThumbnailStrip } from "./ImageThumbnailStrip";
import { ImageViewerCloseButton } from "./ImageViewerCloseButton";
import { ImageZoomControls } from "./ImageZoomControls";
import { ZoomableImage } from "./ZoomableImage";

/** A picture over the dark mask, with zoom, pan and its siblings; a click on the mask closes it. */
export function ImageViewer({ data }: { data: PreviewData }) {
  const [scale, setScale] = useState(1);
  return (
    <div
      data-testid="image-viewer"
      className="relative size-full overflow-hidden"
      onClick={() => appEventBus.emit("closeFilePreview", null)}
    >
      <ImageViewerCloseButton />
      <ZoomableImage data={data} scale={scale} onScaleChange={setScale} />
      <ImageZoomControls data={data} scale={scale} setScale={setScale} />
      <ImageThumbnailStrip data={data} setScale={setScale} />
    </div>
  );
}
