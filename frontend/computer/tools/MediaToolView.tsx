import { openFilePreview } from "../../files";
import { ImageView } from "../../foundation/image-preview";
import { MediaPlayer } from "../../foundation/ui";
import { getFileExtName, getFilenameFromUrl, webAddressOf } from "../../foundation/utils";
import type { AgentToolStatus } from "../agentStatusLine";
import { ComputerInactivePlaceholder } from "../ComputerInactivePlaceholder";

/** The picture or video the agent looked at or made; a picture still being made shows as generating. */
export function MediaToolView({ status }: { status?: AgentToolStatus }) {
  if (!status) return <ComputerInactivePlaceholder />;
  const fileUrl = webAddressOf(status.fileUrl) ?? undefined;
  const previewUrl = webAddressOf(status.previewUrl) ?? undefined;
  const extension = getFileExtName(getFilenameFromUrl(fileUrl ?? ""));
  if (status.type === "image") {
    const src = previewUrl ?? fileUrl;
    return (
      <div
        data-testid="media-image"
        data-generating={fileUrl ? undefined : "true"}
        className="flex h-full w-full items-center justify-center p-4"
      >
        <ImageView
          // A finished file starts a fresh picture, so its own loading look shows.
          key={fileUrl ?? "generating"}
          src={src}
          alt={getFilenameFromUrl(fileUrl ?? status.filePath ?? "")}
          referrerPolicy="no-referrer"
          loadingType={fileUrl ? "default" : "generating"}
          className={
            fileUrl
              ? "max-h-full max-w-full cursor-zoom-in object-contain"
              : "size-[240px] max-h-full max-w-full object-contain"
          }
          onClick={() => {
            if (!fileUrl) return;
            openFilePreview({
              url: fileUrl,
              previewType: "image",
              extraData: {
                type: "image",
                imageList: [{ url: fileUrl, artifactId: status.artifactId }],
                artifactId: status.artifactId,
              },
            });
          }}
        />
      </div>
    );
  }
  if (status.type === "video")
    return (
      <div
        data-testid="media-video"
        data-extension={extension}
        className="flex h-full w-full items-center justify-center bg-black"
      >
        {/* A new address is a new clip: the player starts afresh rather than keep the old one's state. */}
        <MediaPlayer key={fileUrl ?? ""} data={{ type: "video", url: fileUrl ?? "" }} />
      </div>
    );
  return null;
}
