import { MediaPlayer } from "../../../foundation/ui";
import type { PreviewData } from "../previewData";

/** Clips and sounds in the shared player, full width over its black backdrop. */
export function MediaFileView({ data }: { data: PreviewData }) {
  const type = data.type === "audio" ? "audio" : "video";
  return (
    <div data-testid={`${type}-file-view`} className="size-full">
      <MediaPlayer data={{ url: data.url ?? "", type }} />
    </div>
  );
}
